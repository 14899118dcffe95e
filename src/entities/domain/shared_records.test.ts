/*
 * Checks records from several domain modules against expected values written out by hand. Cases
 * decode JSON or build a record directly, then compare its fields, its written JSON, its printed
 * text or the error it throws. All of them run in the Pacific/Auckland zone, because the date
 * cases expect local clock readings. The weekday cases also replace the system clock and give it
 * back after each test.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { CommitPaymentCardSession } from './commit_payment_card_session';
import { ApproveInstorePurchase } from './instore/approve_instore_purchase';
import { CodeStatus } from './instore/code_status';
import { CreateInstoreCode } from './instore/create_instore_code';
import { InstoreCode } from './instore/instore_code';
import { InstoreCodeData } from './instore/instore_code_data';
import { getTodayName, getWeekdays } from './instore/preferred_payment_day_utils';
import { CustomerSignupState } from './customer_signup_state';
import { DecodeError, parseIsoDateTime } from './decoding';
import { DriverLicenceVerificationStrategy } from './driver_licence_verification_strategy';
import { Order } from './order';
import { ProductType, ProductTypeJson } from './product_type';
import { Modifiers } from './purchase_reference_custom_ruleset';
import { applyReferenceModifiers } from './reference_modifiers';
import { PaymentCardToken } from './payment_card_token';
import { SetPhoneNumberResult } from './set_phone_number_result';
import { VerifyPhoneNumberAction } from './signup/verify_phone_number_action';

let zone: string | undefined;
// The zone is set before the tests run and the old value kept, so the expected hours do not depend
// on the machine.
beforeAll(() => {
  zone = process.env.TZ;
  process.env.TZ = 'Pacific/Auckland';
});
afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so a zone
  // that was not set before is deleted instead.
  if (zone === undefined) delete process.env.TZ;
  else process.env.TZ = zone;
});

/** The local (Pacific/Auckland) reading of a date. */
const local = (d: Date | null) =>
  d && [
    d.getFullYear(),
    d.getMonth() + 1,
    d.getDate(),
    d.getHours(),
    d.getMinutes(),
    d.getSeconds(),
    d.getMilliseconds(),
  ];

/**
 * Builds an order from the same few members each time, so that only `createdDateTime` differs
 * between the date cases.
 */
const order = (createdDateTime: unknown) =>
  Order.fromJson({ id: 'o-1', amount: 10, merchant: { id: 'm-1' }, createdDateTime });

describe('order dates', () => {
  // Expected values are year, month from 1, day, hour, minute, second and millisecond in Auckland.
  // The milliseconds are 0 even where the text has a fraction, since an order drops it. In the
  // last row 10:11:12 at -02:30 is 12:41:12 UTC, and 12 winter hours on it is 00:41:12 the next
  // day.
  it.each([
    ['a fraction and an offset', '2021-03-04T10:11:12.1234567+13:00', [2021, 3, 4, 10, 11, 12, 0]],
    [
      'a fraction and "Z", 13 hours on in the summer',
      '2021-03-04T10:11:12.123Z',
      [2021, 3, 4, 23, 11, 12, 0],
    ],
    ['no zone: local time', '2021-03-04T10:11:12.5', [2021, 3, 4, 10, 11, 12, 0]],
    ['no fraction, "Z"', '2021-03-04T10:11:12Z', [2021, 3, 4, 23, 11, 12, 0]],
    ['a winter offset', '2021-07-04T10:11:12-02:30', [2021, 7, 5, 0, 41, 12, 0]],
  ])('keep the zone with %s', (_case, text, expected) => {
    expect(local(order(text).createdDateTime)).toEqual(expected);
  });

  // These are near misses that a lenient parser might take: 2021 has no 29 February, which `Date`
  // arithmetic would roll over to 1 March.
  it.each([
    ['a bare date', '2021-03-04'],
    ['a blank for "T"', '2021-03-04 10:11:12'],
    ['an impossible day', '2021-02-29T10:11:12'],
    ['an hour of 24', '2021-03-04T24:00:00'],
    ['text around it', ' 2021-03-04T10:11:12Z'],
  ])('fail to decode %s, naming the key', (_case, text) => {
    expect(() => order(text)).toThrow(/^Order\.createdDateTime: /);
  });

  it('keeps milliseconds where the record keeps the fraction', () => {
    // The fourth fraction digit is cut, not rounded: .1239 gives .123, where rounding would give
    // .124.
    expect(parseIsoDateTime('2021-03-04T10:11:12.1239Z').toISOString()).toBe('2021-03-04T10:11:12.123Z');
  });

  it('writes its keys in the API’s order, which is not the order of reading', () => {
    const o = Order.fromJson({
      id: 'o-1',
      amount: 10.5,
      createdDateTime: '2021-03-04T10:11:12Z',
      merchant: { id: 'm-1', tradingName: 'Kauri' },
      paymentPlan: null,
      discountAmount: 1,
      productType: 1,
      alternateValidProductTypes: [6, 'INVALID'],
    });
    // `Object.keys` gives text keys in the order they were added, so this list pins the order
    // itself. The input above deliberately has `createdDateTime` and `merchant` earlier than they
    // are written.
    expect(Object.keys(o.toJson())).toEqual([
      'id',
      'amount',
      'discountAmount',
      'productType',
      'alternateValidProductTypes',
      'createdDateTime',
      'merchant',
      'paymentPlan',
    ]);
    // The trip through JSON text turns members and dates into their wire values before the
    // comparison. `toMatchObject` lets the merchant carry further keys.
    expect(JSON.parse(JSON.stringify(o.toJson()))).toMatchObject({
      productType: 1,
      alternateValidProductTypes: [6, 'INVALID'],
      createdDateTime: '2021-03-04T10:11:12.000Z',
      merchant: { id: 'm-1', tradingName: 'Kauri' },
    });
  });
});

describe('enumerations with JSON values', () => {
  it.each([
    [6, ProductType.tarvo],
    ['INVALID', ProductType.INVALID],
    [1, ProductType.moxtelClassic],
  ])('reads the product type %j', (value, member) => {
    // An order without a `productType` reads as null, not as `INVALID`; a null date is accepted as
    // well.
    expect(order(null).productType).toBeNull();
    expect(ProductTypeJson.fromJson(value)).toBe(member);
  });

  // 7 lies past the last known number, the text "6" is not converted to the number 6, and a null
  // inside the list is no member either.
  it.each([7, '6', null])('refuses the product type %j in an order', (value) => {
    expect(() =>
      Order.fromJson({
        id: 'o',
        amount: 1,
        merchant: {},
        productType: 1,
        alternateValidProductTypes: [value],
      }),
    ).toThrow(DecodeError);
  });

  // Only a missing or null status falls back to `unknown`; the next test shows that an
  // unrecognised text fails.
  it.each([
    ['absent', {}, CodeStatus.unknown],
    ['null', { status: null }, CodeStatus.unknown],
    ['"pending"', { status: 'pending' }, CodeStatus.pending],
  ])('reads an in-store code whose status is %s', (_case, json, status) => {
    expect(InstoreCode.fromJson(json).status).toBe(status);
  });

  it('refuses a status that is no member, and never prints a live code’s digits', () => {
    expect(() => InstoreCode.fromJson({ status: 'refunded' })).toThrow(
      /InstoreCode\.status: `refunded` is not one of the supported values: unknown, created/,
    );
    // The text form says that a code is present without showing it, so the digits must not turn up
    // anywhere in the printed record.
    const code = InstoreCode.fromJson({ id: 'c-1', code: '493021', status: 'created' });
    expect(String(code)).toContain('code: (present), expiry: null, status: CodeStatus.created');
    expect(String(code)).not.toContain('493021');
  });
});

describe('the text forms of records that hold a secret', () => {
  it.each([
    [new CreateInstoreCode('credit-tok-1', 'shop-tok-2'), ['credit-tok-1', 'shop-tok-2']],
    [
      ApproveInstorePurchase.fromTokens({ token: 'credit-tok-1' }, { token: 'shop-tok-2' }, 'card-tok-3'),
      ['credit-tok-1', 'shop-tok-2', 'card-tok-3'],
    ],
    [new VerifyPhoneNumberAction('493021'), ['493021']],
    [new CommitPaymentCardSession(new PaymentCardToken('card-tok-3', false, true)), ['card-tok-3']],
    [new PaymentCardToken('card-tok-3', false, true), ['card-tok-3']],
  ])('%s prints none of its secrets', (record, secrets) => {
    const text = String(record);
    // Looking for the mask as well as for the missing secrets shows that the field is still
    // printed, with its value hidden.
    expect(text).toContain('***');
    for (const secret of secrets) expect(text).not.toContain(secret);
  });
});

describe('the stored in-store code', () => {
  // Unlike the strict records above, this reader turns bad input into an empty record. "[1]" is
  // valid JSON but no object, and a numeric `codeId` empties the whole record, not just that
  // field.
  it.each([
    ['text that is not JSON', 'not json'],
    ['null', null],
    ['a list', '[1]'],
    ['a wrong member type', '{"codeId": 5}'],
  ])('never fails: %s gives the empty record', (_case, text) => {
    expect(InstoreCodeData.fromJson(text)).toEqual(new InstoreCodeData(null, null, false));
  });

  it('reads and copies a stored record', () => {
    const data = InstoreCodeData.fromJson('{"codeId":"c-1","preferredRepaymentDay":"Friday"}');
    // The stored text has no cancelled flag; `copyWith(true)` sets it and carries the other two
    // values over.
    expect(data.copyWith(true).toJson()).toEqual({
      codeId: 'c-1',
      preferredRepaymentDay: 'Friday',
      preferredPaymentDayChangeCancelled: true,
    });
  });
});

describe('the sign-up state and the phone-number result', () => {
  it.each([
    ['1', { driverLicenceVerificationStrategy: 1 }, DriverLicenceVerificationStrategy.ocr],
    ['absent', {}, null],
  ])('reads the strategy %s', (_case, json, strategy) => {
    expect(CustomerSignupState.fromJson(json).driverLicenceVerificationStrategy).toBe(strategy);
  });

  it('refuses strategy 2, and keeps the strategy on copyWith(null)', () => {
    expect(() => CustomerSignupState.fromJson({ driverLicenceVerificationStrategy: 2 })).toThrow(
      /CustomerSignupState\.driverLicenceVerificationStrategy/,
    );
    const state = CustomerSignupState.fromJson({
      id: 'c',
      email: 'a@b.nz',
      driverLicenceVerificationStrategy: 1,
    });
    // Null means "no change" here, so `copyWith` cannot be used to clear a strategy.
    expect(state.copyWith(null)).toEqual(state);
    expect(
      state.copyWith(DriverLicenceVerificationStrategy.manualEntry).driverLicenceVerificationStrategy,
    ).toBe(DriverLicenceVerificationStrategy.manualEntry);
    // The e-mail is masked, while a first name that was never given prints as "none".
    expect(String(state)).toMatch(
      /^CustomerSignupState\(id: c, email: \*\*\*, firstName: none, .*driverLicenceVerificationStrategy: DriverLicenceVerificationStrategy\.ocr\)$/,
    );
    // Only three members were given, yet 13 keys are written, so absent ones keep their place in
    // the JSON.
    expect(Object.keys(state.toJson())).toHaveLength(13);
  });

  it('refuses a phone-number answer without its third flag, naming the record and the key', () => {
    // A text passed to `toThrow` matches any part of the message, so this pins the full wording
    // while the check below pins only the record and key.
    expect(() => SetPhoneNumberResult.fromJson({ succeeded: true, isPhoneNumberDuplicate: false })).toThrow(
      'SetPhoneNumberResult.accountRecoveryFlowEnabled: expected true or false, got nothing',
    );
    expect(() =>
      SetPhoneNumberResult.fromJson({
        succeeded: 'true',
        isPhoneNumberDuplicate: false,
        accountRecoveryFlowEnabled: false,
      }),
    ).toThrow('SetPhoneNumberResult.succeeded');
  });
});

describe('the order-reference modifiers', () => {
  // Rows are reference, encode, prefix and result. 9007199254740993 is 2^53 + 1, which a plain
  // number would round to an even value, losing the final 1. 36893488147419103231 is 2^65 - 1 and
  // needs 17 digits: padding to 16 never shortens. An encode other than "hex" leaves the reference
  // alone, but its prefix still applies, giving "K255".
  it.each([
    ['255', 'hex', null, '00000000000000FF'],
    ['9007199254740993', 'hex', null, '0020000000000001'],
    ['36893488147419103231', 'hex', null, '1FFFFFFFFFFFFFFFF'],
    ['AB-1234', 'hex', null, 'AB-1234'],
    ['12.5', 'hex', null, '12.5'],
    ['255', 'hex', 'REF-', 'REF-00000000000000FF'],
    ['255', null, '', '255'],
    ['255', 'base64', 'K', 'K255'],
  ])('show %s with encode %s and prefix %j as %s', (reference, encode, prefix, shown) => {
    // `Modifiers` takes the prefix first, the reverse of the column order in the rows.
    expect(applyReferenceModifiers(reference, new Modifiers(prefix, encode))).toBe(shown);
  });
});

describe('the weekdays', () => {
  // Without this the faked clock would stay in place for the tests that follow.
  afterEach(() => vi.useRealTimers());

  it.each([
    // 21:00 UTC on Saturday is Sunday morning in Auckland.
    ['2026-02-28T21:00:00Z', 'Sunday'],
    // 19:00 UTC on Friday is Saturday morning in Auckland.
    ['2026-03-06T19:00:00Z', 'Saturday'],
  ])('at %s names today %s, by the New Zealand day', (instant, name) => {
    vi.useFakeTimers();
    // Both instants fall on the previous day in UTC, so a weekday taken from the UTC date would
    // fail.
    vi.setSystemTime(parseIsoDateTime(instant));
    expect(getTodayName()).toBe(name);
  });

  it('gives a new list on each call, Sunday first', () => {
    const days = getWeekdays();
    // Removes Saturday from the first list; if the lists were shared, the second call would return
    // six days.
    days.pop();
    expect(getWeekdays()).toEqual([
      'Sunday',
      'Monday',
      'Tuesday',
      'Wednesday',
      'Thursday',
      'Friday',
      'Saturday',
    ]);
  });
});
