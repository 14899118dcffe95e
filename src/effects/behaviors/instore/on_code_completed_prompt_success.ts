/*
 * Turns the stream of active codes into one run of the completion steps for each completed code.
 * Repeats are collapsed before the status check, so a poll that keeps reporting the same complete
 * code starts nothing new. A run loads the payment plan first, because both the analytics and the
 * screen read from it. The purchase count is collected alongside and read at the moment the screen
 * is pushed.
 */
import { distinctUntilChanged, filter, map, type Subscription } from 'rxjs';
import { Analytics } from '../../../commons/analytics/analytics';
import { ValueStream } from '../../../commons/providers/value_stream';
import { CodeStatus } from '../../../entities/domain/instore/code_status';
import {
  ActiveInstoreCode,
  ActiveInstoreCodeData,
  InstoreCode,
  onCodeAndStatusEquality,
} from '../../../entities/domain/instore/instore_code';
import type { InstoreCodeData } from '../../../entities/domain/instore/instore_code_data';
import { GuaranteePaymentPlan } from '../../../entities/gaurantee_read_entity';
import { SecureEntityPipeline } from '../../../entities/secure_entity_pipeline';
import { locate } from '../../../ground/service_locator';
import {
  INSTORE_COMPLETE_ROUTE,
  PurchaseCompleteArguments,
} from '../../../features/in-store/purchase_complete_arguments';
import { InstorePurchaseFlows } from '../../../features/instore-purchase-flows/instore_purchase_flows';
import { NavigatorState } from '../../../platform/navigation/navigator';
import { EventBus } from '../../event_bus';
import { PurchaseComplete, PurchaseCount } from '../../events/app_events';
import { Active, Entity, entitiesOf, type Event } from '../../events/event';
import { CouponApplied } from '../../events/instore_events';
import { Behavior } from '../behavior';

/**
 * When the polled code completes: the purchase-complete screen in place of the top route, then
 * the flow, the coupon and the code are let go of. Each completed code is shown once.
 */
export class OnCodeCompletedPromptSuccess extends Behavior {
  static override readonly typeName = 'OnCodeCompletedPromptSuccess';

  call(): Subscription {
    const purchaseCount = new ValueStream(
      this.event.pipe(filter((e: Event): e is PurchaseCount => e instanceof PurchaseCount)),
    );
    // The comparison sits before the status filter and so follows a code through its statuses:
    // pending, pending, complete, complete passes on one pending and one complete, and the filter
    // keeps the complete one.
    const completed = entitiesOf(this.event, ActiveInstoreCode).pipe(
      map((active) => active.target),
      filter((code): code is InstoreCode => code !== null && code.id !== null),
      distinctUntilChanged<InstoreCode>(onCodeAndStatusEquality),
      filter((code) => code.status === CodeStatus.complete),
    );
    const subscription = this.handleInOrder(completed, async (code) => {
      // A failure up to the screen is logged by the chain and leaves the rest undone.
      const guaranteed = await locate(SecureEntityPipeline).load(GuaranteePaymentPlan, code.orderId);
      // Throwing here keeps the analytics, the screen and the clearing below from running without
      // a plan.
      if (!guaranteed) throw new Error(`No payment plan for the order ${code.orderId}`);
      const plan = guaranteed.value;
      Analytics.logSuccessfulPurchaseAmount(
        plan.getInitialPurchaseAmount() ?? 0,
        plan.id,
        plan.merchantTradingName ?? '',
      );
      const navigator = locate(NavigatorState);
      // The flag is true only for a known count of 0; when no count has arrived yet, undefined ===
      // 0 gives false.
      void navigator.pushReplacementNamed(INSTORE_COMPLETE_ROUTE, {
        arguments: new PurchaseCompleteArguments(plan, purchaseCount.value?.count === 0),
      });
      const bus = locate(EventBus);
      await bus.publish(new PurchaseComplete());
      InstorePurchaseFlows.ensureFlowsAreDropped(navigator);
      await bus.publish(CouponApplied.cleared());
      await bus.publish(new Entity(ActiveInstoreCode, new Active(InstoreCode.expired())));
      await bus.publish(new Entity(ActiveInstoreCodeData, new Active<InstoreCodeData>(null)));
    });
    // Unsubscribing the behavior also closes the count stream, which nothing else here would do.
    subscription.add(() => purchaseCount.close());
    return subscription;
  }
}
