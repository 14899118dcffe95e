import {
  EMPTY,
  Subscription,
  catchError,
  concatMap,
  defer,
  filter,
  finalize,
  map,
  startWith,
  switchMap,
  take,
  type Observable,
} from 'rxjs';
import { logD, logE } from '../../../commons/logging/logger';
import { sListen } from '../../../commons/providers/safe_listen';
import { ValueStream } from '../../../commons/providers/value_stream';
import { HttpPollRepeater } from '../../../commons/repeater/http_poll_repeater';
import { ActiveInstoreCode } from '../../../entities/domain/instore/instore_code';
import { Order } from '../../../entities/domain/order';
import { PdsLocation } from '../../../entities/domain/pds_location';
import { SecureEntityPipeline } from '../../../entities/secure_entity_pipeline';
import { locate } from '../../../ground/service_locator';
import { PublishFunction } from '../../event_bus';
import { Entity, type Event } from '../../events/event';
import { CouponApplied, TarvoPdsAvailabilityRequested } from '../../events/instore_events';
import { Behavior } from '../behavior';
import { statementHandlers } from './statement_handlers_loader';
import { traceOf } from '../trace_text';

/**
 * Polls where the active code's statement is until the server gives an answer, then fetches its
 * content and publishes both as `TarvoPdsReady`. A new request replaces the poll still running.
 */
export class OnRequestNotifyPdsAvailability extends Behavior {
  static override readonly typeName = 'OnRequestNotifyPdsAvailability';
  private repeater: HttpPollRepeater<PdsLocation> | null = null;
  /** Ends the poll when the root ends. */
  private readonly pollers = new Subscription();

  call(): Subscription {
    const activeCode = Entity.accumulate(this.event, ActiveInstoreCode);
    const orders = Entity.accumulate(this.event, Order);
    const couponApplied = new ValueStream(
      this.event.pipe(
        filter((e: Event): e is CouponApplied => e instanceof CouponApplied),
        startWith(CouponApplied.cleared()),
      ),
    );
    const subscription = sListen(
      this.event.pipe(
        filter((e: Event) => e instanceof TarvoPdsAvailabilityRequested),
        // Each request takes the code as it is now; one without a code starts nothing.
        map(() => activeCode.value?.target ?? null),
        filter((code) => Boolean(code?.id)),
        switchMap((code) => {
          const orderId = code?.orderId;
          if (!orderId) {
            logE('OnRequestNotifyPdsAvailability: the active code has no order.');
            return EMPTY;
          }
          // The statement's code comes while the location is read, not after it.
          statementHandlers().catch(() => undefined);
          return this._createRepeater(orderId).pipe(map((location) => ({ location, orderId })));
        }),
        concatMap(({ location, orderId }) =>
          defer(async () => {
            const { readyStatement } = await statementHandlers();
            const ready = await readyStatement(location, orderId, {
              orders,
              couponApplied: () => couponApplied.value,
            });
            await locate(PublishFunction)(ready);
          }).pipe(
            catchError((error: unknown) => {
              logE(`OnRequestNotifyPdsAvailability: ${String(error)}, ${traceOf(error)}`);
              return EMPTY;
            }),
          ),
        ),
      ),
    );
    subscription.add(() => {
      activeCode.close();
      orders.close();
      couponApplied.close();
    });
    return subscription;
  }

  /** Closes the current poll and starts one for the order; its first answer ends it. */
  private _createRepeater(orderId: string): Observable<PdsLocation> {
    void this.repeater?.close();
    const repeater = new HttpPollRepeater<PdsLocation>(
      async (signal) => {
        logD('[PDS] Querying document availability');
        try {
          return await locate(SecureEntityPipeline).load(PdsLocation, orderId, { signal });
        } catch {
          return null;
        }
      },
      { owner: this.pollers },
    );
    this.repeater = repeater;
    // Closed once the first answer has gone on: closing completes `value`, which inside the
    // emission would end the stream before the answer reached it.
    return repeater.value.pipe(
      take(1),
      finalize(() => void repeater.close()),
    );
  }

  override dispose(): void {
    this.pollers.unsubscribe();
    this.repeater = null;
  }
}
