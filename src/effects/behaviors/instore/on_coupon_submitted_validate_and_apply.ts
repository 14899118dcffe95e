import { filter, type Subscription } from 'rxjs';
import { Analytics } from '../../../commons/analytics/analytics';
import { Coupon } from '../../../entities/domain/coupon';
import { SecureEntityPipeline } from '../../../entities/secure_entity_pipeline';
import { locate } from '../../../ground/service_locator';
import { EventBus } from '../../event_bus';
import { CouponAnalyticsEventStage } from '../../events/event_enums';
import type { Event } from '../../events/event';
import { CouponApplied, CouponSubmitted, CouponValidationError } from '../../events/instore_events';
import { Behavior } from '../behavior';
import { CouponAnalyticsEvent } from './coupon_analytics_event';

export const INVALID_COUPON_MESSAGE = 'Invalid code provided';

/**
 * Checks each entered coupon code by itself and applies a valid one; a code that cannot be
 * checked counts as invalid.
 */
export class OnCouponSubmittedValidateAndApply extends Behavior {
  static override readonly typeName = 'OnCouponSubmittedValidateAndApply';

  call(): Subscription {
    return this.handle(
      this.event.pipe(filter((e: Event): e is CouponSubmitted => e instanceof CouponSubmitted)),
      async ({ code }) => {
        let coupon: Coupon;
        try {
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
      },
    );
  }
}
