/*
 * Publishes the cleared CouponApplied for each code that terminatedCodes emits, with no further
 * filter on the status the code ended with, so a completed one is not held back here.
 */
import type { Subscription } from 'rxjs';
import { locate } from '../../../ground/service_locator';
import { EventBus } from '../../event_bus';
import { CouponApplied } from '../../events/instore_events';
import { Behavior } from '../behavior';
import { terminatedCodes } from './terminated_codes';

/** A code that ended takes its applied coupon with it. */
export class OnCodeTermaintedClearAppliedCoupon extends Behavior {
  static override readonly typeName = 'OnCodeTermaintedClearAppliedCoupon';

  call(): Subscription {
    return this.handle(terminatedCodes(this.event), () => locate(EventBus).publish(CouponApplied.cleared()));
  }
}
