/*
 * Adds the coupon pipelines to the app's shared `SecureEntityPipeline`. Callers then reach each
 * one through that pipeline by entity, payload or write key and never construct it themselves, so
 * a coupon read or write works only after this has run.
 */
import type { SecureEntityPipeline } from '../../../entities/secure_entity_pipeline';
import { CouponApplier } from './coupon_applier';
import { CouponAvailabilityChecker } from './coupon_availability_checker';
import { CouponProductTypeValidator } from './coupon_product_type_validator';
import { CouponRedeemer } from './coupon_redeemer';
import { CouponValidator } from './coupon_validator';
import { ReadFeatureInstoreCoupons } from './read_feature_instore_coupons';

/** Rows 59 to 64: the coupon entry's switch, validation, availability, redemption and applying. */
export function registerCouponPipelines(pipeline: SecureEntityPipeline): void {
  new ReadFeatureInstoreCoupons().registerWith(pipeline);
  new CouponValidator().registerWith(pipeline);
  // Answers with `Coupon` like the row above; its payload key is what tells the two apart.
  new CouponProductTypeValidator().registerWith(pipeline);
  new CouponAvailabilityChecker().registerWith(pipeline);
  new CouponRedeemer().registerWith(pipeline);
  new CouponApplier().registerWith(pipeline);
}
