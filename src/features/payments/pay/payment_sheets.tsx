/*
 * Draws the two ways to pay, one instalment or the whole balance, as a button and the sheet it
 * opens. A press logs the analytics events and launches a confirmation sheet; its confirm button
 * closes the sheet and calls the `onConfirm` that the page passed in. Nothing here sends a
 * payment: the caller does that and reports back through `isProcessing` and `isDisabled`. An
 * instalment that is not the first one owing leads to a prompt instead of a confirmation. Rows
 * come from the balance sheet helpers, and both kinds of sheet draw them through `SheetSchedule`.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Money } from '../../../commons/money/money';
import { ActionButton } from '../../../commons/templates/action_button';
import { AdditionalActionButton } from '../../../commons/templates/additional_action_button';
import { FlatModalPopButton } from '../../../commons/templates/flat_modal_pop_button';
import { showFlexibleBottomModal } from '../../../commons/templates/flexible_modal_route';
import { ProcessingButtonPrompt } from '../../../commons/templates/processing_button_prompt';
import { ScreenTitle } from '../../../commons/templates/screen_title';
import { TZDate } from '@date-fns/tz';
import { format } from 'date-fns';
import { NEW_ZEALAND_ZONE } from '../../../commons/time/new_zealand_time';
import { PaymentAction } from '../../../effects/events/event_enums';
import type { PaymentPlan } from '../../../entities/domain/payment_plan';
import { withOpacity } from '../../../materials/color';
import { ContextHelpers } from '../../../materials/context_helpers';
import { MaterialColors } from '../../../materials/material_colors';
import { copyWith, textStyleCss, type TextStyle } from '../../../materials/text_style';
import { useBuildContext, type BuildContext } from '../../../platform/build_context';
import { PaymentSchedule } from '../components/payment_schedule';
import {
  balanceSheetBlocks,
  firstOwingIndex,
  instalmentSheetRows,
  type SheetRow,
} from './balance_sheet_helpers';
import { logPayment, wallClockIsoText } from './payment_analytics';
import { PAYMENT_DETAIL_ROUTE } from './payment_navigation';
import './payment_sheets.css';

const bodyStyle = ContextHelpers.copy;

/** Rows of a sheet's schedule, each naming the instalment it stands for. */
function SheetSchedule(props: {
  plan: PaymentPlan;
  rows: readonly SheetRow[];
  labelStyle?: TextStyle;
}): ReactNode {
  // Without rows the schedule is left out altogether.
  if (props.rows.length === 0) return null;
  // Splits the rows into parallel arrays for `PaymentSchedule`. All three are mapped from the same
  // list, so position i means the same row in each of them.
  return (
    <PaymentSchedule
      plan={props.plan}
      rows={props.rows.length}
      labels={props.rows.map((row) => row.label)}
      amounts={props.rows.map((row) => row.amount)}
      instalmentIndexes={props.rows.map((row) => row.instalmentIndex)}
      labelStyle={props.labelStyle ?? bodyStyle}
    />
  );
}

function SheetTop(props: { title: string }): ReactNode {
  return (
    <div className="kivo-pay-sheet-top">
      <ScreenTitle level={2} style={ContextHelpers.vTitle3}>
        {props.title}
      </ScreenTitle>
      <FlatModalPopButton />
    </div>
  );
}

/** A confirm button that closes its sheet and calls `onConfirm` once, however often it is tapped. */
function ConfirmPayButton(props: { label: string; onConfirm: () => void }): ReactNode {
  const context = useBuildContext();
  // A ref and not state, because it changes at once: a second tap that arrives before the next
  // render already sees true.
  const done = useRef(false);
  return (
    <ActionButton
      testKey="confirm-pay"
      onPressed={() => {
        // Without this guard a double tap would pop a second route, the page under the sheet, and
        // start the payment twice.
        if (done.current) return;
        done.current = true;
        // Closes the sheet before calling `onConfirm`. In the other order, a route opened by the
        // callback would be on top and would be the one popped.
        context.navigator?.pop();
        props.onConfirm();
      }}
    >
      {props.label}
    </ActionButton>
  );
}

/** The height left by the keyboard and the system bars: the visual viewport in the browser. */
function useVisibleHeight(): number {
  // Falls back to the window's inner height where the browser has no visual viewport.
  const read = () => window.visualViewport?.height ?? window.innerHeight;
  const [height, setHeight] = useState(read);
  useEffect(() => {
    const viewport = window.visualViewport;
    const update = () => setHeight(read());
    // Listens to both: an on-screen keyboard can shrink the visual viewport without resizing the
    // window, and the window event serves browsers that lack the former.
    viewport?.addEventListener('resize', update);
    window.addEventListener('resize', update);
    // Removes the listeners from the same viewport object they were added to, so a closed sheet no
    // longer sets state.
    return () => {
      viewport?.removeEventListener('resize', update);
      window.removeEventListener('resize', update);
    };
  }, []);
  return height;
}

/** "Pay Instalment": the instalment's due date, the schedule up to it and the confirm button. */
export function InstalmentPaymentConfirmationModal(props: {
  plan: PaymentPlan;
  instalmentNumber: number;
  onConfirm: () => void;
}): ReactNode {
  const context = useBuildContext();
  // Numbers are 1-based and the array is 0-based: number 3 reads index 2. A number outside the
  // plan gives undefined, and the due date below is then blank.
  const instalment = props.plan.instalments[props.instalmentNumber - 1];
  const owing = Money.toText(context, instalment?.totalAmountOwing);
  // Formats in New Zealand time, not the device's. Midnight on 24 Feb 2025 there is 11:00 on 23
  // Feb in UTC, so a device set to UTC would otherwise show the day before.
  const due = instalment ? format(new TZDate(instalment.date.getTime(), NEW_ZEALAND_ZONE), 'd MMM y') : '';
  return (
    <div className="kivo-pay-sheet" data-testid="instalment-confirmation-modal">
      <SheetTop title="Pay Instalment" />
      <p data-modal-description style={textStyleCss(bodyStyle)}>
        This payment is due <strong>{due}</strong>. Do you wish to make this payment now?
      </p>
      <SheetSchedule plan={props.plan} rows={instalmentSheetRows(props.plan, props.instalmentNumber)} />
      <ConfirmPayButton label={`Pay ${owing} now`} onConfirm={props.onConfirm} />
    </div>
  );
}

// Attached to the component so that callers open the sheet without knowing which modal function it
// uses. The plan is captured at the call, so an open sheet keeps showing that plan object.
InstalmentPaymentConfirmationModal.launch = (
  context: BuildContext,
  plan: PaymentPlan,
  instalmentNumber: number,
  onConfirm: () => void,
): Promise<unknown> =>
  showFlexibleBottomModal(
    () => (
      <InstalmentPaymentConfirmationModal
        plan={plan}
        instalmentNumber={instalmentNumber}
        onConfirm={onConfirm}
      />
    ),
    context,
    { label: 'Pay Instalment' },
  );

/** Why this instalment cannot be paid yet, and the way to the one that can. */
export function UnpayablePaymentPromptModal(props: { onViewNextPayment: () => void }): ReactNode {
  const context = useBuildContext();
  return (
    <div className="kivo-pay-sheet" data-testid="unpayable-payment-modal">
      <SheetTop title="Unable to Process" />
      <p data-modal-description style={textStyleCss(bodyStyle)}>
        We cannot process this payment until the next upcoming instalment is paid. Please review the nearest
        upcoming payment, or alternatively you can pay all remaining instalments at once.
      </p>
      <ActionButton
        testKey="action"
        onPressed={() => {
          // The pop has to come first: the callback replaces the top route, and that must be the
          // page beneath, not this sheet.
          context.navigator?.pop();
          props.onViewNextPayment();
        }}
      >
        View next payment
      </ActionButton>
    </div>
  );
}

/** "Pay <owing> instalment": the confirmation when it is the first one owing, else the prompt. */
export function InstalmentPaymentAction(props: {
  plan: PaymentPlan;
  instalmentNumber: number;
  onConfirm: () => void;
  isProcessing: boolean;
  isDisabled: boolean;
}): ReactNode {
  const context = useBuildContext();
  const { plan, instalmentNumber } = props;
  const instalment = plan.instalments[instalmentNumber - 1];
  // The 0-based index of the only instalment that may be paid now, or -1 when nothing is owed. An
  // absent owing amount counts as owing, so it can be chosen too.
  const first = firstOwingIndex(plan);
  // Nothing owing anywhere leaves nothing to pay or to lead to.
  const disabled = props.isDisabled || first < 0 || !instalment;
  const onPressed = () => {
    // While a payment is processing the button is not disabled by that alone, so the press is
    // ignored here.
    if (props.isProcessing || !instalment) return;
    // Instalments are paid in order. With 1 still owing, pressing on 2 compares 0 with 1 and opens
    // the prompt; no analytics event is logged on this path.
    if (first !== instalmentNumber - 1) {
      // Relies on `first` being 0 or more, which holds because the button is disabled when nothing
      // is owed.
      const next = plan.instalments[first];
      void showFlexibleBottomModal(
        (sheet) => (
          <UnpayablePaymentPromptModal
            onViewNextPayment={() =>
              void sheet.requireNavigator().pushReplacementNamed(PAYMENT_DETAIL_ROUTE, { arguments: next.id })
            }
          />
        ),
        context,
        { label: 'Unable to Process' },
      );
      return;
    }
    // Both events are logged before the sheet opens, clicked and then viewed. Only the second
    // carries the amounts and the due date.
    logPayment(PaymentAction.instalment_payment_clicked, plan.id);
    logPayment(PaymentAction.instalment_payment_viewed, plan.id, {
      merchant: plan.merchantTradingName,
      outstandingAmount: instalment.totalAmountOwing,
      instalmentCount: plan.instalments.length,
      instalmentNumber,
      dueDate: wallClockIsoText(instalment.date),
    });
    // The page's callback goes through unchanged and runs only if the user confirms; closing the
    // sheet in another way does not call it.
    void InstalmentPaymentConfirmationModal.launch(context, plan, instalmentNumber, props.onConfirm);
  };
  return (
    <div className="kivo-pay-action">
      <ActionButton testKey="pay-installment" disabled={disabled} onPressed={onPressed}>
        {props.isProcessing ? (
          <span aria-label="Processing payment" role="status">
            <ProcessingButtonPrompt />
          </span>
        ) : (
          `Pay ${Money.toText(context, instalment?.totalAmountOwing)} instalment`
        )}
      </ActionButton>
    </div>
  );
}

/** "Make All Payments": what is settled, what is paid now, the refunded tail and the total. */
export function OrderPaymentConfirmationModal(props: {
  plan: PaymentPlan;
  onConfirm: () => void;
}): ReactNode {
  const context = useBuildContext();
  // The sheet is capped at 80% of this height, rounded down: 701 visible pixels allow 560. A
  // change in height, as when a keyboard opens, renders the sheet again with a new cap.
  const height = useVisibleHeight();
  const { plan } = props;
  // For six instalments of $25.00 with one paid, this gives a settled row for payment 1, pending
  // rows for 2 and 3 with 3 further, and no refunded tail. Absent blocks are skipped together with
  // their dividing line.
  const { settled, pending, refundedTail } = balanceSheetBlocks(plan);
  // Taken from the plan, not added up from the rows, since the pending rows may be cut to two. The
  // total and the button label share this text, so they agree.
  const balance = Money.toText(context, plan.getUnpaidBalance());
  const further = copyWith(ContextHelpers.copy, {
    fontSize: 14,
    color: withOpacity(MaterialColors.black, 0.6),
  });
  return (
    <div
      className="kivo-pay-sheet kivo-pay-sheet-scroll"
      data-testid="order-confirmation-modal"
      style={{ maxHeight: Math.floor(height * 0.8) }}
    >
      <SheetTop title="Make All Payments" />
      <p data-modal-description style={textStyleCss(bodyStyle)}>
        Are you sure you want to pay the complete remaining balance?
      </p>
      <hr aria-hidden="true" />
      {settled && (
        <>
          <SheetSchedule plan={plan} rows={[settled]} />
          <hr aria-hidden="true" />
        </>
      )}
      {pending.rows.length > 0 && (
        <>
          <SheetSchedule plan={plan} rows={pending.rows} />
          {pending.further !== null ? (
            <div className="kivo-pay-sheet-further">
              <span style={textStyleCss(further)}>{`+${pending.further} Further Payments`}</span>
              <hr aria-hidden="true" />
            </div>
          ) : (
            <hr aria-hidden="true" />
          )}
        </>
      )}
      {refundedTail && (
        <>
          <SheetSchedule plan={plan} rows={[refundedTail]} />
          <hr aria-hidden="true" />
        </>
      )}
      <div className="kivo-pay-sheet-total">
        <span style={textStyleCss(copyWith(ContextHelpers.vCaption1, { color: ContextHelpers.cn500 }))}>
          Total
        </span>
        <span style={textStyleCss(ContextHelpers.vHeading2)}>{balance}</span>
      </div>
      <ConfirmPayButton label={`Pay ${balance} now`} onConfirm={props.onConfirm} />
    </div>
  );
}

// The label repeats the sheet's visible title and has to be changed along with it.
OrderPaymentConfirmationModal.launch = (
  context: BuildContext,
  plan: PaymentPlan,
  onConfirm: () => void,
): Promise<unknown> =>
  showFlexibleBottomModal(
    () => <OrderPaymentConfirmationModal plan={plan} onConfirm={onConfirm} />,
    context,
    {
      label: 'Make All Payments',
    },
  );

/** "Pay full balance now", the secondary button under a plan. */
export function OrderPaymentAction(props: {
  plan: PaymentPlan;
  onConfirm: () => void;
  isProcessing: boolean;
  isDisabled: boolean;
}): ReactNode {
  const context = useBuildContext();
  const { plan } = props;
  // There is no check for the first owing instalment here, since paying the whole balance leaves
  // no order to keep.
  const onPressed = () => {
    // As with the instalment button, a press during processing does nothing, which keeps a second
    // confirmation from opening over a running payment.
    if (props.isProcessing) return;
    logPayment(PaymentAction.orderbalance_payment_clicked, plan.id);
    // Logs the balance as the plan returns it, while the sheet shows the same figure as formatted
    // text. There is no instalment number or due date, because the payment covers more than one
    // instalment.
    logPayment(PaymentAction.orderbalance_payment_viewed, plan.id, {
      merchant: plan.merchantTradingName,
      outstandingAmount: plan.getUnpaidBalance(),
      instalmentCount: plan.instalments.length,
    });
    void OrderPaymentConfirmationModal.launch(context, plan, props.onConfirm);
  };
  return (
    <div className="kivo-pay-action">
      <AdditionalActionButton
        testKey="payment-full-balance"
        disabled={props.isDisabled}
        onPressed={onPressed}
      >
        {props.isProcessing ? (
          <span aria-label="Processing payment" role="status">
            <ProcessingButtonPrompt color={ContextHelpers.cButton} />
          </span>
        ) : (
          'Pay full balance now'
        )}
      </AdditionalActionButton>
    </div>
  );
}
