import { Money } from '../../commons/money/money';
import { fromCents, toCents } from '../../commons/money/cents';
import { newZealandDaysBetween } from '../../commons/time/new_zealand_days';
import { readPreviewDate } from '../../commons/time/payment_date_formats';
import type { BuildContext } from '../../platform/build_context';
import type { CreditApprovalTokenInstallment } from '../../entities/domain/credit_approval_token_installment';
import type { CreditInstorePreview } from '../../entities/domain/credit_instore_preview';
import { DeclinedCreditReason } from '../../entities/domain/declined_credit_reason';
import { ProductType } from '../../entities/domain/product_type';
import type { ProductTypeDiscount } from '../../effects/events/instore_events';
import { countdownText, previewDateText } from '../in-store/components/payment_day_preview';
import { InstorePurchaseCalculator } from './instore_purchase_calculator';

/**
 * The products the customer may pick, in the order of the previews: an approved or partial
 * preview with a product type, an approval amount and today's payment. The first preview of a
 * type wins.
 */
export function offeredProducts(
  previews: readonly CreditInstorePreview[],
): Map<ProductType, CreditInstorePreview> {
  const products = new Map<ProductType, CreditInstorePreview>();
  for (const preview of previews) {
    if (preview.productType === null || products.has(preview.productType)) continue;
    if (InstorePurchaseCalculator.canBuild(preview)) products.set(preview.productType, preview);
  }
  return products;
}

/** Why nothing can be offered, from the first preview; null when some product is offered. */
export function notApprovedReason(previews: readonly CreditInstorePreview[]): DeclinedCreditReason | null {
  if (offeredProducts(previews).size > 0) return null;
  return previews[0]?.declinedReason ?? DeclinedCreditReason.notSpecified;
}

/** The discount of a product type; none when the previews carry none for it. */
export function discountOf(
  discounts: readonly ProductTypeDiscount[],
  type: ProductType | null,
): ProductTypeDiscount | null {
  return type === null ? null : (discounts.find((discount) => discount.type === type) ?? null);
}

export function approveLabel(
  context: BuildContext,
  selected: ProductType | null,
  calculator: InstorePurchaseCalculator | null,
): string {
  if (calculator === null) return 'Select a payment option';
  if (selected === ProductType.tarvo) return 'Next';
  return `Pay now: ${Money.toText(context, calculator.initialPaymentAmount)} instalment`;
}

/** Tarvo needs both consents; any other chosen product may be approved at once. */
export function approveAllowed(
  selected: ProductType | null,
  offered: boolean,
  consents: { termConfirmed: boolean; electronicConsent: boolean },
): boolean {
  if (selected === null || !offered) return false;
  return selected !== ProductType.tarvo || (consents.termConfirmed && consents.electronicConsent);
}

/** Pay in 4 has no fees to explain, chosen or alone. */
export function feeDetailsHidden(
  selected: ProductType | null,
  products: ReadonlyMap<ProductType, unknown>,
): boolean {
  const onlyPayIn4 = products.size === 1 && products.has(ProductType.moxtelClassic);
  return selected === ProductType.moxtelClassic || onlyPayIn4;
}

export interface ExplainChipText {
  readonly text: string;
  readonly kind: 'overage' | 'coupon';
}

export interface PreviewHeaderTexts {
  readonly total: number;
  readonly feesLine: string | null;
  readonly promotionLine: string | null;
  readonly couponNote: string;
  readonly couponNoteIsError: boolean;
  readonly chips: readonly ExplainChipText[];
}

/** The total header's lines and chips for one product. */
export function previewHeaderTexts(
  context: BuildContext,
  calculator: InstorePurchaseCalculator,
): PreviewHeaderTexts {
  const feesFree = calculator.preview.feesFree;
  const standardFees = Money.toText(
    context,
    fromCents(toCents(calculator.serviceFee) + toCents(calculator.establishmentFee)),
  );
  let feesLine: string | null = null;
  if (feesFree) feesLine = 'No Fees Promotion';
  else if (calculator.totalFees !== 0) feesLine = `Includes fees of ${standardFees}`;
  const chips: ExplainChipText[] = [];
  if (calculator.isVfi) {
    chips.push({
      text: `+ Larger first instalment of ${Money.toText(context, calculator.spendOverage)}`,
      kind: 'overage',
    });
  }
  if (calculator.discountAmount > 0) {
    chips.push({
      text: `- ${Money.toText(context, calculator.discountAmount)} Applied Coupon`,
      kind: 'coupon',
    });
  }
  const couponFine = calculator.discountAmount > 0 || calculator.validCoupon;
  return {
    total: calculator.totalCost,
    feesLine,
    promotionLine: feesFree ? `Save ${standardFees} standard fees` : null,
    couponNote: couponFine ? '' : 'Coupon not valid for this transaction.',
    couponNoteIsError: !calculator.validCoupon,
    chips,
  };
}

export interface InstalmentRowTexts {
  readonly number: number;
  /** Whether a line joins this row to the next. */
  readonly joined: boolean;
  readonly dateLabel: string;
  readonly prompt: string | null;
  readonly countdown: string | null;
  readonly amount: string;
}

/**
 * The rows of the plan's instalments. Days are New Zealand calendar days from today, so a date
 * two weeks ahead reads "In two weeks" across a daylight-saving change too.
 */
export function instalmentRows(
  context: BuildContext,
  calculator: InstorePurchaseCalculator,
  now: () => number = Date.now,
): InstalmentRowTexts[] {
  const installments: readonly CreditApprovalTokenInstallment[] = calculator.preview.installments ?? [];
  const last = installments.at(-1)?.sequence ?? 0;
  const second = installments[1]?.sequence ?? 0;
  const today = new Date(now());
  return installments.map((installment) => {
    const sequence = installment.sequence;
    const date = readPreviewDate(installment.date);
    const isToday = date !== null && newZealandDaysBetween(today, date) === 0;
    let dateLabel = installment.date ?? '';
    if (isToday) dateLabel = 'Today';
    else if (date) dateLabel = previewDateText(date);
    const showsCountdown = sequence !== null && sequence === second && sequence !== last && date !== null;
    return {
      number: (sequence ?? 0) + 1,
      joined: sequence !== last,
      dateLabel,
      prompt: isToday ? calculator.paymentUpfrontPercentagePrompt(context) : null,
      countdown: showsCountdown ? countdownText(date, now) : null,
      amount: Money.toText(context, installment.amount),
    };
  });
}
