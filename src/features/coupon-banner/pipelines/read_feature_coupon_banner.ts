/*
 * Ties the campaign record to the generic remote-configuration reader, which receives the record
 * class as the entity it serves.
 */
import { ReadRemoteConfigFeature } from '../../../entities/read_remote_config_feature';
import { FeatureCouponBanner } from '../domain/feature_coupon_banner';

export const FEATURE_COUPON_BANNER_KEY = 'feature_coupon_banner';

/** The coupon banner campaign; the registry sets its key, parser and fallback. */
export class ReadFeatureCouponBanner extends ReadRemoteConfigFeature<FeatureCouponBanner> {
  static override readonly typeName = 'ReadFeatureCouponBanner';
  constructor(
    key: string,
    fromJson: (json: Record<string, unknown> | null) => FeatureCouponBanner,
    fallback: FeatureCouponBanner | null,
  ) {
    // The class goes first because the bloc loads the campaign by that same class.
    super(FeatureCouponBanner, key, fromJson, fallback);
  }
}
