/*
 * Runs HandleCouponRedemption for each InstoreOrderProductTypeSet, giving it the coupon stream,
 * the tarvo type and the current code. concatMap queues the events, so one redemption ends before
 * the next begins, and a failed one becomes EMPTY so that the queue goes on.
 */
import {
  EMPTY,
  catchError,
  concatMap,
  defer,
  filter,
  firstValueFrom,
  map,
  startWith,
  type Subscription,
} from 'rxjs';
import { sListen } from '../../../commons/providers/safe_listen';
import { ValueStream } from '../../../commons/providers/value_stream';
import { ActiveInstoreCode } from '../../../entities/domain/instore/instore_code';
import { toCode } from '../../../entities/domain/instore/instore_code_helpers';
import { ProductType } from '../../../entities/domain/product_type';
import { locate } from '../../../ground/service_locator';
import { PublishFunction } from '../../event_bus';
import { Entity, type Event } from '../../events/event';
import { CouponApplied, InstoreOrderProductTypeSet } from '../../events/instore_events';
import { Behavior } from '../behavior';
import { approvalHandlers } from './approval_handlers_loader';

/** Once the order has its new product type, the coupon is redeemed for the longer-term product. */
export class OnTarvoOrderUpgradeRedeemCoupons extends Behavior {
  static override readonly typeName = 'OnTarvoOrderUpgradeRedeemCoupons';

  call(): Subscription {
    const activeCode = Entity.accumulate(this.event, ActiveInstoreCode);
    // Starts as cleared, so the redemption has a coupon state to read even if no coupon event has
    // come.
    const couponApplied$ = new ValueStream(
      this.event.pipe(
        filter((e: Event): e is CouponApplied => e instanceof CouponApplied),
        startWith(CouponApplied.cleared()),
      ),
    );
    const subscription = sListen(
      this.event.pipe(
        filter((e: Event) => e instanceof InstoreOrderProductTypeSet),
        concatMap(() =>
          defer(async () => {
            // defer delays this work until its turn in the queue, and the code is read after the
            // handlers have loaded, so it is the code of that moment and not of the event's
            // arrival.
            const { HandleCouponRedemption } = await approvalHandlers();
            const code = await firstValueFrom(activeCode.pipe(map(toCode)));
            await new HandleCouponRedemption(couponApplied$, ProductType.tarvo, locate(PublishFunction)).call(
              code,
            );
          }).pipe(catchError(() => EMPTY)),
        ),
      ),
    );
    subscription.add(() => {
      activeCode.close();
      couponApplied$.close();
    });
    return subscription;
  }
}
