/*
 * Builds instalments, plans, cards and push-back responses from JSON literals through their
 * `fromJson` factories, then checks the decoded values, the JSON written back, equality, sums in
 * cents, list helpers and card expiry. The `Payment` under test comes from the entities folder and
 * decodes statuses, amounts and origins; it is not the small `Payment` in this folder. Tests patch
 * a shared base instalment, so a case names just the fields it depends on. The expiry cases are
 * registered twice, under two device zones, and rely on the zone being set before their tests run
 * and restored after them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { firstValueFrom, of } from 'rxjs';
import { FeeType } from '../../../entities/domain/fee_type';
import { PaymentCardType } from '../../../entities/domain/payment_card_type';
import { PaymentCard } from '../../../entities/domain/payment_card';
import { isExpired } from '../../card-management/domain/payment_card_expiration';
import { InstalmentAmount } from '../../../entities/domain/instalment_amount';
import { DateChangeOrigin } from '../../../entities/domain/date_change_origin';
import { Payment } from '../../../entities/domain/payment';
import { orderedByDateDesc, withAnyStatus } from './payment_list_helpers';
import { PaymentPlan } from '../../../entities/domain/payment_plan';
import { PaymentStatus } from '../../../entities/domain/payment_status';
import { PushBackAvailabilityResponse } from './push_back_availability_response';
import { PushBackPreviewResponse } from './push_back_preview_response';
import { PushBackStatus } from './push_back_status';

/**
 * Loose on purpose of use: fixtures can hold wrong types, null or undefined, which the decoders
 * have to judge at run time.
 */
type Json = Record<string, unknown>;

/**
 * The patch is spread last, so its fields win, but only at the top level: patching `amount` with
 * `{ fees: [...] }` replaces the whole amount and leaves no `instalmentAmount`. A field patched to
 * `undefined` overrides the default, which is how the cases below express an absent field.
 */
const instalment = (patch: Json = {}): Json => ({
  id: 'inst-1',
  date: '2024-03-10T00:00:00',
  paymentStatus: 'pending',
  totalAmount: 25,
  totalAmountOwing: 25,
  amount: { instalmentAmount: 25, fees: [] },
  ...patch,
});

const plan = (instalments: Json[]) => PaymentPlan.fromJson({ id: 'plan-1', instalments });

describe('decoding instalments', () => {
  // An absent or null status falls back to `unknown`, while a text that is present must match a
  // supported value, as the failing cases below show.
  it.each([
    ['no status', { paymentStatus: undefined }, PaymentStatus.unknown],
    ['a null status', { paymentStatus: null }, PaymentStatus.unknown],
    ['"defaulted"', { paymentStatus: 'defaulted' }, PaymentStatus.defaulted],
  ])('reads %s', (_case, patch, status) => {
    expect(Payment.fromJson(instalment(patch)).paymentStatus).toBe(status);
  });

  // `toThrow` with a string asks only that the message contains it. The short entries therefore
  // pin the record and field path, while the first two also pin the rejected value and the order
  // of the supported ones. Matching is case-sensitive: `Unknown` fails although `unknown` is
  // supported.
  it.each([
    [
      'a status text with a capital',
      { paymentStatus: 'Unknown' },
      'Payment.paymentStatus: `Unknown` is not one of the supported values: unknown, pending, paid, defaulted',
    ],
    [
      'an origin that is no member',
      { dateChangeOrigin: 2 },
      'Payment.dateChangeOrigin: `2` is not one of the supported values: 0, 1',
    ],
    ['no id', { id: undefined }, 'Payment.id'],
    ['no date', { date: undefined }, 'Payment.date'],
    ['a date without a time', { date: '2024-03-10' }, 'Payment.date'],
    ['a fee type that is a text', { amount: { fees: [{ typeId: '1' }] } }, 'InstalmentFee.typeId'],
  ])('fails on %s, naming the field', (_case, patch, message) => {
    expect(() => Payment.fromJson(instalment(patch))).toThrow(message);
  });

  it('fails a plan without instalments, or with one instalment that does not read', () => {
    expect(() => PaymentPlan.fromJson({ id: 'plan-1' })).toThrow('PaymentPlan.instalments');
    // One unreadable instalment fails the whole plan; it is not dropped, since a shortened list
    // would give wrong sums without any sign of it.
    expect(() => plan([instalment(), instalment({ paymentStatus: 'late' })])).toThrow('`late`');
  });

  it('reads the origin of a moved instalment', () => {
    expect(Payment.fromJson(instalment({ dateChangeOrigin: 1 })).dateChangeOrigin).toBe(
      DateChangeOrigin.CustomerInitiated,
    );
  });

  it('gives every amount without fees one shared empty list, with no total and no types', () => {
    const a = Payment.fromJson(instalment({ amount: { instalmentAmount: 10 } })).amount!;
    const b = InstalmentAmount.fromJson({ instalmentAmount: 12, fees: null });
    expect(a.fees).toEqual([]);
    // `toBe` checks identity here: absent fees and null fees must give the very same array.
    // Payment equality compares fee lists by identity, so separate empty arrays would make
    // otherwise equal payments differ.
    expect(a.fees).toBe(b.fees);
    expect(a.feesTotal()).toBe(0);
    expect(a.feeTypes()).toEqual([]);
  });

  it('reads an unknown fee type as other, and counts a fee without a type only in the untyped total', () => {
    // The number in `typeId` decides the type, not the text in `type`: 9 is no known number and
    // becomes `other`, and the fee with just a text gets null. The untyped total is 1.1 + 2.2 + 10
    // = 13.3, the total for `other` is 1.1 alone, and the null type is left out of `feeTypes`.
    const amount = InstalmentAmount.fromJson({
      fees: [
        { amount: 1.1, type: 'Mystery', typeId: 9 },
        { amount: 2.2, type: 'Unlabelled' },
        { amount: 10, typeId: 1 },
      ],
    });
    expect(amount.fees.map((fee) => fee.typeId)).toEqual([FeeType.other, null, FeeType.defaulted]);
    expect(amount.feesTotal()).toBe(13.3);
    expect(amount.feesTotal({ feeType: FeeType.other })).toBe(1.1);
    expect(amount.feeTypes()).toEqual([FeeType.other, FeeType.defaulted]);
  });

  it('reads a zone-less date as New Zealand wall-clock time, and one with a zone as that instant', () => {
    const payment = Payment.fromJson(
      instalment({ date: '2024-03-10T00:00:00', dateOfPaymentPlanCustomerPushBack: '2024-03-17T00:00:00Z' }),
    );
    // New Zealand is 13 hours ahead of UTC in early March, so midnight on the 10th is 11:00 UTC on
    // the 9th. The second date ends in Z and must come through unshifted.
    expect(payment.date.toISOString()).toBe('2024-03-09T11:00:00.000Z');
    expect(payment.dateOfPaymentPlanCustomerPushBack?.toISOString()).toBe('2024-03-17T00:00:00.000Z');
  });
});

describe('the push-back records', () => {
  // `isEnabled` has to be true before the failures matter: absent counts as disabled, even with
  // failures listed. No failures, as an empty or an absent list, means enabled. The last row also
  // holds a 4, like the first, yet gives disabled, so a 4 in the list is not enough for
  // `pushBackAlreadyApplied`.
  it.each([
    ['failures [2, 4]', { isEnabled: true, pushBackFailures: [2, 4] }, PushBackStatus.pushBackAlreadyApplied],
    ['no failures', { isEnabled: true, pushBackFailures: [] }, PushBackStatus.enabled],
    ['absent failures', { isEnabled: true }, PushBackStatus.enabled],
    ['isEnabled false', { isEnabled: false, pushBackFailures: [] }, PushBackStatus.disabled],
    ['isEnabled absent', { pushBackFailures: [3] }, PushBackStatus.disabled],
    ['an unknown failure 7', { isEnabled: true, pushBackFailures: [7, 4] }, PushBackStatus.disabled],
  ])('compute %s as the status', (_case, json, status) => {
    expect(PushBackAvailabilityResponse.fromJson(json).computedPushBackStatus).toBe(status);
  });

  it('fail on a null failure, and on a row status that is no member', () => {
    // The error path includes the position in the list, so a bad entry can be found among several.
    expect(() =>
      PushBackAvailabilityResponse.fromJson({ isEnabled: true, pushBackFailures: [null] }),
    ).toThrow('PushBackAvailabilityResponse.pushBackFailures[0]');
    // The preview's rows come under `installments`, with a double l, unlike the plan's
    // `instalments`.
    expect(() =>
      PushBackPreviewResponse.fromJson({ installments: [{ date: '2024-03-07', paymentStatusId: 3 }] }),
    ).toThrow('`3` is not one of the supported values: 0, 1, 2');
  });
});

describe('writing the records back', () => {
  it('keeps the key order of each record, with absent values as null', () => {
    const payment = Payment.fromJson(instalment({ dateChangeOrigin: 0 }));
    // `toEqual` on two objects ignores key order, so the order is checked through the array of
    // keys.
    expect(Object.keys(payment.toJson())).toEqual([
      'id',
      'date',
      'paymentStatus',
      'dateChangeOrigin',
      'paymentStatusId',
      'paymentPlanId',
      'merchantTradingName',
      'totalRefundAmount',
      'totalAmount',
      'totalPaid',
      'totalAmountOwing',
      'amount',
      'dateOfPaymentPlanCustomerPushBack',
    ]);
    // The origin 0 must survive both directions; a truthiness check in reading or writing would
    // turn it into null. `toMatchObject` looks at the listed fields alone, and its null for the
    // plan id would not accept undefined.
    expect(payment.toJson()).toMatchObject({
      date: '2024-03-09T11:00:00.000Z',
      paymentStatus: 'pending',
      dateChangeOrigin: 0,
      paymentPlanId: null,
    });
    expect(Object.keys(plan([instalment()]).toJson())).toEqual([
      'id',
      'isPaused',
      'paymentProductType',
      'merchantReference',
      'merchantTradingName',
      'orderNumber',
      'paymentProductTypeId',
      'instalments',
      'dateOfCustomerPushBack',
      'lineItems',
    ]);
    // Writing does not restore an unknown failure: 7 goes in and 0 comes out, so the original
    // number is lost after decoding.
    expect(
      PushBackAvailabilityResponse.fromJson({ isEnabled: true, pushBackFailures: [7] }).toJson(),
    ).toEqual({
      isEnabled: true,
      pushBackFailures: [0],
      maxDaysAllowed: null,
      maxMovedPaymentPlans: null,
      maxMovedPaymentPlansTimeWindowDays: null,
    });
  });

  it('reads back what it wrote', () => {
    const payment = Payment.fromJson(
      instalment({ amount: { instalmentAmount: 25, fees: [{ amount: 2, type: 'Service', typeId: 5 }] } }),
    );
    // The JSON forms are compared, not the payments, because a second decoding creates a new fee
    // list and `equals` would then be false. The date also stays put: it is first read as New
    // Zealand time, but written with a Z, so the second reading takes it as that same instant.
    expect(Payment.fromJson(payment.toJson()).toJson()).toEqual(payment.toJson());
  });
});

describe('equality and the diagnostic texts', () => {
  const fees = { instalmentAmount: 25, fees: [{ amount: 2, type: 'Service', typeId: 5 }] };

  it('ignores the origin and the push-back date, and compares fee lists by identity', () => {
    const shared = InstalmentAmount.fromJson(fees);
    const a = new Payment({ ...Payment.fromJson(instalment()), amount: shared, dateChangeOrigin: null });
    // Spreading `a` carries over the same `amount` object, so the two payments differ only in the
    // origin and the push-back date. The current time can be used for the latter because equality
    // must not look at it.
    const b = new Payment({
      ...a,
      dateChangeOrigin: DateChangeOrigin.StaffInitiated,
      dateOfPaymentPlanCustomerPushBack: new Date(),
    });
    expect(a.equals(b)).toBe(true);
    // Equal payments must have equal hashes, so a field that `equals` ignores must stay out of the
    // hash too.
    expect(a.hashCode).toBe(b.hashCode);
    // The same JSON decoded a second time has equal fees in a different array, which is enough to
    // make the payments unequal.
    const sameFeesElsewhere = new Payment({ ...a, amount: InstalmentAmount.fromJson(fees) });
    expect(a.equals(sameFeesElsewhere)).toBe(false);
    expect(a.equals(new Payment({ ...a, totalAmountOwing: 0 }))).toBe(false);
  });

  it('prints a payment with its fields, its amount and its fees', () => {
    // Whole amounts print with one decimal, as in 25.0, and the date prints as a UTC instant.
    expect(String(Payment.fromJson(instalment({ amount: fees })))).toBe(
      'Payment{id: inst-1, date: 2024-03-09T11:00:00.000Z, paymentStatus: PaymentStatus.pending, paymentStatusId: null, ' +
        'paymentPlanId: null, merchantTradingName: null, totalRefundAmount: null, totalAmount: 25.0, totalPaid: null, ' +
        'totalAmountOwing: 25.0, amount: InstalmentAmount{instalmentAmount: 25.0, fees: ' +
        '[InstalmentFee{amount: 2.0, type: Service, typeId: FeeType.serviceFee}]}}',
    );
  });
});

describe('the sums of a plan, in cents', () => {
  const fee = (amount: number, typeId: number) => ({ amount, typeId });
  // The patch comes after the paid defaults. The total stays 25 unless patched, so tests that sum
  // totals set it themselves.
  const paidOne = (patch: Json = {}) => instalment({ paymentStatus: 'paid', totalAmountOwing: 0, ...patch });

  it('never gives a net amount below 0, and no unpaid balance for a paid plan', () => {
    const refunded = plan([
      paidOne({ totalAmount: 30, totalRefundAmount: 50, amount: { fees: [fee(5, 1)] } }),
      paidOne({ totalAmount: 30, totalRefundAmount: 50 }),
    ]);
    // The totals come to 60, the default fee adds 5 and the refunds take off 100; the plain result
    // of -35 must be reported as 0. The refunds themselves are still given in full.
    expect(refunded.getNetPurchaseAmount()).toBe(0);
    expect(refunded.getUnpaidBalance()).toBe(0);
    expect(refunded.refunds()).toBe(100);
  });

  it('adds amounts that reals would not add exactly, default and arrears fees included', () => {
    const p = plan([
      instalment({ totalAmount: 0.1, totalAmountOwing: 0.1, amount: { fees: [fee(0.1, 1), fee(0.2, 2)] } }),
      instalment({
        totalAmount: 0.2,
        totalAmountOwing: 0.2,
        totalRefundAmount: 0.1,
        amount: { fees: [fee(0.7, 5)] },
      }),
      paidOne({ totalAmount: 5 }),
      // An instalment without amounts counts 0.
      { id: 'inst-bare', date: '2024-04-10T00:00:00', paymentStatus: 'pending' },
    ]);
    // Added as reals, 0.1 + 0.2 gives 0.30000000000000004, and `toBe` would reject it; summing in
    // cents gives exactly 0.3.
    expect(p.getUnpaidBalance()).toBe(0.3);
    expect(p.getInitialPurchaseAmount()).toBe(5.3);
    // The purchase of 5.3 less the refund of 0.1 is 5.2, and the default fee of 0.1 and arrears
    // fee of 0.2 bring it to 5.5. The service fee of 0.7 is not part of it.
    expect(p.getNetPurchaseAmount()).toBe(5.5);
    expect(p.feesTotal(FeeType.serviceFee)).toBe(0.7);
    expect(p.feeTypes()).toEqual([FeeType.defaulted, FeeType.inArrears, FeeType.serviceFee]);
  });

  it('takes the first fee per instalment above 0, skipping a 0 fee', () => {
    const p = plan([
      instalment({ amount: { fees: [fee(0, 5)] } }),
      instalment({ amount: { fees: [fee(2, 5)] } }),
      instalment({ amount: { fees: [fee(3, 5)] } }),
    ]);
    // With service fees of 0, 2 and 3, the plan gives the first one above 0, neither the largest
    // nor the sum.
    expect(p.feesPerInstalment(FeeType.serviceFee)).toBe(2);
    expect(p.feesPerInstalment(FeeType.interestFee)).toBe(0);
    // A single amount tells a fee of 0 from a fee that is not there, giving 0 and null; the plan
    // gives 0 when no instalment has the type.
    expect(p.instalments[0].amount!.feesPerInstalment(FeeType.serviceFee)).toBe(0);
    expect(p.instalments[0].amount!.feesPerInstalment(FeeType.interestFee)).toBeNull();
  });

  // Only a paid instalment can count as fully refunded, and the refund must cover the amount plus
  // its fees. Here the limit is 25 + 2 = 27, so 27 passes and 26.99, one cent short, does not.
  it.each([
    [
      'a pending instalment, whatever its refunds',
      { paymentStatus: 'pending', totalRefundAmount: 99 },
      false,
    ],
    [
      'a paid one refunded its amount and fees',
      { paymentStatus: 'paid', totalAmount: 25, totalRefundAmount: 27, amount: { fees: [fee(2, 5)] } },
      true,
    ],
    [
      'a paid one refunded less than its fees too',
      { paymentStatus: 'paid', totalAmount: 25, totalRefundAmount: 26.99, amount: { fees: [fee(2, 5)] } },
      false,
    ],
  ])('isFullyRefunded of %s is %s', (_case, patch, refunded) => {
    expect(Payment.fromJson(instalment(patch)).isFullyRefunded()).toBe(refunded);
  });
});

describe('the list helpers', () => {
  const dated = (id: string, date: string, paymentStatus = 'pending') =>
    Payment.fromJson(instalment({ id, date: `${date}T00:00:00`, paymentStatus }));

  it('orders each list by due date, earliest first despite the name, and none as []', async () => {
    // The list starts latest first, so handing it on unsorted, or sorting it in descending order,
    // would fail.
    const list = [
      dated('mar-10', '2024-03-10'),
      dated('feb-24', '2024-02-24'),
      dated('feb-10', '2024-02-10'),
    ];
    const ordered = await firstValueFrom(of(list).pipe(orderedByDateDesc()));
    expect(ordered.map((p) => p.id)).toEqual(['feb-10', 'feb-24', 'mar-10']);
    expect(await firstValueFrom(of(null).pipe(orderedByDateDesc()))).toEqual([]);
  });

  it('keeps the payments of the given statuses, in list order', () => {
    const list = [
      dated('a', '2024-03-10', 'paid'),
      dated('b', '2024-02-24', 'defaulted'),
      dated('c', '2024-02-10'),
    ];
    // The statuses are named in the opposite order to the matches in the list, which shows that
    // the list decides the order. The result is a generator and can be run through only once,
    // hence the single spread.
    const unpaid = withAnyStatus(list, [PaymentStatus.pending, PaymentStatus.defaulted]);
    expect([...unpaid].map((p) => p.id)).toEqual(['b', 'c']);
  });
});

describe('cards', () => {
  const card = (patch: Json = {}) =>
    PaymentCard.fromJson({
      id: 'card-1',
      cardType: 'Visa',
      nameOnCard: 'A HOLDER',
      numberMasked: '424242......4242',
      expiryDate: '2024-01-31T00:00:00',
      isDefault: true,
      isUnique: true,
      ...patch,
    });

  it('decode "Visa", "MasterCard" and no type, and refuse "visa"', () => {
    expect(card().cardType).toBe(PaymentCardType.visa);
    expect(card({ cardType: 'MasterCard' }).cardType).toBe(PaymentCardType.mastercard);
    expect(card({ cardType: undefined }).cardType).toBe(PaymentCardType.unknown);
    expect(() => card({ cardType: 'visa' })).toThrow(
      'PaymentCard.cardType: `visa` is not one of the supported values: unknown, Visa, MasterCard',
    );
  });

  it('copy with another default flag and every other field kept, in the key order', () => {
    // The flag is the argument itself, not a patch object. Comparing against the JSON of a freshly
    // decoded card catches a field that the copy forgets to carry over.
    const copy = card().copyWith(false);
    expect(copy.toJson()).toEqual({ ...card().toJson(), isDefault: false });
    expect(Object.keys(copy.toJson())).toEqual([
      'id',
      'cardType',
      'nameOnCard',
      'numberMasked',
      'expiryDate',
      'isDefault',
      'isUnique',
    ]);
  });
});

/** Expiry rules by the New Zealand calendar, whatever the device's zone. */
function expirySuite(deviceZone: string): void {
  describe(`isExpired with the device in ${deviceZone}`, () => {
    let zone: string | undefined;
    // The zone is set in a hook, not in the `describe` body: both bodies run while tests are being
    // collected, so the second suite's zone would otherwise apply to the first one's tests as
    // well.
    beforeAll(() => {
      zone = process.env.TZ;
      process.env.TZ = deviceZone;
    });
    afterAll(() => {
      // Assigning undefined to an environment variable stores the text "undefined", so a zone that
      // was not set before has to be deleted.
      if (zone === undefined) delete process.env.TZ;
      else process.env.TZ = zone;
    });

    const expiring = (expiryDate: string | null) =>
      PaymentCard.fromJson({ id: 'card-1', cardType: 'Visa', expiryDate });
    // 00:30 on 1 January 2024 in New Zealand is still 31 December 2023 in UTC.
    const newYearsEve = Date.parse('2023-12-31T11:30:00Z');
    // The middle of a month falls in the same month in either device zone, so these rows test the
    // month rule without the zone's influence.
    const midJanuary = Date.parse('2024-01-15T00:00:00Z');

    // A card is good through the whole month of its expiry date, and the year is weighed before
    // the month: January 2025 is not past in June 2024. A card without an expiry date counts as
    // expired. In the two midnight rows it is already January 2024 in New Zealand, so a December
    // 2023 card is expired although UTC is still in December.
    it.each([
      ['expiring this month', '2024-01-31T00:00:00', midJanuary, false],
      ['expired last month', '2023-12-31T00:00:00', midJanuary, true],
      [
        'expiring in a later year, an earlier month',
        '2025-01-31T00:00:00',
        Date.parse('2024-06-15T00:00:00Z'),
        false,
      ],
      ['last year’s December, just after New Zealand midnight', '2023-12-31T00:00:00', newYearsEve, true],
      ['this January, just after New Zealand midnight', '2024-01-31T00:00:00', newYearsEve, false],
      ['without an expiry date', null, midJanuary, true],
    ])('a card %s', (_case, expiryDate, now, expired) => {
      // The time is passed in as a function, so the result does not depend on the day the tests
      // run.
      expect(isExpired(expiring(expiryDate), () => now)).toBe(expired);
    });

    it('reads the zone-less expiry and due dates as New Zealand wall-clock times', () => {
      // The offset follows the season: 13 hours in January, giving 11:00 UTC the day before, and
      // 12 hours in July, giving 12:00 UTC. A fixed offset would fail one of the two.
      expect(expiring('2024-01-31T00:00:00').expiryDate?.toISOString()).toBe('2024-01-30T11:00:00.000Z');
      expect(Payment.fromJson(instalment({ date: '2024-07-10T00:00:00' })).date.toISOString()).toBe(
        '2024-07-09T12:00:00.000Z',
      );
    });
  });
}

// On a device in Auckland, code that wrongly used the device's own zone would still pass; the UTC
// run is the one that exposes it.
expirySuite('Pacific/Auckland');
expirySuite('UTC');
