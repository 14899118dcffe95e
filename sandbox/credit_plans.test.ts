/*
 * Checks the plan calculations directly, without the app or its routes: first the New Zealand
 * calendar and the Pay in 4 dates, then the purchase previews built on them. A fixed Wednesday
 * stands in for today, so expected dates do not depend on when the tests run. Inputs are whole
 * cents, while the previews they produce are in dollars, so 12,000 goes in and instalments of 30
 * come out.
 */
import { describe, expect, it } from 'vitest';
import {
  dayText,
  nzToday,
  payIn4Days,
  previewDates,
  previewPlan,
  weekdayOf,
  type PreviewInput,
} from './credit_plans';

// Wednesday 4 March 2026 in New Zealand.
const WEDNESDAY = nzToday(new Date('2026-03-04T09:00:00+13:00'));

/**
 * The patch is spread last, so a case names only what differs. Unpatched, this is an approved Pay
 * in 4 of 12,000 cents against 85,000 available.
 */
const input = (patch: Partial<PreviewInput>): PreviewInput => ({
  productType: 1,
  amountCents: 12_000,
  availableCents: 85_000,
  creditLimit: 1000,
  spendLimit: 1000,
  tarvoEligible: true,
  feesFree: false,
  preferredPaymentDay: null,
  today: WEDNESDAY,
  ...patch,
});
const amounts = (preview: Record<string, unknown>) =>
  (preview.installments as { amount: number }[]).map((i) => i.amount);

describe('the calendar', () => {
  it('takes today in New Zealand, across the date line and daylight saving', () => {
    // New Zealand is 13 hours ahead of UTC in March, so 11:30Z is already 00:30 the next day. In
    // July it is 12 hours ahead, so the day turns exactly at 12:00Z.
    expect(dayText(nzToday(new Date('2026-03-03T11:30:00Z')))).toBe('2026-03-04T00:00:00');
    expect(dayText(nzToday(new Date('2026-07-01T11:59:00Z')))).toBe('2026-07-01T00:00:00');
    expect(dayText(nzToday(new Date('2026-07-01T12:00:00Z')))).toBe('2026-07-02T00:00:00');
    expect(weekdayOf(WEDNESDAY)).toBe(3);
  });

  // The second date is searched 11 to 17 days ahead, a span holding each weekday once. From
  // Wednesday 4 March, Sunday is the near edge (11 days, the 15th) and Saturday the far edge (17
  // days, the 21st).
  it.each([
    [null, ['2026-03-04', '2026-03-18', '2026-04-01', '2026-04-15']],
    ['Wednesday', ['2026-03-04', '2026-03-18', '2026-04-01', '2026-04-15']],
    ['Sunday', ['2026-03-04', '2026-03-15', '2026-03-29', '2026-04-12']],
    ['Saturday', ['2026-03-04', '2026-03-21', '2026-04-04', '2026-04-18']],
    ['Monday', ['2026-03-04', '2026-03-16', '2026-03-30', '2026-04-13']],
  ])('puts Pay in 4 with the preferred day %s on %s', (day, dates) => {
    expect(payIn4Days(WEDNESDAY, day).map((d) => dayText(d).slice(0, 10))).toEqual(dates);
  });

  it('numbers the date preview 0 to 3', () => {
    expect(previewDates(WEDNESDAY, 'Friday')).toEqual({
      installments: [
        { installmentNumber: 0, date: '2026-03-04T00:00:00' },
        { installmentNumber: 1, date: '2026-03-20T00:00:00' },
        { installmentNumber: 2, date: '2026-04-03T00:00:00' },
        { installmentNumber: 3, date: '2026-04-17T00:00:00' },
      ],
    });
  });
});

describe('the purchase preview', () => {
  // In the partial case the 8,000 available cents split into four times 2,000, and the 4,000 that
  // do not fit are added to the first part: 60 today, then 20 each.
  it.each([
    ['four quarters, the remainder last', { amountCents: 10_001 }, 'approved', [25, 25, 25, 25.01], 0],
    [
      'a discount lowers the amount first',
      { amountCents: 12_000 - 1_000 },
      'approved',
      [27.5, 27.5, 27.5, 27.5],
      0,
    ],
    [
      'above the spend: the overage today',
      { amountCents: 12_000, availableCents: 8_000 },
      'partial',
      [60, 20, 20, 20],
      40,
    ],
  ])('Pay in 4, %s', (_case, patch, status, parts, overage) => {
    const preview = previewPlan(input(patch));
    expect(preview).toMatchObject({ status, productType: 1, spendOverage: overage, fees: [] });
    expect(amounts(preview)).toEqual(parts);
  });

  // Reason 1 is given only for Pay in 4 with nothing to spend; the other refusals carry 2. The
  // amount 49,999 sits one cent under Tarvo's minimum.
  it.each([
    ['Pay in 4 with nothing available', { availableCents: 0 }, 1, 1],
    ['Tarvo below 500', { productType: 6, amountCents: 49_999 }, 6, 2],
    ['Tarvo above the spend', { productType: 6, amountCents: 90_000 }, 6, 2],
    [
      'Tarvo for a customer it is not offered to',
      { productType: 6, amountCents: 60_000, tarvoEligible: false },
      6,
      2,
    ],
    ['another product', { productType: 2 }, 2, 2],
  ])('declines %s', (_case, patch, productType, reason) => {
    expect(previewPlan(input(patch))).toMatchObject({
      status: 'declined',
      productType,
      declinedReason: reason,
    });
  });

  // Today's part is 15 % of 60,000 cents, 9,000; the other 51,000 over twelve give 4,250 each. The
  // fees stay listed even with `feesFree` true.
  it('gives Tarvo 15 % today and twelve fortnights, the fees outside them', () => {
    const preview = previewPlan(input({ productType: 6, amountCents: 60_000, feesFree: true }));
    expect(preview).toMatchObject({
      status: 'approved',
      feesFree: true,
      fees: [
        { type: 3, amount: 60 },
        { type: 5, amount: 24 },
      ],
    });
    const parts = amounts(preview);
    expect(parts).toHaveLength(13);
    expect(parts[0]).toBe(90);
    expect(parts.slice(1, 12).every((p) => p === 42.5)).toBe(true);
    // Rounding back to cents keeps floating-point error in the dollar sum from failing the
    // comparison.
    expect(Math.round(parts.reduce((a, b) => a + b, 0) * 100)).toBe(60_000);
    const dates = (preview.installments as { date: string }[]).map((i) => i.date);
    expect([dates[0], dates[1], dates[12]]).toEqual([
      '2026-03-04T00:00:00',
      '2026-03-18T00:00:00',
      '2026-08-19T00:00:00',
    ]);
  });
});
