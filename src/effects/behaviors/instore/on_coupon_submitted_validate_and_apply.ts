import { filter, type Subscription } from 'rxjs';
import type { Event } from '../../events/event';
import { CouponSubmitted } from '../../events/instore_events';
import { Behavior } from '../behavior';

/**
 * Checks each entered coupon code by itself and applies a valid one; a code that cannot be
 * checked counts as invalid. The work loads with the first code.
 */
export class OnCouponSubmittedValidateAndApply extends Behavior {
  static override readonly typeName = 'OnCouponSubmittedValidateAndApply';

  call(): Subscription {
    return this.handle(
      this.event.pipe(filter((e: Event): e is CouponSubmitted => e instanceof CouponSubmitted)),
      async ({ code }) => (await import('./coupon_submission')).validateAndApply(code),
    );
  }
}
