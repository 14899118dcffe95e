/*
 * Renders the next instalment, or its absence, in two shapes: a row for the large card and a
 * column for the compact one. Both take their date text, money text and pair of text styles from
 * the same place, so the cards agree. The caller picks the variant with or without a payment;
 * nothing here looks one up.
 */
import { TZDate } from '@date-fns/tz';
import { format } from 'date-fns';
import type { ReactNode } from 'react';
import { Money } from '../../commons/money/money';
import { NEW_ZEALAND_ZONE } from '../../commons/time/new_zealand_time';
import { ContextHelpers } from '../../materials/context_helpers';
import { copyWith, textStyleCss } from '../../materials/text_style';
import { vColor } from '../../materials/text_style_modifiers';
import { useBuildContext } from '../../platform/build_context';
import type { Payment } from '../../entities/domain/payment';

/** The weekday, the day of the month and the short month of a due date, in New Zealand. */
export function dueDateText(date: Date): string {
  // The zone decides the day, not the device: 13:00 UTC on a Friday is already Saturday in New
  // Zealand, so the text starts with "Saturday".
  return format(new TZDate(date, NEW_ZEALAND_ZONE), 'EEEE d MMM');
}

/**
 * Built once when the module loads and shared by the components below: full white for values and
 * messages, the 0.7 variant for labels and the merchant's name.
 */
const white = vColor.cwhite(ContextHelpers.vBody2);
const whiteFaded = vColor.cOnButton(ContextHelpers.vBody2, 0.7);

/** The next instalment under the large card's amount: when, where and how much. */
export function UpcomingPaymentRow(props: { payment: Payment }): ReactNode {
  // Needed only for the money text, which is formatted through the context.
  const context = useBuildContext();
  const { payment } = props;
  return (
    <span className="kivo-upcoming-row" data-testid="upcoming-payment-row">
      <span className="kivo-upcoming-row-line">
        <span style={textStyleCss(whiteFaded, 1.5)}>Next Payment:</span>
        <span style={textStyleCss(white, 1.5)}>{dueDateText(payment.date)}</span>
      </span>
      <span className="kivo-upcoming-row-line">
        <span style={textStyleCss(whiteFaded, 1.5)}>{payment.merchantTradingName ?? ''}</span>
        <span style={textStyleCss(white, 1.5)}>{Money.toText(context, payment.totalAmountOwing)}</span>
      </span>
    </span>
  );
}

/**
 * Takes no props and reads no context, so it can be drawn without a payment at hand.
 */
export function NoUpcomingPaymentRow(): ReactNode {
  return (
    <span className="kivo-no-upcoming-row" style={textStyleCss(white, 2)}>
      No upcoming payments
    </span>
  );
}

/** The next instalment at the compact card's end: right-aligned lines. */
export function UpcomingPaymentColumn(props: {
  payment: Payment;
  /**
   * Passed straight to `justifyContent`; centred when left out.
   */
  mainAxisAlignment?: 'start' | 'center' | 'end';
}): ReactNode {
  const context = useBuildContext();
  // Unlike the row, this shows no merchant. The amount uses a copy of the white style with size
  // 16, leaving the shared one unchanged for the other lines.
  return (
    <span
      className="kivo-upcoming-column"
      data-testid="upcoming-payment-column"
      style={{ justifyContent: props.mainAxisAlignment ?? 'center' }}
    >
      <span style={textStyleCss(whiteFaded, 1.5)}>Next Payment</span>
      <span style={textStyleCss(white, 1.5)}>{dueDateText(props.payment.date)}</span>
      <span style={textStyleCss(copyWith(white, { fontSize: 16 }), 1.5)}>
        {Money.toText(context, props.payment.totalAmountOwing)}
      </span>
    </span>
  );
}

export function NoUpcomingPaymentColumn(): ReactNode {
  return (
    <span className="kivo-upcoming-column" style={textStyleCss(white, 2)}>
      <span>No upcoming</span>
      <span>payments</span>
    </span>
  );
}
