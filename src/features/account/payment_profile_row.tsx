/*
 * Lays out two labelled money amounts in one row, with a thin grey line between them.
 * `PaymentProfileRow` passes each number unchanged to `Amount`, which leaves the formatting to
 * `Money.toText`.
 */
import type { ReactNode } from 'react';
import { Money } from '../../commons/money/money';
import { cssColor } from '../../materials/color';
import { ContextHelpers } from '../../materials/context_helpers';
import { MaterialColors } from '../../materials/material_colors';
import { textStyleCss } from '../../materials/text_style';
import { useBuildContext } from '../../platform/build_context';

/**
 * A missing amount is handed to `Money.toText` as it is, so the text for null or undefined is
 * decided there and not here. `valueKey` becomes the test id of the number alone, without its
 * label.
 */
function Amount(props: { label: string; amount: number | null | undefined; valueKey: string }): ReactNode {
  const context = useBuildContext();
  return (
    <div className="kivo-payment-profile-amount">
      <span style={textStyleCss(ContextHelpers.vBody2)}>{props.label}</span>
      <span data-testid={props.valueKey} style={textStyleCss(ContextHelpers.number)}>
        {Money.toText(context, props.amount)}
      </span>
    </div>
  );
}

/** What the customer can spend and what they owe, side by side. */
export function PaymentProfileRow(props: {
  /**
   * Null and undefined are both accepted and are not replaced by 0, which would read as a real
   * balance.
   */
  availableSpend: number | null | undefined;
  totalOutstanding: number | null | undefined;
}): ReactNode {
  // The divider is the left border of the second column, so it belongs to that wrapper and not to
  // `Amount`.
  return (
    <div className="kivo-payment-profile-row" data-testid="payment-profile-row">
      <Amount label="Available Spend" amount={props.availableSpend} valueKey="available-credit-value" />
      <div
        className="kivo-payment-profile-right"
        style={{ borderLeft: `1px solid ${cssColor(MaterialColors.grey300)}` }}
      >
        <Amount
          label="Total Outstanding Balance"
          amount={props.totalOutstanding}
          valueKey="total-outstanding-value"
        />
      </div>
    </div>
  );
}
