/*
 * Shows one instalment and carries out the payment of either that instalment or the plan's whole
 * balance. The container finds the instalment in the bloc's list, reads its plan, and then chooses
 * the empty, paid or unpaid page. A confirmed payment sets its processing flag, gets the selected
 * card, sends the request and hands the returned location to a shared step that waits for the
 * outcome. Success opens the confirmation with a newly read plan; failure opens the error sheet
 * and clears the flags. Each change of the list or of a flag makes the plan be read again.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { sumAmounts } from '../../commons/money/cents';
import { Money } from '../../commons/money/money';
import { useBloc } from '../../commons/providers/bloc_provider';
import { useStreamSnapshot } from '../../commons/providers/value_stream_builder';
import { OperationStatus } from '../../commons/repeater/operation_status';
import { AppBar } from '../../commons/templates/app_bar';
import { EventBus } from '../../effects/event_bus';
import { PaymentAction } from '../../effects/events/event_enums';
import { PaymentComplete } from '../../effects/events/app_events';
import { FeeType, userDescription } from '../../entities/domain/fee_type';
import type { Payment } from '../../entities/domain/payment';
import type { PaymentPlan } from '../../entities/domain/payment_plan';
import { PaymentStatus } from '../../entities/domain/payment_status';
import { failureText } from '../../entities/failure_text';
import { RootStreams } from '../../ground/root_streams';
import { locate } from '../../ground/service_locator';
import { logE } from '../../commons/logging/logger';
import { cssColor } from '../../materials/color';
import { ContextHelpers } from '../../materials/context_helpers';
import { textStyleCss } from '../../materials/text_style';
import { VeskTheme } from '../../materials/vesk_theme';
import { useBuildContext } from '../../platform/build_context';
import { CardSelectionContainer } from '../card-management/components/card_selection_container';
import { PaymentsBloc } from './bloc/payments_bloc';
import {
  DetailDivider,
  InstalmentDefaultedFees,
  InstalmentDetailView,
  InstalmentHeader,
  OrderBalanceView,
  OrderDetailViewAction,
  OrderInformationSegment,
  RefundDetail,
  TotalAdjustmentRow,
} from './components/detail_segments';
import { MovePaymentsButton } from './components/move_payments_button';
import type { PushBackAvailabilityResponse } from './domain/push_back_availability_response';
import { PaymentCompleteRouteArgs } from './payment_complete_route_args';
import { followPayment, handlePaymentError, selectedCardId } from './pay/pay_flow';
import { logPayment } from './pay/payment_analytics';
import { showPaymentError } from './pay/payment_error_modal';
import { PAYMENT_SUCCESS_ROUTE, pushAboveHome } from './pay/payment_navigation';
import { InstalmentPaymentAction, OrderPaymentAction } from './pay/payment_sheets';
import './payment_detail_container.css';

/** The plan of `planId`, read again whenever `generation` changes; the previous plan stays meanwhile. */
function usePlan(
  bloc: PaymentsBloc,
  planId: string | null,
  generation: readonly unknown[],
): PaymentPlan | null {
  // Survives a change of the generation, so the page keeps its content during a new read and does
  // not fall back to the empty page.
  const [plan, setPlan] = useState<PaymentPlan | null>(null);
  useEffect(() => {
    if (!planId) return;
    // Belongs to this run of the effect alone. Without it, a slow answer to an earlier read could
    // overwrite the plan of a later one.
    let live = true;
    const reading = bloc.paymentsService.fetchPaymentPlan(planId);
    // The plan is set only when both reads have succeeded, so the page does not show a new plan
    // before the availability has been loaded for it. If either fails, the error is logged and the
    // plan held so far remains.
    void Promise.all([reading, bloc.loadPushBackAvailabilityStatusForPaymentPlan(planId)]).then(
      ([fresh]) => live && setPlan(fresh),
      (error: unknown) => logE(`The payment plan ${planId} could not be read: ${failureText(error)}`),
    );
    // Runs before the next read starts and on unmount; from then on the old answer is dropped.
    return () => {
      live = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the generation's parts are the reasons to read again
  }, [bloc, planId, ...generation]);
  // The state may still hold a plan after the id has become null, so the id decides what the
  // caller gets.
  return planId ? plan : null;
}

/**
 * Stands in when there is nothing to show. The bar appears while a known instalment waits for its
 * plan, or when the plan lacks the instalment; it is left out when the instalment itself is not
 * found.
 */
function EmptyDetail(props: { withAppBar: boolean }): ReactNode {
  return (
    <VeskTheme lightAppBar={false}>
      <div className="kivo-payment-detail" data-testid="payment-detail-empty">
        {props.withAppBar && <AppBar title="Payments" />}
      </div>
    </VeskTheme>
  );
}

/**
 * One instalment, at "/payments/detail": found in the app-wide list, with its plan read again on
 * every change of the list or of the payment flags. It runs both payments to their end.
 */
export function PaymentDetailContainer(props: { paymentId?: string | null }): ReactNode {
  const context = useBuildContext();
  const bloc = useBloc(PaymentsBloc);
  const selection = context.locate(RootStreams.selectedPaymentCard);
  // Null until the stream has delivered a list, which the code below treats like a list without
  // the instalment.
  const payments = useStreamSnapshot(bloc.payments$).data ?? null;
  const availability = useStreamSnapshot(bloc.pushBackAvailability$).data ?? null;
  const [instalmentProcessing, setInstalmentProcessing] = useState(false);
  const [balanceProcessing, setBalanceProcessing] = useState(false);
  // The pop callback below is registered once per route and would otherwise keep the flag's value
  // from that render. Through the ref it reads the value of the latest render.
  const processing = useRef(false);
  processing.current = instalmentProcessing;
  // The instalment is looked up again on each render, so a reloaded list changes the status and
  // may switch from the unpaid to the paid page.
  const payment = payments?.find((p) => p.id === props.paymentId) ?? null;
  const planId = payment?.paymentPlanId ?? null;
  // The three parts are compared by identity, and their number must stay constant between renders,
  // as React requires of a dependency list. With the flags among them, the plan is read at the
  // start of a payment and again when a failed one clears its flag.
  const plan = usePlan(bloc, planId, [payments, instalmentProcessing, balanceProcessing]);

  const route = context.route;
  // Refuses to pop while the instalment payment runs. Whatever the registration returns is handed
  // to React as the effect's cleanup; without a route there is nothing to register.
  useEffect(() => route?.addWillPopCallback(() => !processing.current), [route]);

  // The common end of both payments. The amount and id come from the caller because they differ:
  // an instalment payment passes what that instalment owes and its id, a balance payment the
  // unpaid balance and the plan's id.
  const follow = useCallback(
    async (location: string | null, amount: number, id: string | null, isInstalment: boolean) => {
      // Taken before the first wait, so the log names the merchant as known when the payment was
      // started. The plan's name goes first and the instalment's is the fallback.
      const merchant = plan?.merchantTradingName ?? payment?.merchantTradingName ?? null;
      const status = await followPayment(bloc, location);
      if (status === OperationStatus.succeeded) {
        // Not awaited, so the confirmation does not depend on the list. A failure here is only
        // logged, as the payment has already succeeded.
        void bloc.loadPayments({ flushExisting: false }).catch((error: unknown) => {
          logE(`The instalments could not be read again: ${failureText(error)}`);
        });
        try {
          // The plan held by this page predates the payment. The confirmation derives its "Paid"
          // rows and outstanding balance from the plan it is given, so it needs one read
          // afterwards.
          const fresh = await bloc.paymentsService.fetchPaymentPlan(planId ?? '');
          void pushAboveHome(
            context.requireNavigator(),
            PAYMENT_SUCCESS_ROUTE,
            new PaymentCompleteRouteArgs(fresh, isInstalment, amount),
          );
        } catch (error) {
          logE(`The paid plan could not be read again: ${failureText(error)}`);
        }
        // Outside the try block, so the event and the log entry follow a successful payment even
        // when the plan could not be read again.
        void locate(EventBus).publish(new PaymentComplete());
        logPayment(PaymentAction.payment_succeeded, id, { processedAmount: amount, merchant });
        return;
      }
      // Reached for each status other than succeeded. No error object exists at this point, so
      // null is passed and the sheet shows its general text.
      void showPaymentError(context, null);
      logPayment(PaymentAction.payment_fail_error, id, { processedAmount: amount, merchant });
      // Both flags are cleared because this step serves both payments and does not check which one
      // was running.
      setInstalmentProcessing(false);
      setBalanceProcessing(false);
    },
    [bloc, context, plan, payment, planId],
  );

  const payInstalment = useCallback(async () => {
    // The plan is needed as well as the instalment, since the amount reported afterwards is looked
    // up in it.
    if (!payment || !plan) return;
    logPayment(PaymentAction.instalment_payment_submitted, payment.id, {
      merchant: payment.merchantTradingName,
    });
    // Marked at once: the request may take seconds (the client retries a 429), and a second tap
    // must not send a second payment.
    setInstalmentProcessing(true);
    const cardId = await selectedCardId(selection);
    // Without a card no request is sent, and clearing the flag makes the page usable again.
    if (!cardId) {
      setInstalmentProcessing(false);
      return;
    }
    // Identifies the running operation for the step that waits for its outcome; the request's
    // answer alone does not yet mean that the payment succeeded.
    let location: string | null;
    try {
      location = await bloc.paymentsService.paymentHandler.instalment(payment.id, cardId, planId);
    } catch (error) {
      // A refused request never reaches the shared step, so the flag has to be cleared here.
      setInstalmentProcessing(false);
      handlePaymentError(context, error);
      return;
    }
    // The plan's copy of the instalment is preferred to the one in the list. Both come from the
    // render in which this callback was made, so the amount is the one owed before the payment: 25
    // for an instalment of 25.00.
    const owing =
      plan.instalments.find((p) => p.id === payment.id)?.totalAmountOwing ?? payment.totalAmountOwing;
    await follow(location, owing ?? 0, payment.id, true);
  }, [bloc, context, follow, payment, plan, planId, selection]);

  const payBalance = useCallback(async () => {
    if (!plan) return;
    // Worked out before the request, so that it is what was owed at the tap. Three open
    // instalments of 25.00 give 75.
    const balance = plan.getUnpaidBalance();
    logPayment(PaymentAction.orderbalance_payment_submitted, plan.id, { merchant: plan.merchantTradingName });
    setBalanceProcessing(true);
    const cardId = await selectedCardId(selection);
    if (!cardId) {
      setBalanceProcessing(false);
      return;
    }
    let location: string | null;
    try {
      location = await bloc.paymentsService.paymentHandler.plan(cardId, plan.id);
    } catch (error) {
      setBalanceProcessing(false);
      handlePaymentError(context, error);
      return;
    }
    await follow(location, balance, plan.id, false);
  }, [bloc, context, follow, plan, selection]);

  // The early returns have to stay below all hooks, because React needs the same hooks in the same
  // order on each render. An instalment without a plan id ends here too, as no plan could be read
  // for it.
  if (!payment || !planId) return <EmptyDetail withAppBar={false} />;
  if (!plan) return <EmptyDetail withAppBar={true} />;
  // The status comes from the list, not from the plan, so the page changes once the reloaded list
  // says paid.
  if (payment.paymentStatus === PaymentStatus.paid)
    return <PaymentPaidDetailPage plan={plan} payment={payment} />;
  return (
    <PaymentUnpaidDetailPage
      plan={plan}
      paymentId={payment.id}
      availability={availability}
      isOverdue={payment.paymentStatus === PaymentStatus.defaulted}
      onPayInstalment={() => void payInstalment()}
      onPayBalance={() => void payBalance()}
      instalmentProcessing={instalmentProcessing}
      balanceProcessing={balanceProcessing}
    />
  );
}

/**
 * Gives null when the fees of this type add up to zero or the instalment has no amount, which lets
 * the view tell an absent fee from a charged one. A service fee of 1.5 becomes "$1.50".
 */
function feeText(
  context: ReturnType<typeof useBuildContext>,
  instalment: Payment,
  type: FeeType,
): string | null {
  const total = instalment.amount?.feesTotal({ feeType: type }) ?? 0;
  return total === 0 ? null : Money.toText(context, total);
}

/** The page of an instalment still to pay: the pay actions, its details and the plan's balance. */
export function PaymentUnpaidDetailPage(props: {
  plan: PaymentPlan;
  /**
   * Only the id is passed: the instalment is taken from the plan, so its figures agree with the
   * plan's totals on the same page.
   */
  paymentId: string;
  /**
   * Null until an availability has been delivered.
   */
  availability: PushBackAvailabilityResponse | null;
  isOverdue: boolean;
  onPayInstalment: () => void;
  onPayBalance: () => void;
  /**
   * Each of the two flags marks its own pay action as processing and disables the other one.
   */
  instalmentProcessing: boolean;
  balanceProcessing: boolean;
}): ReactNode {
  const context = useBuildContext();
  const bloc = useBloc(PaymentsBloc);
  const { plan } = props;
  // The position also gives the number shown, index + 1. For an id missing from the plan it is -1,
  // the lookup yields undefined and the empty page is returned.
  const index = plan.instalments.findIndex((p) => p.id === props.paymentId);
  const instalment = plan.instalments[index];
  if (!instalment) return <EmptyDetail withAppBar={true} />;
  // Everything not paid counts, overdue instalments included. The count, balance and fees at the
  // foot of the page all come from this one list.
  const unpaid = plan.instalments.filter((p) => p.paymentStatus !== PaymentStatus.paid);
  // Late fees are already part of the amount owing, so the overdue section subtracts them: with
  // 50.00 owing and fees of 6.00 and 4.00 it shows 40.00 plus 10.00.
  const lateFees = instalment.amount
    ? sumAmounts([
        instalment.amount.feesTotal({ feeType: FeeType.defaulted }),
        instalment.amount.feesTotal({ feeType: FeeType.inArrears }),
      ])
    : 0;
  const locked = props.instalmentProcessing;
  // After payments have been moved, the list is loaded again, and the changed list makes the
  // container read the plan and availability anew. After a failed move only the availability is
  // read again.
  return (
    <VeskTheme lightAppBar={false}>
      <div className="kivo-payment-detail" data-testid="payment-unpaid-detail">
        <AppBar title="Payments" />
        <main
          className="kivo-payment-detail-body"
          aria-busy={locked}
          data-locked={locked}
          onClickCapture={(event) => {
            // This handler runs in the capture phase, before those of the elements inside, so
            // stopping the event here keeps a tap from reaching any button in the body. The app
            // bar lies outside; leaving through it is a matter for the container's pop callback.
            if (!locked) return;
            event.preventDefault();
            event.stopPropagation();
          }}
        >
          <InstalmentHeader
            merchantTradingName={instalment.merchantTradingName ?? plan.merchantTradingName}
            instalmentNumber={index + 1}
            instalmentCount={plan.instalments.length}
          />
          <div className="kivo-payment-detail-pad">
            <CardSelectionContainer isReadOnly={false} />
            <InstalmentPaymentAction
              plan={plan}
              instalmentNumber={index + 1}
              onConfirm={props.onPayInstalment}
              isProcessing={props.instalmentProcessing}
              isDisabled={props.balanceProcessing}
            />
          </div>
          <DetailDivider />
          <OrderInformationSegment
            orderDate={plan.instalments[0]?.date ?? null}
            orderNumber={plan.orderNumber}
          />
          {(instalment.totalRefundAmount ?? 0) !== 0 && (
            <>
              <DetailDivider />
              <RefundDetail refundAmount={instalment.totalRefundAmount} />
            </>
          )}
          <DetailDivider />
          <div style={{ background: cssColor(ContextHelpers.cn000) }}>
            <InstalmentDetailView
              dueDate={instalment.date}
              amount={instalment.totalAmountOwing}
              isOverdue={props.isOverdue}
              processingFeeText={feeText(context, instalment, FeeType.serviceFee)}
              establishmentFeeText={feeText(context, instalment, FeeType.establishmentFee)}
            />
          </div>
          <MovePaymentsButton
            plan={plan}
            availability={props.availability}
            onSuccess={() =>
              bloc
                .loadPayments()
                .catch((error: unknown) =>
                  logE(`The instalments could not be read again: ${failureText(error)}`),
                )
            }
            onFailure={() =>
              bloc
                .loadPushBackAvailabilityStatusForPaymentPlan(plan.id ?? '')
                .catch((error: unknown) =>
                  logE(`The availability could not be read again: ${failureText(error)}`),
                )
            }
          />
          {props.isOverdue && (
            <>
              <DetailDivider />
              <InstalmentDefaultedFees
                amountWithoutLateFees={sumAmounts([instalment.totalAmountOwing, -lateFees])}
                lateFees={lateFees}
              />
            </>
          )}
          <DetailDivider />
          <OrderDetailViewAction planId={plan.id} />
          <div
            className="kivo-payment-detail-band"
            style={{ background: cssColor(ContextHelpers.cvesk1lll) }}
          >
            <OrderBalanceView
              unpaidCount={unpaid.length}
              balance={sumAmounts(unpaid.map((p) => p.totalAmountOwing))}
              totalFees={sumAmounts(unpaid.map((p) => p.amount?.feesTotal()))}
            />
            <div className="kivo-payment-detail-pad">
              <OrderPaymentAction
                plan={plan}
                onConfirm={props.onPayBalance}
                isProcessing={props.balanceProcessing}
                isDisabled={props.instalmentProcessing}
              />
            </div>
          </div>
        </main>
      </div>
    </VeskTheme>
  );
}

/**
 * Decides the status text, the icon, the amount shown and whether the refund section appears.
 */
type PaidVariant = 'paid' | 'partialRefund' | 'fullRefund';

function paidVariant(payment: Payment): PaidVariant {
  // Has to be asked first, because a full refund also has an amount above zero and would otherwise
  // count as partial.
  if (payment.isFullyRefunded()) return 'fullRefund';
  // A missing refund amount counts as zero. For an instalment of 25.00, a refund of 5 gives
  // partialRefund and 0 gives paid.
  return (payment.totalRefundAmount ?? 0) > 0 ? 'partialRefund' : 'paid';
}

/**
 * Typed as a full record, so a new variant without a text fails to compile.
 */
const STATUS_TEXT: Record<PaidVariant, string> = {
  paid: 'Paid',
  partialRefund: 'Partially Refunded',
  fullRefund: 'Fully Refunded',
};

/**
 * Both kinds of refund share the arrow and differ only in their text; the tick is kept for paid.
 */
function StatusCard(props: { variant: PaidVariant }): ReactNode {
  return (
    <div className="kivo-payment-status-card">
      <svg width={40} height={40} viewBox="0 0 24 24" fill="currentColor" aria-hidden="true">
        {props.variant === 'paid' ? (
          <path d="M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z" />
        ) : (
          <path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" />
        )}
      </svg>
      <span data-testid="payment-status-text" style={textStyleCss(ContextHelpers.vTitle4)}>
        {STATUS_TEXT[props.variant]}
      </span>
    </div>
  );
}

/** The page of a paid instalment: its status, what was paid, the fees and any refund. */
export function PaymentPaidDetailPage(props: { plan: PaymentPlan; payment: Payment }): ReactNode {
  const context = useBuildContext();
  const { plan, payment } = props;
  // May be -1 when the plan does not contain the instalment. The page still opens, as its details
  // come from the payment, and the header gets null as the number.
  const index = plan.instalments.findIndex((p) => p.id === payment.id);
  const variant = paidVariant(payment);
  // Without an amount there are no types, and the whole fee section is left out.
  const feeTypes = payment.amount?.feeTypes() ?? [];
  // A partial refund shows what was paid. The other two variants show the instalment's amount plus
  // all its fees, so 25.00 without fees stays 25.00.
  const amount =
    variant === 'partialRefund'
      ? payment.totalPaid
      : sumAmounts([payment.totalAmount, payment.amount?.feesTotal()]);
  return (
    <VeskTheme lightAppBar={false}>
      <div className="kivo-payment-detail" data-testid="payment-paid-detail">
        <AppBar title="Payments" />
        <main className="kivo-payment-detail-body">
          <InstalmentHeader
            merchantTradingName={payment.merchantTradingName ?? plan.merchantTradingName}
            instalmentNumber={index >= 0 ? index + 1 : null}
            instalmentCount={plan.instalments.length}
          />
          <div className="kivo-payment-detail-pad">
            <StatusCard variant={variant} />
          </div>
          <OrderInformationSegment
            orderDate={plan.instalments[0]?.date ?? null}
            orderNumber={plan.orderNumber}
          />
          <DetailDivider />
          <InstalmentDetailView dueDate={payment.date} amount={amount} isOverdue={false} />
          {feeTypes.length > 0 && (
            <section className="kivo-detail-section">
              <h3 style={textStyleCss(ContextHelpers.vTitle4)}>Total Fee Breakdown</h3>
              {feeTypes.map((type, i) => (
                <div key={type.name}>
                  {i > 0 && <DetailDivider />}
                  <TotalAdjustmentRow
                    label={userDescription(type)}
                    amountText={Money.toText(context, payment.amount?.feesTotal({ feeType: type }) ?? 0)}
                  />
                </div>
              ))}
            </section>
          )}
          {variant !== 'paid' && (
            <>
              <DetailDivider />
              <RefundDetail refundAmount={payment.totalRefundAmount} />
            </>
          )}
          <DetailDivider />
          <OrderDetailViewAction planId={plan.id} />
        </main>
      </div>
    </VeskTheme>
  );
}
