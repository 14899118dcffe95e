/*
 * Shows what a purchase plan costs in panels that start closed: one for the fees, one for the
 * dated payments. Both are built on the same disclosure, which owns its open state, so opening one
 * leaves the other alone. Amounts arrive already worked out, from the calculator or as props, and
 * are only formatted or passed on here.
 */
import { useId, useState, type ReactNode } from 'react';
import { Money } from '../../../commons/money/money';
import { ContextHelpers } from '../../../materials/context_helpers';
import { textStyleCss } from '../../../materials/text_style';
import { vColor, vWeight } from '../../../materials/text_style_modifiers';
import { useBuildContext } from '../../../platform/build_context';
import type { CreditApprovalTokenInstallment } from '../../../entities/domain/credit_approval_token_installment';
import { PaymentPreviewSchedule } from '../../payments/components/payment_preview_schedule';
import type { InstorePurchaseCalculator } from '../instore_purchase_calculator';
import './purchase_preview.css';

/** A title with its detail below in smaller grey text, both struck through when waived. */
export function PaymentDetailRow(props: {
  title: string;
  detail: string;
  struckThrough: boolean;
}): ReactNode {
  // Spread after the text style in both paragraphs so that the strike wins over any decoration set
  // there; the empty object leaves that style untouched.
  const line = props.struckThrough ? ({ textDecoration: 'line-through' } as const) : {};
  return (
    <div
      className="kivo-payment-detail-row"
      data-testid="payment-detail-row"
      data-struck={props.struckThrough}
    >
      <p style={{ ...textStyleCss(vWeight.w500(ContextHelpers.copy)), ...line }}>{props.title}</p>
      <p style={{ ...textStyleCss(vColor.cn600(ContextHelpers.vBody3)), ...line }}>{props.detail}</p>
    </div>
  );
}

/**
 * One drawing serves both states, with data-expanded there for styles to tell them apart. It is
 * hidden from assistive technology because the button around it already reports aria-expanded.
 */
function ExpandIcon(props: { expanded: boolean }): ReactNode {
  return (
    <svg
      className="kivo-detail-expansion-icon"
      data-expanded={props.expanded}
      width={24}
      height={24}
      viewBox="0 0 24 24"
      fill="currentColor"
      aria-hidden="true"
      focusable="false"
    >
      <path d="M16.59 8.59 12 13.17 7.41 8.59 6 10l6 6 6-6z" />
    </svg>
  );
}

/** A disclosure: its title in the link colour, the children shown once it is opened. */
export function DetailExpansionPanel(props: { title: string; children: ReactNode }): ReactNode {
  // Kept per panel and starting closed; unmounting the panel forgets it.
  const [expanded, setExpanded] = useState(false);
  // Ties the button to the region it controls. The region's div stays in the page while closed, so
  // aria-controls always has a target, but its children are mounted only while open: they cost
  // nothing before the first tap, and any state inside them is lost on closing.
  const id = useId();
  return (
    <div className="kivo-detail-expansion-panel">
      <button
        type="button"
        className="kivo-detail-expansion-button"
        aria-expanded={expanded}
        aria-controls={id}
        onClick={() => setExpanded((open) => !open)}
        style={{ ...textStyleCss(vWeight.w500(vColor.clink(ContextHelpers.vBody2))) }}
      >
        <span>{props.title}</span>
        <ExpandIcon expanded={expanded} />
      </button>
      <div id={id} className="kivo-detail-expansion-children" hidden={!expanded}>
        {expanded && props.children}
      </div>
    </div>
  );
}

/** The one-off and per-instalment fees of a plan, struck through when the plan is fees-free. */
export function FeesBreakdown(props: { calculator: InstorePurchaseCalculator }): ReactNode {
  const context = useBuildContext();
  const c = props.calculator;
  // One flag strikes both rows, so a fees-free plan still shows the amounts it waives. Whether a
  // row appears at all depends on hasEstablishmentFee and hasServiceFee instead, and the panel's
  // title is drawn even when neither holds.
  const waived = c.preview.feesFree;
  const money = (amount: number) => Money.toText(context, amount);
  return (
    <DetailExpansionPanel title="See Fee Breakdown">
      {c.hasEstablishmentFee && (
        <PaymentDetailRow
          title={`${money(c.establishmentFee)} One-off Establishment Fee`}
          detail={
            `${money(c.establishmentFortnightlyFee)} per fortnightly payment. Charged on your first ` +
            `Tarvo purchase only, and spread over your ${c.fortnightlyPaymentCount} instalments.`
          }
          struckThrough={waived}
        />
      )}
      {c.hasServiceFee && (
        <PaymentDetailRow
          title={`${money(c.serviceFee)} Payment Processing Fee`}
          detail={`${money(c.serviceFortnightlyFee)} per instalment`}
          struckThrough={waived}
        />
      )}
    </DetailExpansionPanel>
  );
}

/** The dated payments of a previewed plan, today's first, each later one with its share of the fees. */
export function PaymentScheduleBreakdown(props: {
  installments: readonly CreditApprovalTokenInstallment[];
  /**
   * The fee share of one fortnightly payment, handed to the schedule separately from the
   * installments; the caller must pass the figure that belongs to the same plan.
   */
  fortnightlyFees: number;
}): ReactNode {
  // The installments are not sorted here and just one label is given, for the payment charged now,
  // so the list must arrive with that payment first.
  return (
    <DetailExpansionPanel title="See Payments Schedule and Dates">
      <PaymentPreviewSchedule
        installments={props.installments}
        labels={['Now (Charged Immediately)']}
        addedAmount={props.fortnightlyFees}
      />
    </DetailExpansionPanel>
  );
}

/** What the asterisks of the fee lines refer to. */
export function FeesFinePrint(): ReactNode {
  // Fixed text that reads no plan, so whether it suits the plan on screen is for the caller to
  // decide.
  return (
    <p className="kivo-fees-fine-print" style={textStyleCss(vColor.cn600(ContextHelpers.vBody3))}>
      *Late payment fees apply.
    </p>
  );
}
