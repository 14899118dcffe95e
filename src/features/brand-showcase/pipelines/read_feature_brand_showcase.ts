/*
 * Ties one remote configuration key to the showcase's type, its decoder and its switched-off
 * fallback, handing all four to the base class. The register function creates the reader and puts
 * it on the pipeline it is given.
 */
import { ReadRemoteConfigFeature } from '../../../entities/read_remote_config_feature';
import type { SecureEntityPipeline } from '../../../entities/secure_entity_pipeline';
import { FeatureBrandShowcase } from '../domain/feature_brand_showcase';

export const FEATURE_BRAND_SHOWCASE_KEY = 'feature_brand_showcase';

/** The dashboard's brand showcase; an empty or unreadable value is `disabled()`. */
export class ReadFeatureBrandShowcase extends ReadRemoteConfigFeature<FeatureBrandShowcase> {
  static override readonly typeName = 'ReadFeatureBrandShowcase';
  constructor() {
    super(
      FeatureBrandShowcase,
      FEATURE_BRAND_SHOWCASE_KEY,
      (json) => FeatureBrandShowcase.fromJson(json),
      FeatureBrandShowcase.disabled(),
    );
  }
}

/**
 * Registration is explicit: importing the module adds nothing to a pipeline until this is called.
 */
export function registerReadFeatureBrandShowcase(pipeline: SecureEntityPipeline): void {
  new ReadFeatureBrandShowcase().registerWith(pipeline);
}
