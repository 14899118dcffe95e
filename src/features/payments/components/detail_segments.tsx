/*
 * Renders the building blocks of an instalment's detail page: a heading, titled sections laid out
 * as two-column pairs, and a few single rows and actions. Values arrive through props and no
 * component here keeps state; the ones that format money, show a snack bar or navigate take the
 * build context from useBuildContext and pass it to the helper that needs it. Text styles come
 * from ContextHelpers and become inline CSS through textStyleCss. Two actions reach beyond the
 * page: pressing the order number writes to the clipboard, and the purchase button hands the plan
 * id to showDetailPage.
 */
import type { ReactNode } from 'react';
import { Money } from '../../../commons/money/money';
import { detailDateText } from '../../../commons/time/payment_date_formats';
import { statusSnackBar } from '../../reset-password/status_snack_bar';
import { clipboard } from '../../../platform/device/clipboard';
import { ContextHelpers } from '../../../materials/context_helpers';
import { ArrowRightIcon } from '../../../materials/icons';
import { copyWith, textStyleCss, type TextStyle } from '../../../materials/text_style';
import { useBuildContext } from '../../../platform/build_context';
import { logE } from '../../../commons/logging/logger';
import { showDetailPage } from '../../purchases/show_detail_page';
import './detail_segments.css';

/**
 * Evaluated once when the module loads and shared by the components below, so ContextHelpers must
 * be ready by the time this module is imported.
 */
const caption = copyWith(ContextHelpers.vCaption1, { color: ContextHelpers.cn500 });
const value = ContextHelpers.copy;
const sectionTitle = ContextHelpers.vTitle4;

/** The merchant as the page heading, "Payment n of N" below it when a number is given. */
export function InstalmentHeader(props: {
  /**
   * Null gives an empty heading rather than no heading, so the h2 and its test id are present
   * either way.
   */
  merchantTradingName: string | null;
  /**
   * Null and undefined are ruled out one by one instead of by truthiness, so a number 0 would
   * still print its line. With number 2 and count 4 the line reads "Payment 2 of 4".
   */
  instalmentNumber?: number | null;
  instalmentCount: number;
  children?: ReactNode;
}): ReactNode {
  return (
    <div className="kivo-instalment-header">
      <h2 data-testid="payment-product-text" style={textStyleCss(ContextHelpers.vTitle2)}>
        {props.merchantTradingName ?? ''}
      </h2>
      {props.instalmentNumber !== null && props.instalmentNumber !== undefined && (
        <p data-testid="payment-number-text" style={textStyleCss(caption)}>
          {`Payment ${props.instalmentNumber} of ${props.instalmentCount}`}
        </p>
      )}
      {props.children}
    </div>
  );
}

/**
 * The style sits on the wrapper and both spans inherit it, with the plain value style as the
 * default. Labels and values are separate pairs stacked on each other, so a label row and the
 * value row under it must keep the same left and right order.
 */
function Pair(props: { left: ReactNode; right: ReactNode; style?: TextStyle }): ReactNode {
  return (
    <div className="kivo-detail-pair" style={textStyleCss(props.style ?? value)}>
      <span>{props.left}</span>
      <span>{props.right}</span>
    </div>
  );
}

/**
 * An hr is announced as a separator by assistive technology; hiding it leaves just the visual
 * line.
 */
export function DetailDivider(): ReactNode {
  return <hr className="kivo-detail-divider" aria-hidden="true" />;
}

/** "Payment Information": the due date and the amount, with the fee rows when there are fees. */
export function InstalmentDetailView(props: {
  dueDate: Date;
  amount: number | null;
  isOverdue: boolean;
  /**
   * Both fee texts arrive already formatted and are shown as given, unlike the amount, which is a
   * number formatted here.
   */
  processingFeeText?: string | null;
  establishmentFeeText?: string | null;
}): ReactNode {
  const context = useBuildContext();
  // Null, undefined and an empty text all count as no fee. One non-empty text is enough to switch
  // the heading to "Payment incl. fees" and to show both fee columns, and a text such as "$0.00"
  // is non-empty too.
  const hasFees = Boolean(props.processingFeeText || props.establishmentFeeText);
  // Swaps just the colour when the payment is overdue and otherwise returns the style it was
  // given. It is applied to the label and value rows, while the section title keeps its colour.
  const tint = (style: TextStyle) =>
    props.isOverdue ? copyWith(style, { color: ContextHelpers.cerror }) : style;
  // Fills the fee column that has no text while the other one has: with a processing fee of
  // "$2.00" and no establishment fee, the right column shows the money text for 0.
  const zero = Money.toText(context, 0);
  return (
    <section className="kivo-detail-section" data-overdue={props.isOverdue}>
      <h3 style={textStyleCss(sectionTitle)}>Payment Information</h3>
      <Pair
        left="Payment Due Date"
        right={hasFees ? 'Payment incl. fees' : 'Payment'}
        style={tint(caption)}
      />
      <Pair
        left={<span data-testid="payment-due-date">{detailDateText(props.dueDate)}</span>}
        right={<span data-testid="payment-amount">{Money.toText(context, props.amount)}</span>}
        style={tint(value)}
      />
      {hasFees && (
        <>
          <Pair left="Payment Processing Fee" right="One-off Establishment Fee" style={tint(caption)} />
          <Pair
            left={<span data-testid="payment-processing-fee">{props.processingFeeText || zero}</span>}
            right={<span data-testid="payment-establishment-fee">{props.establishmentFeeText || zero}</span>}
            style={tint(value)}
          />
        </>
      )}
    </section>
  );
}

/** The overdue notice: the amount without late fees, and the late fees on top. */
export function InstalmentDefaultedFees(props: {
  /**
   * The two numbers are formatted separately and not added up here: 25 and 10 read "$25.00" and "+
   * $10.00 late payment fee". The caller must therefore leave the late fees out of this amount.
   */
  amountWithoutLateFees: number;
  lateFees: number;
}): ReactNode {
  const context = useBuildContext();
  return (
    <section className="kivo-detail-section" data-testid="instalment-defaulted-fees">
      <p style={{ ...textStyleCss(value), margin: 0 }}>This payment is overdue and will incur fees:</p>
      <div className="kivo-defaulted-box" style={textStyleCss(value)}>
        <span data-testid="defaulted-amount">{Money.toText(context, props.amountWithoutLateFees)}</span>
        <span data-testid="defaulted-late-fees">{`+ ${Money.toText(context, props.lateFees)} late payment fee`}</span>
      </div>
    </section>
  );
}

/** "Refund Information" with the refunded amount. */
export function RefundDetail(props: { refundAmount: number | null }): ReactNode {
  const context = useBuildContext();
  return (
    <section className="kivo-detail-section" data-testid="refund-detail">
      <h3 style={textStyleCss(sectionTitle)}>Refund Information</h3>
      <Pair left="Refund Amount" right={Money.toText(context, props.refundAmount)} />
    </section>
  );
}

/** "Order Information": the order date and the order number, which a press copies. */
export function OrderInformationSegment(props: {
  /**
   * Without a date the value stays blank, but its label and the span remain.
   */
  orderDate: Date | null;
  orderNumber: string | null;
}): ReactNode {
  const context = useBuildContext();
  // The snack bar waits for the clipboard write, so "Copied" appears after the text has been
  // accepted. A failure is caught and logged here because the click handler discards the promise,
  // and a rejection would otherwise go unhandled.
  const copy = async () => {
    const number = props.orderNumber ?? '';
    try {
      await clipboard().writeText(number);
      statusSnackBar(context, 'Copied Kivo Order Number', <CopyIcon />);
    } catch (error) {
      logE('The order number could not be copied', error);
    }
  };
  return (
    <section className="kivo-detail-section">
      <h3 style={textStyleCss(sectionTitle)}>Order Information</h3>
      <Pair left="Order Date" right="Kivo Order #" style={caption} />
      <Pair
        left={
          <span data-testid="order-date-text">{props.orderDate ? detailDateText(props.orderDate) : ''}</span>
        }
        right={
          <button
            type="button"
            className="kivo-order-number-button"
            data-testid="order-id-text"
            aria-label={`Copy order number ${props.orderNumber ?? ''}`}
            onClick={() => void copy()}
          >
            {props.orderNumber ?? ''}
            <CopyIcon />
          </button>
        }
      />
    </section>
  );
}

/**
 * Filled with currentColor, so it takes the text colour of wherever it is placed, both in the
 * button and in the snack bar. It is hidden from assistive technology because the text around it
 * names the action.
 */
function CopyIcon(): ReactNode {
  return (
    <svg width={14} height={14} viewBox="0 0 24 24" fill="currentColor" aria-hidden="true">
      <path d="M16 1H4a2 2 0 0 0-2 2v14h2V3h12V1zm3 4H8a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h11a2 2 0 0 0 2-2V7a2 2 0 0 0-2-2zm0 16H8V7h11v14z" />
    </svg>
  );
}

/** "Outstanding Balance" of the plan: how many are unpaid, what they owe and their fees. */
export function OrderBalanceView(props: {
  unpaidCount: number;
  balance: number;
  /**
   * Printed as "Incl.", so the balance must already contain these fees; nothing is added here. A
   * balance of 60 with fees of 10 shows $60.00 and "Incl. $10.00 total fees", and with fees of 0
   * the line is left out.
   */
  totalFees: number;
}): ReactNode {
  const context = useBuildContext();
  return (
    <section className="kivo-detail-section">
      <Pair left="Outstanding Balance" right={`${props.unpaidCount} Payments`} style={caption} />
      <span data-testid="total-outstanding" style={textStyleCss(ContextHelpers.vHeading2)}>
        {Money.toText(context, props.balance)}
      </span>
      {props.totalFees > 0 && (
        <span data-testid="total-fees" style={textStyleCss(caption)}>
          {`Incl. ${Money.toText(context, props.totalFees)} total fees`}
        </span>
      )}
    </section>
  );
}

/** "View Full Purchase Details": the order's purchase page. */
export function OrderDetailViewAction(props: { planId: string | null }): ReactNode {
  // Read during render, as a hook must be; the click handler closes over it to open the page
  // later.
  const context = useBuildContext();
  return (
    <button
      type="button"
      className="kivo-view-purchase"
      data-testid="view-purchase-details"
      style={textStyleCss(copyWith(ContextHelpers.copy, { color: ContextHelpers.cLink }))}
      onClick={() => showDetailPage(context, props.planId ?? '')}
    >
      View Full Purchase Details
      <ArrowRightIcon size={20} />
    </button>
  );
}

/** A fee row: the label (and a note) on the left, the amount on the right. */
export function TotalAdjustmentRow(props: {
  label: string;
  /**
   * Shown as a block inside the label's span, which puts it on its own line under the label. An
   * empty or absent note adds no span.
   */
  note?: string | null;
  /**
   * Already formatted by the caller, which is why this row needs no build context.
   */
  amountText: string;
}): ReactNode {
  return (
    <div className="kivo-adjustment-row" style={textStyleCss(value)}>
      <span>
        {props.label}
        {props.note && <span style={{ display: 'block', ...textStyleCss(caption) }}>{props.note}</span>}
      </span>
      <span>{props.amountText}</span>
    </div>
  );
}
