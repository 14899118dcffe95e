/*
 * Connects the remote configuration entry to the carousel record: the base class receives the
 * record class, the entry's key, the decoder and a fallback, and the register function attaches a
 * new reader to the given pipeline.
 */
import { ReadRemoteConfigFeature } from '../../../entities/read_remote_config_feature';
import type { SecureEntityPipeline } from '../../../entities/secure_entity_pipeline';
import { FeaturePromotionalCarousel } from '../domain/feature_promotional_carousel';

export const FEATURE_PROMOTIONAL_CAROUSEL_KEY = 'feature_promotional_carousel';

/** The dashboard's promotional carousel; without a campaign, `noContent()`. */
export class ReadFeaturePromotionalCarousel extends ReadRemoteConfigFeature<FeaturePromotionalCarousel> {
  static override readonly typeName = 'ReadFeaturePromotionalCarousel';
  /**
   * The fallback has replacingBanner false, so with it the banner stays the deciding record.
   */
  constructor() {
    super(
      FeaturePromotionalCarousel,
      FEATURE_PROMOTIONAL_CAROUSEL_KEY,
      (json) => FeaturePromotionalCarousel.fromJson(json),
      FeaturePromotionalCarousel.noContent(),
    );
  }
}

export function registerReadFeaturePromotionalCarousel(pipeline: SecureEntityPipeline): void {
  new ReadFeaturePromotionalCarousel().registerWith(pipeline);
}
