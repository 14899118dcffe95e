/*
 * Connects the remote configuration entry to the banner record: the base class receives the record
 * class, the entry's key, the decoder and a fallback, and the register function attaches a new
 * reader to the given pipeline.
 */
import { ReadRemoteConfigFeature } from '../../../entities/read_remote_config_feature';
import type { SecureEntityPipeline } from '../../../entities/secure_entity_pipeline';
import { FeaturePromotionalBanner } from '../domain/feature_promotional_banner';

export const FEATURE_PROMOTIONAL_BANNER_KEY = 'feature_promotional_banner';

/** The dashboard's promotional banner; without a campaign, `noContent()`. */
export class ReadFeaturePromotionalBanner extends ReadRemoteConfigFeature<FeaturePromotionalBanner> {
  static override readonly typeName = 'ReadFeaturePromotionalBanner';
  /**
   * The fallback is built once per reader; it can be shared because its constructor froze it.
   */
  constructor() {
    super(
      FeaturePromotionalBanner,
      FEATURE_PROMOTIONAL_BANNER_KEY,
      (json) => FeaturePromotionalBanner.fromJson(json),
      FeaturePromotionalBanner.noContent(),
    );
  }
}

export function registerReadFeaturePromotionalBanner(pipeline: SecureEntityPipeline): void {
  new ReadFeaturePromotionalBanner().registerWith(pipeline);
}
