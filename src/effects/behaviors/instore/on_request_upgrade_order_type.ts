/*
 * For each upgrade request, reads the active code once and passes it to upgradeOrder, loaded
 * through approvalHandlers. A newer request unsubscribes from the earlier one, but an async call
 * that has already started still runs to its end.
 */
import { EMPTY, catchError, defer, filter, map, switchMap, take, type Subscription } from 'rxjs';
import { logE, logI } from '../../../commons/logging/logger';
import { sListen } from '../../../commons/providers/safe_listen';
import { ActiveInstoreCode } from '../../../entities/domain/instore/instore_code';
import { locate } from '../../../ground/service_locator';
import { PublishFunction } from '../../event_bus';
import { Entity, type Event } from '../../events/event';
import { InstoreOrderUpgradeRequested } from '../../events/instore_events';
import { Behavior } from '../behavior';
import { approvalHandlers } from './approval_handlers_loader';
import { traceOf } from '../trace_text';

/** Moves the pending order to the longer-term product; the latest request replaces one still running. */
export class OnRequestUpgradeOrderType extends Behavior {
  static override readonly typeName = 'OnRequestUpgradeOrderType';

  call(): Subscription {
    const activeCode = Entity.accumulate(this.event, ActiveInstoreCode);
    // take(1) matters because the active code is published again and again: without it, each later
    // code would start the upgrade anew.
    const subscription = sListen(
      this.event.pipe(
        filter((e: Event) => e instanceof InstoreOrderUpgradeRequested),
        switchMap(() =>
          activeCode.pipe(
            take(1),
            map((active) => active.target),
            switchMap((code) =>
              defer(async () => {
                logI('OnRequestUpgradeOrderType: upgrading to Tarvo.');
                await (await approvalHandlers()).upgradeOrder(code, locate(PublishFunction));
              }).pipe(
                catchError((error: unknown) => {
                  // Caught inside the inner stream and turned into EMPTY, so the outer one stays
                  // subscribed and the next request still gets through.
                  logE(`OnRequestUpgradeOrderType: ${String(error)}, ${traceOf(error)}`);
                  return EMPTY;
                }),
              ),
            ),
          ),
        ),
      ),
    );
    subscription.add(() => activeCode.close());
    return subscription;
  }
}
