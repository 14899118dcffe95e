import { EMPTY, catchError, concatMap, defer, filter, map, switchMap, take, type Subscription } from 'rxjs';
import { sListen } from '../../../commons/providers/safe_listen';
import { ActiveInstoreCode } from '../../../entities/domain/instore/instore_code';
import { Entity, type Event } from '../../events/event';
import { InstorePurchaseDeclineRequested } from '../../events/instore_events';
import { Behavior } from '../behavior';
import { approvalHandlers } from './approval_handlers_loader';

/**
 * Declines the pending purchase: a new request replaces one still waiting for the code, then the
 * declines are written one at a time. The pipeline logs a failure; nothing else is told of it.
 */
export class OnRequestDeclineInstorePurchase extends Behavior {
  static override readonly typeName = 'OnRequestDeclineInstorePurchase';

  call(): Subscription {
    const activeCode = Entity.accumulate(this.event, ActiveInstoreCode);
    const subscription = sListen(
      this.event.pipe(
        filter((e: Event) => e instanceof InstorePurchaseDeclineRequested),
        switchMap(() => activeCode.pipe(take(1))),
        map((active) => active.target),
        concatMap((code) =>
          defer(async () => (await approvalHandlers()).declinePurchase(code)).pipe(catchError(() => EMPTY)),
        ),
      ),
    );
    subscription.add(() => activeCode.close());
    return subscription;
  }
}
