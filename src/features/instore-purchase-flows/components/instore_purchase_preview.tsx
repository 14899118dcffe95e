/*
 * Lays out one product's purchase plan from a single calculator, which supplies each figure shown.
 * Row texts come ready-made from `instalmentRows`, so `InstalmentRow` only places strings, while
 * the calculator's raw amounts are formatted in the preview itself. Data flows one way, from the
 * props through the total header, the schedule box and the optional fee section. No state is kept
 * here and nothing reports back to the caller.
 */
import type { ReactNode } from 'react';
import { Money } from '../../../commons/money/money';
import { fromCents, toCents } from '../../../commons/money/cents';
import { assetUrl } from '../../slides/slide_asset';
import { cssColor } from '../../../materials/color';
import { ContextHelpers } from '../../../materials/context_helpers';
import { textStyleCss } from '../../../materials/text_style';
import { vColor, vSize, vWeight } from '../../../materials/text_style_modifiers';
import { useBuildContext } from '../../../platform/build_context';
import { InstalmentNumber } from '../../in-store/components/payment_day_preview';
import type { InstorePurchaseCalculator } from '../instore_purchase_calculator';
import { instalmentRows, type InstalmentRowTexts } from '../instore_purchase_plan';
import { FeesBreakdown } from './fees_breakdown';
import { DefaultPreviewTotalHeader } from './preview_total_header';
import './purchase_preview.css';

/**
 * This is an asset path rather than an address, so it has to go through `assetUrl` before it can
 * serve as an image source.
 */
export const INFO_CIRCLE_ICON = 'assets/images/in-store/info-circle.svg';

/**
 * The rule is hidden from assistive technology because it carries no meaning. One is drawn inside
 * the schedule box and two more frame the fee section, so hiding the fees leaves a single divider.
 */
function Divider(): ReactNode {
  return (
    <hr
      aria-hidden="true"
      className="kivo-purchase-preview-divider"
      style={{ borderTopColor: cssColor(ContextHelpers.cn300) }}
    />
  );
}

/**
 * The date label and the amount are drawn for each row, but the prompt and the countdown are
 * independent of each other and may be null. Null leaves out the whole element, including the
 * countdown's icon; the test is against null, so an empty string would still draw its span.
 */
function InstalmentRow(props: { row: InstalmentRowTexts }): ReactNode {
  const { row } = props;
  return (
    <li className="kivo-purchase-instalment" data-testid="purchase-instalment">
      <InstalmentNumber value={row.number} joined={row.joined} />
      <span className="kivo-purchase-instalment-texts">
        <span style={textStyleCss(vWeight.w500(ContextHelpers.copy))}>{row.dateLabel}</span>
        {row.prompt !== null && (
          <span style={textStyleCss(vColor.cn600(ContextHelpers.vBody3))}>{row.prompt}</span>
        )}
        {row.countdown !== null && (
          <span
            className="kivo-purchase-instalment-countdown"
            style={textStyleCss(vWeight.w500(vColor.clink(ContextHelpers.vBody3)))}
          >
            <img src={assetUrl(INFO_CIRCLE_ICON)} alt="" width={14} height={14} />
            <span data-testid="purchase-instalment-countdown">{row.countdown}</span>
          </span>
        )}
      </span>
      <span
        className="kivo-purchase-instalment-amount"
        style={textStyleCss(vWeight.w500(ContextHelpers.number))}
      >
        {row.amount}
      </span>
    </li>
  );
}

/**
 * One product's plan: the total header, today's payment and the dated instalments, and, where
 * the product has fees to explain, what each payment carries of them.
 */
export function InstorePurchasePreview(props: {
  /**
   * The same calculator is handed on to the total header and to the fees breakdown, so the three
   * parts describe the same purchase.
   */
  calculator: InstorePurchaseCalculator;
  /**
   * True removes the fee sentence, the breakdown and both dividers around them. The total header
   * still gets the calculator, and so may still show its own fees line.
   */
  feeDetailsHidden: boolean;
  /**
   * This controls two things at once: the visible heading and the section's accessible name. When
   * it is true, the section has no `aria-label` either.
   */
  titleHidden: boolean;
  merchantTradingName: string | null;
}): ReactNode {
  const context = useBuildContext();
  const c = props.calculator;
  const money = (amount: number) => Money.toText(context, amount);
  // The length of this list is the number in the "Instalments" badge. The list keys join the row's
  // number with its index, so two rows with equal numbers still get distinct keys.
  const rows = instalmentRows(context, c);
  // The two fortnightly fees are added in whole cents and turned back afterwards, which keeps
  // binary rounding out of the sum: 0.10 and 0.20 become 10 + 20 = 30 cents and then 0.30, where
  // adding the decimals directly gives 0.30000000000000004. The result appears only when the
  // preview is not fee-free; a fee-free one shows the total of the fees saved instead.
  const perPaymentFees = fromCents(toCents(c.serviceFortnightlyFee) + toCents(c.establishmentFortnightlyFee));
  return (
    <section className="kivo-purchase-preview" aria-label={props.titleHidden ? undefined : c.productTitle}>
      <DefaultPreviewTotalHeader calculator={c} merchantTradingName={props.merchantTradingName} />
      {!props.titleHidden && (
        <h2 className="kivo-purchase-preview-title" style={textStyleCss(ContextHelpers.heading)}>
          {c.productTitle}
        </h2>
      )}
      <div className="kivo-purchase-schedule-box" style={{ background: cssColor(ContextHelpers.cvesk7) }}>
        <div className="kivo-purchase-today">
          <p>
            <span style={textStyleCss(vSize.sxxxxl(ContextHelpers.number))}>
              {money(c.initialPaymentAmount)}
            </span>
            <span style={textStyleCss(ContextHelpers.heading)}> Today</span>
          </p>
          <span
            className="kivo-purchase-count-badge"
            style={{
              borderColor: cssColor(ContextHelpers.cn600),
              ...textStyleCss(vColor.cn600(ContextHelpers.vBody3)),
            }}
          >
            {rows.length} Instalments
          </span>
        </div>
        <p style={textStyleCss(vColor.cn600(ContextHelpers.vBody2))}>Total cost {money(c.totalCost)}</p>
        <ol className="kivo-purchase-instalments">
          {rows.map((row, index) => (
            <InstalmentRow key={`${row.number}-${index}`} row={row} />
          ))}
        </ol>
        <Divider />
        <p className="kivo-purchase-total-row">
          <span style={textStyleCss(ContextHelpers.copy)}>Total</span>
          <span style={textStyleCss(vWeight.w500(ContextHelpers.number))}>{money(c.totalCost)}</span>
        </p>
      </div>
      {!props.feeDetailsHidden && (
        <>
          <Divider />
          <p style={textStyleCss(vColor.cn600(ContextHelpers.vBody2))}>
            {c.preview.feesFree
              ? `Save ${money(c.totalFees)} standard fees`
              : `Includes fees of ${money(perPaymentFees)}`}
          </p>
          <FeesBreakdown calculator={c} />
          <Divider />
        </>
      )}
    </section>
  );
}
