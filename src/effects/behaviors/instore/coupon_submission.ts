/*
 * Looks up one coupon code and answers with a single bus event, `CouponApplied` or
 * `CouponValidationError`, after logging the matching analytics stage. Every lookup ends in a
 * `Coupon`, so the choice rests on `isValid` alone.
 */
import { Analytics } from '../../../commons/analytics/analytics';
import { Coupon } from '../../../entities/domain/coupon';
import { SecureEntityPipeline } from '../../../entities/secure_entity_pipeline';
import { locate } from '../../../ground/service_locator';
import { EventBus } from '../../event_bus';
import { CouponAnalyticsEventStage } from '../../events/event_enums';
import { CouponApplied, CouponValidationError } from '../../events/instore_events';
import { CouponAnalyticsEvent } from './coupon_analytics_event';

export const INVALID_COUPON_MESSAGE = 'Invalid code provided';

/** Checks one entered code and applies a valid coupon; a code that cannot be checked is invalid. */
export async function validateAndApply(code: string): Promise<void> {
  let coupon: Coupon;
  try {
    // A null answer and a rejected load both become `Coupon.invalid()`, so the customer sees the
    // same message for an unknown code and for a failed check.
    coupon = (await locate(SecureEntityPipeline).load(Coupon, code)) ?? Coupon.invalid();
  } catch {
    coupon = Coupon.invalid();
  }
  const bus = locate(EventBus);
  if (coupon.isValid) {
    Analytics.log(new CouponAnalyticsEvent(CouponAnalyticsEventStage.addedAndValid));
    await bus.publish(new CouponApplied(false, coupon));
  } else {
    Analytics.log(new CouponAnalyticsEvent(CouponAnalyticsEventStage.addedAndInvalid));
    await bus.publish(new CouponValidationError(INVALID_COUPON_MESSAGE));
  }
}
