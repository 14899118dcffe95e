/*
 * Checks what the calculator works out from a purchase preview: fees, fortnightly shares, totals,
 * coupon state and wording. The builders supply a complete approved preview, and each case
 * overrides only the fields it is about. Most expectations name just the fields that the input
 * affects.
 */
import { describe, expect, it } from 'vitest';
import { BuildContext } from '../../platform/build_context';
import {
  CreditInstorePreview,
  type CreditInstorePreviewFields,
} from '../../entities/domain/credit_instore_preview';
import { CreditApprovalTokenInstallment } from '../../entities/domain/credit_approval_token_installment';
import { CreditProductFee } from '../../entities/domain/credit_product_fee';
import { FeeType } from '../../entities/domain/fee_type';
import { ProductType } from '../../entities/domain/product_type';
import { ProductTypeDiscount } from '../../effects/events/instore_events';
import { InstorePurchaseCalculator } from './instore_purchase_calculator';

/**
 * Needed only as an argument for the percentage prompt; the amounts are worked out without it.
 */
const context = new BuildContext(null, null, null);

/**
 * Numbers the instalments from 1 and dates them on consecutive days. The thirteen of the Tarvo
 * plan end on day 27, so the dates stay valid.
 */
const instalments = (...amounts: number[]) =>
  amounts.map((amount, i) => new CreditApprovalTokenInstallment(i + 1, amount, `2024-03-${15 + i}`));

/**
 * The given fields are spread last, so a case can replace any default, also with null to make the
 * preview incomplete.
 */
const preview = (fields: CreditInstorePreviewFields = {}) =>
  new CreditInstorePreview({
    status: 'approved',
    approvalAmount: 100,
    productType: ProductType.moxtelClassic,
    installments: instalments(25, 25, 25, 25),
    ...fields,
  });

/** A Tarvo plan of 600: 90 today, then twelve of 42.50, with both fees. */
const tarvo600 = (fields: CreditInstorePreviewFields = {}) =>
  preview({
    approvalAmount: 600,
    productType: ProductType.tarvo,
    installments: instalments(90, ...Array<number>(12).fill(42.5)),
    fees: [new CreditProductFee(FeeType.establishmentFee, 60), new CreditProductFee(FeeType.serviceFee, 24)],
    ...fields,
  });

const fee = (type: FeeType, amount: number) => new CreditProductFee(type, amount);

describe('InstorePurchaseCalculator', () => {
  // Pending is refused just like declined; the statuses accepted in these tests are approved and
  // partial.
  it.each(['declined', 'pending', '', null])('refuses a preview with status %j', (status) => {
    expect(() => new InstorePurchaseCalculator(preview({ status }))).toThrow(
      'Cannot build calculator for invalid preview',
    );
  });

  it.each([
    ['no approval amount', { approvalAmount: null }],
    ['no instalments', { installments: null }],
    ['no amount today', { installments: [new CreditApprovalTokenInstallment(1, null, '2024-03-15')] }],
  ])('cannot be built for an incomplete preview: %s', (_, fields) => {
    // canBuild answers without throwing, and the constructor must agree with it: what the one
    // rejects, the other refuses to build.
    expect(InstorePurchaseCalculator.canBuild(preview(fields))).toBe(false);
    expect(() => new InstorePurchaseCalculator(preview(fields))).toThrow();
  });

  // A discount of 0 is ambiguous, since it stands for no coupon as well as for a rejected one.
  // Only validCoupon tells them apart, and it stays true when there was no coupon.
  it('reads the coupon: none is a valid nothing, an invalid one is flagged', () => {
    expect(new InstorePurchaseCalculator(preview())).toMatchObject({ discountAmount: 0, validCoupon: true });
    const invalid = new ProductTypeDiscount(ProductType.moxtelClassic, 0, false);
    expect(new InstorePurchaseCalculator(preview(), invalid)).toMatchObject({
      discountAmount: 0,
      validCoupon: false,
    });
    const ten = new ProductTypeDiscount(ProductType.moxtelClassic, 10, true);
    expect(new InstorePurchaseCalculator(preview(), ten).discountAmount).toBe(10);
  });

  // Fees are spread over the instalments after the first, so four instalments give three shares:
  // 30 / 3 = 10, and 25 + 10 = 35 per fortnight. A repeated establishment fee is read from its
  // first entry, 30, while the total adds both, 40. Waived fees of 5 and 20 still report shares of
  // 1.67 and 6.67, but nothing is charged. With a single instalment there is nothing to divide by,
  // and the shares must come out as 0.
  it.each([
    [
      'no fee list',
      { fees: null },
      { totalFees: 0, hasEstablishmentFee: false, hasServiceFee: false, totalCost: 100 },
    ],
    [
      'an empty fee list',
      { fees: [] },
      { totalFees: 0, hasEstablishmentFee: false, hasServiceFee: false, totalCost: 100 },
    ],
    [
      'an establishment fee of 30 over four instalments',
      { fees: [fee(FeeType.establishmentFee, 30)], installments: instalments(25, 25, 25, 25) },
      {
        hasEstablishmentFee: true,
        establishmentFee: 30,
        establishmentFortnightlyFee: 10,
        serviceFee: 0,
        serviceFortnightlyFee: 0,
        fortnightlyTotalFees: 10,
        fortnightlyTotalAmount: 35,
        totalCost: 130,
      },
    ],
    [
      'only a service fee',
      { fees: [fee(FeeType.serviceFee, 6)] },
      {
        hasEstablishmentFee: false,
        establishmentFee: 0,
        hasServiceFee: true,
        serviceFee: 6,
        serviceFortnightlyFee: 2,
      },
    ],
    [
      'two establishment fees',
      { fees: [fee(FeeType.establishmentFee, 30), fee(FeeType.establishmentFee, 10)] },
      { establishmentFee: 30, totalFees: 40, totalCost: 140 },
    ],
    [
      'other fees',
      { fees: [fee(FeeType.other, 0.1), fee(FeeType.inArrears, 0.2)] },
      { totalFees: 0.3, establishmentFee: 0, serviceFee: 0, totalCost: 100.3 },
    ],
    [
      'fees 5 and 20, waived',
      { feesFree: true, fees: [fee(FeeType.establishmentFee, 5), fee(FeeType.serviceFee, 20)] },
      {
        totalFees: 25,
        totalCost: 100,
        fortnightlyTotalFees: 0,
        establishmentFee: 5,
        serviceFee: 20,
        establishmentFortnightlyFee: 1.67,
        serviceFortnightlyFee: 6.67,
        fortnightlyTotalAmount: 25,
      },
    ],
    [
      'an establishment fee of 10.00 over 3 fortnightly payments',
      { fees: [fee(FeeType.establishmentFee, 10)] },
      { establishmentFortnightlyFee: 3.33, fortnightlyTotalFees: 3.33 },
    ],
    [
      'one instalment',
      {
        fees: [fee(FeeType.establishmentFee, 10), fee(FeeType.serviceFee, 4)],
        installments: instalments(100),
      },
      {
        fortnightlyPaymentCount: 0,
        establishmentFortnightlyFee: 0,
        serviceFortnightlyFee: 0,
        fortnightlyTotalFees: 0,
        fortnightlyPaymentAmount: 0,
        fortnightlyTotalAmount: 0,
      },
    ],
  ])('works out the fees with %s', (_, fields, values) => {
    // Numbers are matched exactly, so the 0.1 + 0.2 case passes only if the sum is rounded to 0.3;
    // plain floating-point addition gives 0.30000000000000004.
    expect(new InstorePurchaseCalculator(preview(fields))).toMatchObject(values);
  });

  it('works out the Tarvo plan of 600, with and without its fees', () => {
    // The plan adds up as 90 + 12 × 42.50 = 600. Per fortnight the fees are 60 / 12 = 5 and 24 /
    // 12 = 2, so a payment is 42.50 + 7 = 49.50, and the whole costs 600 + 84 = 684.
    const calculator = new InstorePurchaseCalculator(tarvo600());
    expect(calculator).toMatchObject({
      productTitle: 'Tarvo',
      initialPaymentAmount: 90,
      fortnightlyPaymentCount: 12,
      establishmentFortnightlyFee: 5,
      serviceFortnightlyFee: 2,
      fortnightlyTotalFees: 7,
      fortnightlyPaymentAmount: 42.5,
      fortnightlyTotalAmount: 49.5,
      totalFees: 84,
      totalCost: 684,
      isVfi: false,
    });
    // Waiving takes the fees out of what is paid, 42.50 and 600, but keeps the standard figures of
    // 84 and 5, which a screen needs to show what was saved.
    expect(new InstorePurchaseCalculator(tarvo600({ feesFree: true }))).toMatchObject({
      fortnightlyTotalAmount: 42.5,
      totalCost: 600,
      totalFees: 84,
      establishmentFortnightlyFee: 5,
    });
  });

  // The percentage depends on the product, 25 or 15. The overage picks the wording: null and 0
  // both give the purchase-price text, even though the approval is partial.
  it.each([
    [ProductType.moxtelClassic, 12.5, '25% of your available spend + $12.50'],
    [ProductType.tarvo, 12.5, '15% of your available spend + $12.50'],
    [ProductType.moxtelClassic, null, '25% of the purchase price'],
    [ProductType.tarvo, 0, '15% of the purchase price'],
  ])('explains today’s payment of a partial %s with overage %j', (productType, spendOverage, prompt) => {
    const calculator = new InstorePurchaseCalculator(
      preview({ status: 'partial', productType, spendOverage }),
    );
    // Holds in all four cases, so the flag follows the partial status and not the overage; the
    // fully approved Tarvo plan above has it false.
    expect(calculator.isVfi).toBe(true);
    expect(calculator.paymentUpfrontPercentagePrompt(context)).toBe(prompt);
  });

  // Two types have a title of their own; moxtelPlus and a missing type share the general one.
  it.each([
    [ProductType.moxtelClassic, 'Pay in 4'],
    [ProductType.tarvo, 'Tarvo'],
    [ProductType.moxtelPlus, 'Pay with Kivo'],
    [null, 'Pay with Kivo'],
  ])('titles %s as %j', (productType, title) => {
    expect(new InstorePurchaseCalculator(preview({ productType })).productTitle).toBe(title);
  });
});
