/*
 * Watches the event bus for in-store codes and their data, and runs two lazily imported handlers
 * for the codes that need work. The latest coupon and the latest preferred payment day are kept in
 * two value streams, built in `call()` and handed to the handlers when they are constructed. Codes
 * and code data meet in one combined stream, whose queue feeds `process`.
 */
import {
  combineLatest,
  concatMap,
  distinctUntilChanged,
  filter,
  map,
  startWith,
  tap,
  type Subscription,
} from 'rxjs';
import { LazyText, textOf } from '../../../commons/keys/text_form';
import { logD, logE } from '../../../commons/logging/logger';
import { sListen } from '../../../commons/providers/safe_listen';
import { ValueStream } from '../../../commons/providers/value_stream';
import { CodeStatus } from '../../../entities/domain/instore/code_status';
import {
  ActiveInstoreCode,
  ActiveInstoreCodeData,
  onCodeAndStatusEquality,
  type InstoreCode,
} from '../../../entities/domain/instore/instore_code';
import { toCode } from '../../../entities/domain/instore/instore_code_helpers';
import { entitiesOf, type Event } from '../../events/event';
import { CouponApplied } from '../../events/instore_events';
import { Behavior } from '../behavior';
import type { HandleOrderImplicitCoupons, HandleOrderProductPreviews } from './pending_code_handlers';

const stackOf = (error: unknown) => (error instanceof Error ? (error.stack ?? '') : '');

/** A debug line, written out only when debug lines are printed. */
const debug = (label: string, ...values: unknown[]) =>
  logD(new LazyText(() => `${label} ${values.map((value) => textOf(value)).join(', ')}`));

/**
 * The pending code's previews: each code that turns pending (and again whenever the code data
 * changes) is processed in order, one at a time: the implicit coupon first, then the order, the
 * discounts and the previews of each product type. A failed code is logged and the next goes on.
 * The handlers' code loads with the first pending code.
 */
export class ProcessPendingInstoreCode extends Behavior {
  static override readonly typeName = 'ProcessPendingInstoreCode';
  /**
   * Holds the promise rather than its result, so callers during the import share one load and one
   * pair of handlers. Null means nothing is loaded yet, or the last load failed.
   */
  private handlers: Promise<readonly [HandleOrderImplicitCoupons, HandleOrderProductPreviews]> | null = null;

  call(): Subscription {
    const couponApplied$ = new ValueStream(
      this.event.pipe(
        filter((e: Event): e is CouponApplied => e instanceof CouponApplied),
        startWith(CouponApplied.cleared()),
        tap((applied) => debug('Coupon Applied:', applied)),
      ),
    );
    // Code data without a target is dropped before the mapping, so it leaves the last day in
    // place; a cancelled change does replace it, with null.
    const preferredPaymentDay = new ValueStream(
      entitiesOf(this.event, ActiveInstoreCodeData).pipe(
        map((active) => active.target),
        filter((data) => data !== null),
        map((data) => (data.preferredPaymentDayChangeCancelled ? null : data.preferredRepaymentDay)),
        startWith(null),
      ),
    );
    const load = () =>
      (this.handlers ??= import('./pending_code_handlers').then(
        (m) =>
          [
            new m.HandleOrderImplicitCoupons(couponApplied$),
            new m.HandleOrderProductPreviews(couponApplied$, preferredPaymentDay),
          ] as const,
        (error: unknown) => {
          // A rejected promise kept here would fail every later code too. Clearing it lets the
          // next code import again, while the rethrow still reports this failure.
          this.handlers = null;
          throw error;
        },
      ));

    // Repeats are dropped before the status filter, so the comparison sees codes of every status:
    // one that goes from pending to another status and back passes twice. A code whose `code` is
    // empty or null passes whatever its status.
    const pendingCodes = entitiesOf(this.event, ActiveInstoreCode).pipe(
      map((active): InstoreCode => toCode(active)),
      distinctUntilChanged<InstoreCode>(onCodeAndStatusEquality),
      filter((code) => code.status === CodeStatus.pending || !code.code),
      tap((code) => debug('pendingInstoreCodeChangedStream', code)),
    );
    const codeData = entitiesOf(this.event, ActiveInstoreCodeData).pipe(
      tap((data) => debug('instoreCodeData', data)),
    );
    // Nothing runs until both streams have emitted; after that the data serves only as a trigger
    // and is dropped from the pair.
    return sListen(
      combineLatest([pendingCodes, codeData]).pipe(
        tap(([code, data]) => debug('pendingInstoreCodeChangedStream,instoreCodeData', code, data)),
        map(([code]) => code),
        concatMap((code) => this.process(code, load)),
      ),
    );
  }

  /**
   * Catches failures of the load and of both handlers, because a rejection would error the
   * combined stream and `concatMap` would take no further code. When the coupon step throws, the
   * previews of that code are skipped.
   */
  private async process(
    code: InstoreCode,
    load: () => Promise<readonly [HandleOrderImplicitCoupons, HandleOrderProductPreviews]>,
  ): Promise<void> {
    debug('ProcessPendingInstoreCode: processing', code);
    try {
      const [implicitCoupons, productPreviews] = await load();
      await implicitCoupons.call(code);
      await productPreviews.call(code);
    } catch (error) {
      logE(`${String(error)}, ${stackOf(error)}`);
    }
  }
}
