import { filter, type Subscription } from 'rxjs';
import {
  ActiveInstoreCode,
  ActiveInstoreCodeData,
  InstoreCode,
} from '../../../entities/domain/instore/instore_code';
import { codeStatusAbandonable, toCode } from '../../../entities/domain/instore/instore_code_helpers';
import type { InstoreCodeData } from '../../../entities/domain/instore/instore_code_data';
import { locate } from '../../../ground/service_locator';
import { EventBus } from '../../event_bus';
import { Active, Entity, type Event } from '../../events/event';
import { CouponApplied, InstoreCodeDismissed } from '../../events/instore_events';
import { Behavior } from '../behavior';

/**
 * Dismisses the active code, one dismissal at a time: the coupon and the code are cleared, the
 * purchase is abandoned when the last code known before the dismissal has an id and may still be
 * abandoned, and the code data is cleared last (which stops the poll and removes the stored code).
 * The abandon's code loads with the first one.
 */
export class OnRequestDismissInstoreCode extends Behavior {
  static override readonly typeName = 'OnRequestDismissInstoreCode';

  call(): Subscription {
    const codes = Entity.accumulate(this.event, ActiveInstoreCode);
    return this.handleInOrder(
      this.event.pipe(filter((e: Event) => e instanceof InstoreCodeDismissed)),
      async () => {
        const bus = locate(EventBus);
        // Read before publishing: the placeholder published below must not count as the last code.
        const latest = codes.hasValue ? toCode(codes.value as Active<InstoreCode>) : InstoreCode.expired();
        void bus.publish(CouponApplied.cleared());
        void bus.publish(new Entity(ActiveInstoreCode, new Active(InstoreCode.expired())));
        try {
          if (latest.id !== null && codeStatusAbandonable(latest)) {
            await (await import('./code_abandon')).abandonCode(latest.id, latest.orderId);
          }
        } finally {
          await bus.publish(new Entity(ActiveInstoreCodeData, new Active<InstoreCodeData>(null)));
        }
      },
    );
  }
}
