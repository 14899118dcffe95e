/*
 * Merges approvals and retries into one stream of product types and passes each to
 * approvePurchase, which is loaded through approvalHandlers. The active code, code data, selected
 * card and coupon are collected from the moment call runs, so an attempt can use what was
 * published before it. They are passed on as functions and streams, not as copies, so an attempt
 * reads them when it needs them.
 */
import { filter, map, merge, startWith, withLatestFrom, type Subscription } from 'rxjs';
import { ValueStream } from '../../../commons/providers/value_stream';
import { ActiveInstoreCode, ActiveInstoreCodeData } from '../../../entities/domain/instore/instore_code';
import { toCode } from '../../../entities/domain/instore/instore_code_helpers';
import { SelectedPaymentCard } from '../../../entities/domain/payment_card_keys';
import type { ProductType } from '../../../entities/domain/product_type';
import { locate } from '../../../ground/service_locator';
import { PublishFunction } from '../../event_bus';
import { Entity, type Event } from '../../events/event';
import {
  CouponApplied,
  InstorePurchaseApprovalRequested,
  InstorePurchaseRetryRequested,
} from '../../events/instore_events';
import { Behavior } from '../behavior';
import { approvalHandlers } from './approval_handlers_loader';
import { firstValueFrom } from 'rxjs';

/**
 * Approves the pending purchase: every approval request starts an attempt, and every retry after
 * the first approval repeats the latest one's product type. Attempts run side by side, each
 * catching its own failures, so the chain lives on.
 */
export class OnRequestApproveInstorePurchase extends Behavior {
  static override readonly typeName = 'OnRequestApproveInstorePurchase';

  call(): Subscription {
    const activeCode = Entity.accumulate(this.event, ActiveInstoreCode);
    const codeData = Entity.accumulate(this.event, ActiveInstoreCodeData);
    const selectedCard$ = Entity.accumulate(this.event, SelectedPaymentCard);
    // startWith gives the stream a value before the first coupon event, so an attempt without a
    // coupon sees the cleared one.
    const couponApplied$ = new ValueStream(
      this.event.pipe(
        filter((e: Event): e is CouponApplied => e instanceof CouponApplied),
        startWith(CouponApplied.cleared()),
      ),
    );
    const approvals = this.event.pipe(
      filter(
        (e: Event): e is InstorePurchaseApprovalRequested => e instanceof InstorePurchaseApprovalRequested,
      ),
    );
    const retries = this.event.pipe(filter((e: Event) => e instanceof InstorePurchaseRetryRequested));
    // A retry before any approval is dropped by withLatestFrom. Approve A, retry, approve B, retry
    // gives A, A, B, B.
    const attempts = merge(
      approvals.pipe(map((e) => e.productType)),
      retries.pipe(
        withLatestFrom(approvals),
        map(([, approval]) => approval.productType),
      ),
    );
    const subscription = this.handle(attempts, async (productType: ProductType) => {
      const { approvePurchase } = await approvalHandlers();
      await approvePurchase(productType, {
        code: () => firstValueFrom(activeCode.pipe(map(toCode))),
        // Null without code data and also after a cancelled day change: a stored Friday is then
        // not sent.
        preferredDay: () => {
          const data = codeData.value?.target ?? null;
          return data && !data.preferredPaymentDayChangeCancelled ? data.preferredRepaymentDay : null;
        },
        couponApplied$,
        selectedCard$,
        publish: locate(PublishFunction),
      });
    });
    // These streams live outside the attempts chain, so they are closed together with it.
    subscription.add(() => {
      for (const stream of [activeCode, codeData, selectedCard$, couponApplied$]) stream.close();
    });
    return subscription;
  }
}
