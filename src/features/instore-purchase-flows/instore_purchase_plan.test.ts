/*
 * Checks the pure functions that turn credit previews into what the purchase screen shows: the
 * products offered, the approve button, the header and the instalment rows. Fixture builders make
 * a plain four-payment preview, a thirteen-payment Tarvo preview and declined ones, and each test
 * overrides only the fields it is about. Header and row tests pass the preview through a real
 * calculator first, so its sums are covered here too. The clock is passed in, which keeps the day
 * counts fixed.
 */
import { describe, expect, it } from 'vitest';
import { BuildContext } from '../../platform/build_context';
import { wallClockInstant } from '../../commons/time/new_zealand_time';
import { CreditApprovalTokenInstallment } from '../../entities/domain/credit_approval_token_installment';
import {
  CreditInstorePreview,
  type CreditInstorePreviewFields,
} from '../../entities/domain/credit_instore_preview';
import { CreditProductFee } from '../../entities/domain/credit_product_fee';
import { DeclinedCreditReason } from '../../entities/domain/declined_credit_reason';
import { FeeType } from '../../entities/domain/fee_type';
import { ProductType } from '../../entities/domain/product_type';
import { ProductTypeDiscount } from '../../effects/events/instore_events';
import { InstorePurchaseCalculator } from './instore_purchase_calculator';
import {
  approveAllowed,
  approveLabel,
  discountOf,
  feeDetailsHidden,
  instalmentRows,
  notApprovedReason,
  offeredProducts,
  previewHeaderTexts,
} from './instore_purchase_plan';

/**
 * The formatting under test needs nothing from a mounted tree, so a context built from nulls is
 * enough.
 */
const context = new BuildContext(null, null, null);
/** Today is Friday 15 March 2024, mid-morning in Auckland. */
const now = () => wallClockInstant(2024, 3, 15, 10).getTime();

/** Fortnightly from today; `days` moves the second instalment. */
const instalments = (amounts: number[], secondIn = 14) =>
  amounts.map((amount, i) => {
    // The first instalment is always today, and later ones follow the second at 14 day steps. With
    // `secondIn` at 13 the offsets are 0, 13, 27 and 41.
    const offset = i === 0 ? 0 : secondIn + 14 * (i - 1);
    // Days past the end of March roll over into April: an offset of 28 asks for March 43, which is
    // April 12. Working in UTC and keeping only the date part stops the machine's own time zone
    // from moving the day.
    const date = new Date(Date.UTC(2024, 2, 15 + offset)).toISOString().slice(0, 10);
    return new CreditApprovalTokenInstallment(i, amount, `${date}T00:00:00`);
  });

const payIn4 = (fields: CreditInstorePreviewFields = {}) =>
  new CreditInstorePreview({
    status: 'approved',
    approvalAmount: 100,
    productType: ProductType.moxtelClassic,
    installments: instalments([25, 25, 25, 25]),
    ...fields,
  });

/**
 * The instalments add up to the approval without fees: 90 + 12 × 42.50 = 600. The fees of 60 and
 * 24 come on top, 84 in all, which makes a total of 684 unless the preview is fees-free.
 */
const tarvo600 = (fields: CreditInstorePreviewFields = {}) =>
  new CreditInstorePreview({
    status: 'approved',
    approvalAmount: 600,
    productType: ProductType.tarvo,
    installments: instalments([90, ...Array<number>(12).fill(42.5)]),
    fees: [new CreditProductFee(FeeType.establishmentFee, 60), new CreditProductFee(FeeType.serviceFee, 24)],
    ...fields,
  });

const declined = (
  declinedReason: DeclinedCreditReason | null,
  productType: ProductType | null = ProductType.tarvo,
) => new CreditInstorePreview({ status: 'declined', productType, declinedReason });

describe('the products offered', () => {
  it('keeps approved and partial previews with a type and the amounts a plan needs, in order', () => {
    // One preview for each way of dropping out: declined, no product type, and no approval amount.
    // The two remaining share a type, and the partial status checked below shows that the earlier
    // one is kept.
    const products = offeredProducts([
      declined(DeclinedCreditReason.notSpecified),
      payIn4({ productType: null }),
      payIn4({ status: 'partial', spendOverage: 20 }),
      tarvo600({ approvalAmount: null }),
      payIn4({ approvalAmount: 5 }),
    ]);
    expect([...products.keys()]).toEqual([ProductType.moxtelClassic]);
    expect(products.get(ProductType.moxtelClassic)?.status).toBe('partial');
  });

  it('gives the first preview’s reason when nothing is offered', () => {
    // `notSpecified` is also the fallback answer, so it is left out; otherwise a pass could not
    // tell a reason that was read from one that was missing.
    const reasons = DeclinedCreditReason.values.filter((r) => r !== DeclinedCreditReason.notSpecified);
    // Two different reasons are used where there are two, so that taking the last instead of the
    // first would fail.
    expect(notApprovedReason([declined(reasons[0]), declined(reasons[1] ?? reasons[0])])).toBe(reasons[0]);
    expect(notApprovedReason([declined(null)])).toBe(DeclinedCreditReason.notSpecified);
    expect(notApprovedReason([])).toBe(DeclinedCreditReason.notSpecified);
    // A single offered product is enough for there to be no reason, even when a declined preview
    // comes first.
    expect(notApprovedReason([declined(reasons[0]), payIn4()])).toBeNull();
  });

  it('finds no discount for a type without one', () => {
    const discounts = [new ProductTypeDiscount(ProductType.moxtelClassic, 10, true)];
    expect(discountOf(discounts, ProductType.moxtelClassic)?.discountValue).toBe(10);
    expect(discountOf(discounts, ProductType.tarvo)).toBeNull();
    expect(discountOf(discounts, null)).toBeNull();
  });
});

describe('the approve button', () => {
  // Built while the tests are being collected. The calculator's constructor throws on an
  // incomplete preview, so a broken fixture stops the whole group rather than one case.
  const payIn4Calculator = new InstorePurchaseCalculator(payIn4());
  const tarvoCalculator = new InstorePurchaseCalculator(tarvo600());
  it.each([
    [null, null, { termConfirmed: true, electronicConsent: true }, 'Select a payment option', false],
    [
      ProductType.moxtelClassic,
      payIn4Calculator,
      { termConfirmed: false, electronicConsent: false },
      'Pay now: $25.00 instalment',
      true,
    ],
    [ProductType.tarvo, tarvoCalculator, { termConfirmed: true, electronicConsent: false }, 'Next', false],
    [ProductType.tarvo, tarvoCalculator, { termConfirmed: false, electronicConsent: true }, 'Next', false],
    [ProductType.tarvo, tarvoCalculator, { termConfirmed: true, electronicConsent: true }, 'Next', true],
  ])('with %s chosen', (selected, calculator, consents, label, allowed) => {
    expect(approveLabel(context, selected, calculator)).toBe(label);
    // Without a selection, both consents are not enough. Pay in 4 needs neither consent, while
    // Tarvo needs both, which is why each one is also left out in turn.
    expect(approveAllowed(selected, calculator !== null, consents)).toBe(allowed);
  });

  it('hides the fee details for Pay in 4, chosen or alone', () => {
    // The function is given the products by type; the numbers only fill the values, in place of
    // real previews.
    const one = new Map<ProductType, number>([[ProductType.moxtelClassic, 1]]);
    const two = new Map<ProductType, number>([
      [ProductType.moxtelClassic, 1],
      [ProductType.tarvo, 2],
    ]);
    // With nothing chosen, the answer depends on what is offered: Pay in 4 alone hides the
    // details, but with Tarvo beside it they stay visible.
    expect(feeDetailsHidden(null, one)).toBe(true);
    expect(feeDetailsHidden(ProductType.moxtelClassic, two)).toBe(true);
    expect(feeDetailsHidden(ProductType.tarvo, two)).toBe(false);
    expect(feeDetailsHidden(null, two)).toBe(false);
  });
});

describe('the plan’s header', () => {
  it.each([
    [
      'Pay in 4 of 100',
      payIn4(),
      null,
      { total: 100, feesLine: null, promotionLine: null, couponNote: '', chips: [] },
    ],
    [
      'Tarvo 600',
      tarvo600(),
      null,
      { total: 684, feesLine: 'Includes fees of $84.00', promotionLine: null, chips: [] },
    ],
    [
      'Tarvo 600 fees-free',
      tarvo600({ feesFree: true }),
      null,
      { total: 600, feesLine: 'No Fees Promotion', promotionLine: 'Save $84.00 standard fees' },
    ],
    [
      'a discount of 10.00',
      payIn4(),
      new ProductTypeDiscount(ProductType.moxtelClassic, 10, true),
      { couponNote: '', chips: [{ text: '- $10.00 Applied Coupon', kind: 'coupon' }] },
    ],
    [
      'an invalid coupon',
      tarvo600(),
      new ProductTypeDiscount(ProductType.tarvo, 0, false),
      { couponNote: 'Coupon not valid for this transaction.', couponNoteIsError: true, chips: [] },
    ],
    [
      'a partial approval of 80 of 100',
      payIn4({ status: 'partial', spendOverage: 20, installments: instalments([40, 20, 20, 20]) }),
      null,
      { chips: [{ text: '+ Larger first instalment of $20.00', kind: 'overage' }] },
    ],
  ])('for %s', (_, preview, discount, texts) => {
    // Only the fields listed in a case are compared, so a case can leave out lines it is not
    // about. Arrays must still match in length, so an empty `chips` proves that there are none.
    expect(previewHeaderTexts(context, new InstorePurchaseCalculator(preview, discount))).toMatchObject(
      texts,
    );
  });
});

describe('the instalment rows', () => {
  it('shows today with its prompt, then the countdown on the second row', () => {
    // With today at March 15, the default steps of 14 days give March 29, April 12 and April 26.
    // `joined` is true for every row but the last, which has no row after it.
    const rows = instalmentRows(context, new InstorePurchaseCalculator(payIn4()), now);
    expect(
      rows.map((row) => [row.number, row.dateLabel, row.prompt, row.countdown, row.amount, row.joined]),
    ).toEqual([
      [1, 'Today', '25% of the purchase price', null, '$25.00', true],
      [2, 'Friday, Mar 29, 2024', null, 'In two weeks', '$25.00', true],
      [3, 'Friday, Apr 12, 2024', null, null, '$25.00', true],
      [4, 'Friday, Apr 26, 2024', null, null, '$25.00', false],
    ]);
  });

  it('counts a second instalment 13 days ahead, and a partial plan’s prompt', () => {
    // Today's 40 is a regular payment of 20 plus the overage of 20, and the prompt has to name
    // that overage. The second instalment falls on March 28, 13 days ahead, so the countdown gives
    // days instead of two weeks.
    const preview = payIn4({
      status: 'partial',
      spendOverage: 20,
      installments: instalments([40, 20, 20, 20], 13),
    });
    const rows = instalmentRows(context, new InstorePurchaseCalculator(preview), now);
    expect(rows[0]).toMatchObject({
      dateLabel: 'Today',
      prompt: '25% of your available spend + $20.00',
      amount: '$40.00',
    });
    expect(rows[1].countdown).toBe('In 13 days');
  });

  it('puts no countdown on a second row that is the last', () => {
    // The second payment is 14 days ahead, as in the first test, so the missing countdown comes
    // from its being the last row and not from its date.
    const rows = instalmentRows(
      context,
      new InstorePurchaseCalculator(payIn4({ installments: instalments([50, 50]) })),
      now,
    );
    expect(rows[1]).toMatchObject({ countdown: null, joined: false });
  });

  it.each([
    // 29 September 2024 has 23 hours in Auckland, 7 April 2024 has 25.
    ['the September change', wallClockInstant(2024, 9, 20, 8), '2024-09-20', '2024-10-04'],
    ['the April change', wallClockInstant(2024, 3, 30, 8), '2024-03-30', '2024-04-13'],
  ])('reads a second instalment 14 calendar days ahead across %s as two weeks', (_, today, first, second) => {
    // Midnight to midnight, the September span lasts 335 hours and the April one 337, instead of
    // 336. Dividing elapsed time by 24 and rounding down would give 13 days in September, so the
    // count has to go by calendar days. The third instalment keeps the second from being the last
    // row, which would have no countdown.
    const preview = payIn4({
      installments: [
        new CreditApprovalTokenInstallment(0, 25, `${first}T00:00:00`),
        new CreditApprovalTokenInstallment(1, 25, `${second}T00:00:00`),
        new CreditApprovalTokenInstallment(2, 25, '2024-12-01'),
      ],
    });
    // The clock stands at 8 in the morning in Auckland, still the previous day in UTC, so the
    // "Today" label also shows that the day is read in New Zealand time.
    const rows = instalmentRows(context, new InstorePurchaseCalculator(preview), () => today.getTime());
    expect(rows[0].dateLabel).toBe('Today');
    expect(rows[1].countdown).toBe('In two weeks');
  });
});
