import { ReplaySubject, firstValueFrom, type Observable } from 'rxjs';
import { logE } from '../../../commons/logging/logger';
import { Bloc } from '../../../commons/providers/bloc';
import { OperationStatus } from '../../../commons/repeater/operation_status';
import { Order } from '../../../entities/domain/order';
import { PaymentPlan } from '../../../entities/domain/payment_plan';
import { failureText } from '../../../entities/failure_text';
import type { SecureEntityPipeline } from '../../../entities/secure_entity_pipeline';
import type { NavigatorState } from '../../../platform/navigation/navigator';
import type { PushBackAvailabilityResponse } from '../../payments/domain/push_back_availability_response';
import { PayAction } from '../../payments/domain/pay_action';
import { PaymentCompleteRouteArgs } from '../../payments/payment_complete_route_args';
import type { PaymentsService } from '../../payments/payments_service';
import { PaymentAnalytics, PaymentStage } from '../../payments/pay/payment_analytics';
import { PAYMENT_SUCCESS_ROUTE, pushAboveHome } from '../../payments/pay/payment_navigation';
import { PayKey } from '../../payments/pipelines/pay';

/** One order on its detail page: the order, its plan, the plan's push-back availability and a balance payment's stage. */
export class PurchaseBloc extends Bloc {
  static readonly typeName = 'PurchaseBloc';
  readonly plan$ = new ReplaySubject<PaymentPlan | null>(1);
  readonly order$ = new ReplaySubject<Order | null>(1);
  readonly availability$ = new ReplaySubject<PushBackAvailabilityResponse | null>(1);
  private readonly stage = new ReplaySubject<PaymentStage>(1);

  constructor(
    readonly pipeline: SecureEntityPipeline,
    /** The order's id, which also names its plan. */
    readonly orderId: string,
    readonly navigator: NavigatorState,
    readonly paymentsService: PaymentsService,
  ) {
    super();
    this.stage.next(PaymentStage.none);
  }

  get paymentStage(): Observable<PaymentStage> {
    return this.stage.asObservable();
  }

  /** Starts reading the order and the plan side by side; the plan then reads its availability. */
  load(): void {
    this.pipeline.load(Order, this.orderId).then(
      (order) => !this.isDisposed && this.order$.next(order),
      (error: unknown) => logE(`The order ${this.orderId} could not be read: ${failureText(error)}`),
    );
    this.pipeline.load(PaymentPlan, this.orderId).then(
      (plan) => {
        if (this.isDisposed) return;
        this.plan$.next(plan);
        if (plan?.id) {
          this.loadPushBackAvailabilityStatusForPaymentPlan(plan.id).catch((error: unknown) =>
            logE(`The push-back availability could not be read: ${failureText(error)}`),
          );
        }
      },
      (error: unknown) => logE(`The payment plan ${this.orderId} could not be read: ${failureText(error)}`),
    );
  }

  /** None while it loads, so the move control hides; the subject outlives the page. */
  async loadPushBackAvailabilityStatusForPaymentPlan(planId: string): Promise<void> {
    this.availability$.next(null);
    this.availability$.next(await this.paymentsService.fetchPushBackAvailabilityStatusForPaymentPlan(planId));
  }

  /** Pays the plan's whole balance; true once it succeeded and the success page is open. */
  async pay(paymentCardId: string | null): Promise<boolean> {
    this.stage.next(PaymentStage.processing);
    const before = await firstValueFrom(this.plan$);
    const analytics = new PaymentAnalytics(this.orderId, before?.merchantTradingName ?? null);
    analytics.logSubmission();
    // Without a card there is nothing to pay with: no request goes out.
    const status = paymentCardId
      ? await this.pipeline.write(PayKey, this.orderId, new PayAction(paymentCardId))
      : OperationStatus.error;
    if (status !== OperationStatus.succeeded) {
      this.stage.next(PaymentStage.none);
      analytics.logFailure();
      return false;
    }
    const paid = before?.getUnpaidBalance() ?? 0;
    let updated: PaymentPlan | null = before;
    try {
      updated = (await this.pipeline.load(PaymentPlan, this.orderId)) ?? before;
    } catch (error) {
      // The payment went through: the success page shows the plan as it was, and the next visit reads it afresh.
      logE(`The paid plan ${this.orderId} could not be read again: ${failureText(error)}`);
    }
    if (updated) {
      void pushAboveHome(
        this.navigator,
        PAYMENT_SUCCESS_ROUTE,
        new PaymentCompleteRouteArgs(updated, false, paid),
      );
    }
    analytics.logSuccess(paid);
    return true;
  }

  override dispose(): void {
    super.dispose();
    this.plan$.complete();
    this.order$.complete();
    this.stage.complete();
  }
}
