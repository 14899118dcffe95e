import { Money } from '../../commons/money/money';
import { fromCents, toCents } from '../../commons/money/cents';
import type { BuildContext } from '../../platform/build_context';
import type { CreditInstorePreview } from '../../entities/domain/credit_instore_preview';
import { FeeType } from '../../entities/domain/fee_type';
import { PRODUCT_TYPE_TITLES, ProductType } from '../../entities/domain/product_type';
import type { ProductTypeDiscount } from '../../effects/events/instore_events';

const APPROVED_STATUSES: readonly string[] = ['partial', 'approved'];

/** Cents shared over `count` payments, half a cent away from zero; nothing to share below one payment. */
function share(cents: number, count: number): number {
  if (count < 1) return 0;
  return Math.sign(cents) * Math.round(Math.abs(cents) / count);
}

/**
 * Every amount, count and text that the purchase screens show for one product's preview,
 * computed once. Amounts are worked in whole cents and handed out as reals for `Money.toText`.
 */
export class InstorePurchaseCalculator {
  static readonly typeName = 'InstorePurchaseCalculator';

  readonly discountAmount: number;
  readonly validCoupon: boolean;
  readonly totalFees: number;
  readonly totalCost: number;
  readonly productTitle: string;
  /** Today's payment. */
  readonly initialPaymentAmount: number;
  readonly fortnightlyPaymentCount: number;
  readonly hasEstablishmentFee: boolean;
  readonly establishmentFee: number;
  readonly establishmentFortnightlyFee: number;
  readonly hasServiceFee: boolean;
  readonly serviceFee: number;
  readonly serviceFortnightlyFee: number;
  /** The fees carried by each fortnightly payment; 0 when they are waived. */
  readonly fortnightlyTotalFees: number;
  readonly fortnightlyPaymentAmount: number;
  readonly fortnightlyTotalAmount: number;
  /** A partial approval: the part above the available spend is added to today's payment. */
  readonly isVfi: boolean;
  readonly spendOverage: number;
  /** "25% of" or, for Tarvo, "15% of". */
  readonly upfrontPercentage: string;

  /**
   * Whether a calculator can be built: an approved or partial preview with an approval amount
   * and today's payment. The screens treat any other preview as not offered.
   */
  static canBuild(preview: CreditInstorePreview): boolean {
    return (
      APPROVED_STATUSES.includes(preview.status ?? '') &&
      preview.approvalAmount !== null &&
      (preview.installments?.[0]?.amount ?? null) !== null
    );
  }

  constructor(
    readonly preview: CreditInstorePreview,
    readonly discount: ProductTypeDiscount | null = null,
  ) {
    if (!APPROVED_STATUSES.includes(preview.status ?? '')) {
      throw new Error('Cannot build calculator for invalid preview');
    }
    if (!InstorePurchaseCalculator.canBuild(preview)) {
      throw new Error('Cannot build calculator for incomplete preview');
    }

    this.discountAmount = discount?.discountValue ?? 0;
    this.validCoupon = discount?.valid ?? true;

    const fees = preview.fees ?? [];
    let totalFeesCents = 0;
    for (const fee of fees) totalFeesCents += toCents(fee.amount);
    this.totalFees = fromCents(totalFeesCents);
    this.totalCost = fromCents(toCents(preview.approvalAmount) + (preview.feesFree ? 0 : totalFeesCents));

    this.productTitle =
      (preview.productType && PRODUCT_TYPE_TITLES.get(preview.productType)) ?? 'Pay with Kivo';

    const installments = preview.installments ?? [];
    this.initialPaymentAmount = fromCents(toCents(installments[0]?.amount));
    this.fortnightlyPaymentCount = Math.max(installments.length - 1, 0);

    const establishment = fees.find((fee) => fee.type === FeeType.establishmentFee);
    const service = fees.find((fee) => fee.type === FeeType.serviceFee);
    this.hasEstablishmentFee = establishment !== undefined;
    this.hasServiceFee = service !== undefined;
    const establishmentCents = toCents(establishment?.amount);
    const serviceCents = toCents(service?.amount);
    this.establishmentFee = fromCents(establishmentCents);
    this.serviceFee = fromCents(serviceCents);
    const establishmentShare = share(establishmentCents, this.fortnightlyPaymentCount);
    const serviceShare = share(serviceCents, this.fortnightlyPaymentCount);
    this.establishmentFortnightlyFee = fromCents(establishmentShare);
    this.serviceFortnightlyFee = fromCents(serviceShare);
    const fortnightlyFeesCents = preview.feesFree ? 0 : establishmentShare + serviceShare;
    this.fortnightlyTotalFees = fromCents(fortnightlyFeesCents);

    const fortnightlyCents = toCents(installments[1]?.amount);
    this.fortnightlyPaymentAmount = fromCents(fortnightlyCents);
    this.fortnightlyTotalAmount = fromCents(fortnightlyCents + fortnightlyFeesCents);

    this.isVfi = preview.status === 'partial';
    this.spendOverage = fromCents(toCents(preview.spendOverage));
    this.upfrontPercentage = preview.productType === ProductType.tarvo ? '15% of' : '25% of';
    Object.freeze(this);
  }

  /** What today's payment is: a share of the price, or of the available spend plus the overage. */
  paymentUpfrontPercentagePrompt(context: BuildContext): string {
    const rest =
      this.spendOverage > 0
        ? `your available spend + ${Money.toText(context, this.spendOverage)}`
        : 'the purchase price';
    return `${this.upfrontPercentage} ${rest}`;
  }
}
