/*
 * Lists the moved instalments that block a customer from purchasing and lets one of them be paid
 * at a time. A tap on a row's pay button takes a lock in the group, then the payment flow reads
 * the card and the plan, marks the row, shows the confirmation sheet and follows the operation to
 * its end. The mark is shared by the rows: it shows progress on one and disables the others.
 * Whoever ends the flow early must release the lock, or no row could be paid again.
 */
import { useRef, useState, type ReactNode } from 'react';
import { logE } from '../../../commons/logging/logger';
import { Money } from '../../../commons/money/money';
import { useBloc } from '../../../commons/providers/bloc_provider';
import { OperationStatus } from '../../../commons/repeater/operation_status';
import { SecondaryActionButton } from '../../../commons/templates/secondary_action_button';
import { EventBus } from '../../../effects/event_bus';
import { PaymentComplete } from '../../../effects/events/app_events';
import type { Payment } from '../../../entities/domain/payment';
import { failureText } from '../../../entities/failure_text';
import { RootStreams } from '../../../ground/root_streams';
import { locate } from '../../../ground/service_locator';
import { ContextHelpers } from '../../../materials/context_helpers';
import { copyWith, textStyleCss } from '../../../materials/text_style';
import { useBuildContext, type BuildContext } from '../../../platform/build_context';
import { assetUrl } from '../../slides/slide_asset';
import { PaymentsBloc } from '../bloc/payments_bloc';
import { followPayment, handlePaymentError, selectedCardId } from '../pay/pay_flow';
import { showPaymentError } from '../pay/payment_error_modal';
import { PAYMENT_DETAIL_ROUTE, pushAboveHome } from '../pay/payment_navigation';
import { InstalmentPaymentConfirmationModal } from '../pay/payment_sheets';
import type { PaymentGroup } from './payment_list';

/**
 * The two flags differ in reach: `isGroupProcessing` stops opening and paying on this row
 * whichever row is being paid, while `isProcessing` replaces the pay button with a status text on
 * the paid row alone.
 */
export function PurchaseBlockingPaymentItem(props: {
  payment: Payment;
  isGroupProcessing: boolean;
  isProcessing: boolean;
  onPay: () => void;
}): ReactNode {
  const context = useBuildContext();
  const { payment } = props;
  const open = () => {
    // The button carries `aria-disabled`, which announces the state but still lets clicks through,
    // so the handler has to refuse them itself.
    if (props.isGroupProcessing) return;
    void pushAboveHome(context.requireNavigator(), PAYMENT_DETAIL_ROUTE, payment.id);
  };
  return (
    <div className="kivo-blocking-item" data-testid="purchase-blocking-payment-item">
      <button
        type="button"
        className="kivo-blocking-item-open"
        style={textStyleCss(copyWith(ContextHelpers.copy, { color: ContextHelpers.cLink }))}
        aria-disabled={props.isGroupProcessing}
        onClick={open}
      >
        {payment.merchantTradingName ?? ''}
      </button>
      <div className="kivo-blocking-item-row" style={textStyleCss(ContextHelpers.copy)}>
        <span>{Money.toText(context, payment.amount?.instalmentAmount ?? 0)}</span>
        {props.isProcessing ? (
          <span role="status">Processing Payment</span>
        ) : (
          <SecondaryActionButton text="Pay Now" onPressed={props.isGroupProcessing ? null : props.onPay} />
        )}
      </div>
    </div>
  );
}

/**
 * Pays a blocking instalment; false when it ended before marking anything: the selected card, the plan, the processing mark before the sheet
 * (cleared when the sheet closes unconfirmed), the request, the operation; success reloads the
 * list with flush, which replaces the group, then publishes `PaymentComplete`.
 */
async function handlePayment(
  context: BuildContext,
  bloc: PaymentsBloc,
  payment: Payment,
  mark: (id: string | null) => void,
): Promise<boolean> {
  const cardId = await selectedCardId(context.locate(RootStreams.selectedPaymentCard));
  // Nothing has been marked yet at this return or the one in the catch below; false tells the
  // caller to release its own lock.
  if (!cardId) return false;
  let instalmentNumber: number;
  let plan;
  try {
    plan = await bloc.paymentsService.fetchPaymentPlan(payment.paymentPlanId ?? '');
    // The sheet takes a number counted from 1, so the instalment at index 2 is number 3.
    instalmentNumber = plan.instalments.findIndex((p) => p.id === payment.id) + 1;
  } catch (error) {
    logE(`The plan of a blocking instalment could not be read: ${failureText(error)}`);
    return false;
  }
  mark(payment.id);
  let confirmed = false;
  const onConfirm = async () => {
    // Set before the first await, so the check after the sheet closes already sees it and leaves
    // the mark to this function.
    confirmed = true;
    let location: string | null;
    try {
      location = await bloc.paymentsService.paymentHandler.instalment(
        payment.id,
        cardId,
        payment.paymentPlanId,
      );
    } catch (error) {
      // The request was refused, so the rows become payable again before the error is handled.
      mark(null);
      handlePaymentError(context, error);
      return;
    }
    const status = await followPayment(bloc, location);
    if (status === OperationStatus.succeeded) {
      // A failed reload is only logged: the payment itself went through, so the event below must
      // still be published.
      await bloc.loadPayments().catch((error: unknown) => {
        logE(`The instalments could not be read again: ${failureText(error)}`);
      });
      await locate(EventBus).publish(new PaymentComplete());
      return;
    }
    // Each outcome but success frees the rows; only error and failed also open the error modal,
    // and other statuses end quietly.
    mark(null);
    if (status === OperationStatus.error || status === OperationStatus.failed)
      void showPaymentError(context, null);
  };
  await InstalmentPaymentConfirmationModal.launch(context, plan, instalmentNumber, () => void onConfirm());
  if (!confirmed) mark(null);
  return true;
}

/** The moved instalments that keep the customer from purchasing, each payable from here. */
export function PurchaseBlockingPaymentsGroup(props: { group: PaymentGroup }): ReactNode {
  const context = useBuildContext();
  const bloc = useBloc(PaymentsBloc);
  const [processingId, setProcessingId] = useState<string | null>(null);
  // A ref beside the state, because a ref changes at once while `processingId` is seen only after
  // the next render; two quick taps would both read the old state.
  const busy = useRef(false);
  // Keeps the lock and the visible mark in step: an id sets both, null clears both.
  const mark = (id: string | null) => {
    busy.current = id !== null;
    setProcessingId(id);
  };
  return (
    <section
      className="kivo-blocking-group"
      data-testid="purchase-blocking-payments-group"
      aria-label={props.group.title}
    >
      <div className="kivo-blocking-intro" style={textStyleCss(ContextHelpers.copy)}>
        <img src={assetUrl('assets/images/hand-wave.svg')} alt="" width={20} height={20} />
        <p>You have moved payments that are preventing you from purchasing.</p>
      </div>
      {props.group.payments.map((payment) => (
        <PurchaseBlockingPaymentItem
          key={payment.id}
          payment={payment}
          isGroupProcessing={processingId !== null}
          isProcessing={processingId === payment.id}
          onPay={() => {
            // Taken at the tap, so a second tap while the plan loads starts nothing.
            if (busy.current) return;
            busy.current = true;
            void handlePayment(context, bloc, payment, mark).then((started) => {
              // When the flow got as far as marking, `mark(null)` does the releasing; clearing
              // here as well could unlock the rows while a confirmed payment is still running.
              if (!started) busy.current = false;
            });
          }}
        />
      ))}
    </section>
  );
}
