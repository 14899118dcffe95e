/*
 * Checks how app events become Amplitude events, from the logged kind, name and properties to the
 * names and values sent. The main cases are a table of inputs and expected results, run through
 * one helper that flattens events to plain values. Separate groups cover user properties, the
 * events of reached screens, and the text form of an event. A fixture is set up and ended around
 * every test, and its captured log lines are what the error and console checks read.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AmplitudeAnalyticsEventConverter } from './amplitude_analytics_event_converter';
import { AmplitudeScreenEventConverter } from './amplitude_screen_event_converter';
import { AmplitudeEvent } from './amplitude_event';
import { ScreenReachedEvent } from './screen_reached_event';
import { KindEvent, setUpAnalytics, type AnalyticsFixture } from './analytics_test_support';

/**
 * Reassigned before each test, and once more inside the console test, so code here must read this
 * variable when it runs and not hold on to an earlier fixture.
 */
let fx: AnalyticsFixture;
// Awaited, so the fixture is complete before a test converts an event or reads log lines.
beforeEach(async () => {
  fx = await setUpAnalytics();
});
// Ends whichever fixture the variable holds by then; for the console test that is the second one,
// as it ends the first itself.
afterEach(async () => {
  await fx.end();
});

/** [event name, properties] of each result, or null. */
function convert(event: KindEvent): [string, Record<string, unknown> | null][] | null {
  // `?.map` turns a null result into undefined and `?? null` turns it back, so a case can tell no
  // event at all from an empty list. A null property map also stays null and does not become an
  // empty object.
  return (
    AmplitudeAnalyticsEventConverter.toAmplitudeEvents(event)?.map((e) => [
      e.event,
      e.properties ? Object.fromEntries(e.properties) : null,
    ]) ?? null
  );
}

/**
 * Base properties for the marketing rows. As they stand they match row 2; the row 3 case overrides
 * just `category_key`, which shows that this one value separates a view from a click.
 */
const marketing = {
  category_key: 'popup_banner_view',
  item_key: 'hero',
  merchant_id: 'm-1',
  merchant_name: 'Rimu',
};

// The row numbers in the titles are those written beside the converter's rows, so renumbering
// there means renaming the cases here.
describe('toAmplitudeEvents', () => {
  // Each entry holds a title, an event and the expected result. The null expectations in this
  // table come from events that no row takes: a purchase with stage 'approved' passes row 4's test
  // of the kind, fails its test of the stage, and finds no later row for that kind.
  it.each<[string, KindEvent, [string, Record<string, unknown> | null][] | null]>([
    [
      'row 1: a coupon banner first open',
      new KindEvent('CouponBannerEvent', 'coupon_banner_First_Open_Active', {
        key: 'k',
        merchant_id: null,
        merchant_name: null,
      }),
      [
        [
          'marketing_banner_viewed',
          {
            banner_type: 'coupon_banner_first_open_active',
            campaign_name: 'k',
            merchant_name: null,
            merchant_id: null,
          },
        ],
      ],
    ],
    [
      'row 1 excludes banner_followed_content_url',
      new KindEvent('PromotionalBannerEvent', 'banner_followed_content_url', { key: 'k' }),
      null,
    ],
    [
      'row 1 excludes coupon_banner_followed_content_url',
      new KindEvent('CouponBannerEvent', 'coupon_banner_followed_content_url', { key: 'k' }),
      null,
    ],
    [
      'row 1 excludes banner_first_open_active',
      new KindEvent('PromotionalBannerEvent', 'banner_first_open_active', { key: 'k' }),
      null,
    ],
    [
      'row 2: the popup view',
      new KindEvent('MarketingInteractionEvent', 'marketing_interaction', marketing),
      [
        [
          'marketing_banner_viewed',
          {
            banner_type: 'popup_banner_view',
            campaign_name: 'hero',
            merchant_name: 'Rimu',
            merchant_id: 'm-1',
          },
        ],
      ],
    ],
    [
      'row 3: any other category is a click',
      new KindEvent('MarketingInteractionEvent', 'marketing_interaction', {
        ...marketing,
        category_key: 'dashboard_banner',
      }),
      [
        [
          'marketing_banner_clicked',
          {
            banner_type: 'dashboard_banner',
            campaign_name: 'hero',
            merchant_name: 'Rimu',
            merchant_id: 'm-1',
          },
        ],
      ],
    ],
    [
      'row 4',
      new KindEvent('PurchaseEvent', 'purchase', { stage: 'code_created' }),
      [['instore_code_created', null]],
    ],
    [
      'row 4: other stages give none',
      new KindEvent('PurchaseEvent', 'purchase', { stage: 'approved' }),
      null,
    ],
    [
      'row 5',
      new KindEvent('PaymentEvent', 'payment', { action: 'instalment_payment_clicked', id: 'o-1' }),
      [['partial_payment_clicked', { order_id: 'o-1' }]],
    ],
    [
      'row 6',
      new KindEvent('PaymentEvent', 'payment', { action: 'orderbalance_payment_clicked', id: 'o-1' }),
      [['full_payment_clicked', { order_id: 'o-1' }]],
    ],
    [
      'row 7: the order balance is "full", the count sent as text',
      new KindEvent('PaymentEvent', 'payment', {
        action: 'orderbalance_payment_viewed',
        id: 'o-1',
        outstandingAmount: 120.5,
        instalmentCount: 4,
        instalmentNumber: 2,
        dueDate: '2025-03-01',
        merchant: 'Rimu',
      }),
      [
        [
          'upcoming_payment_viewed',
          {
            outstanding_balance: '120.5',
            order_id: 'o-1',
            total_payments: '4',
            payment_number: '2',
            payment_due_date: '2025-03-01',
            merchant_name: 'Rimu',
            payment_type: 'full',
          },
        ],
      ],
    ],
    [
      'row 7: an instalment is "partial", missing values stay null',
      new KindEvent('PaymentEvent', 'payment', { action: 'instalment_payment_viewed' }),
      [
        [
          'upcoming_payment_viewed',
          {
            outstanding_balance: null,
            order_id: null,
            total_payments: null,
            payment_number: null,
            payment_due_date: null,
            merchant_name: null,
            payment_type: 'partial',
          },
        ],
      ],
    ],
    [
      'row 7: other actions give none',
      new KindEvent('PaymentEvent', 'payment', { action: 'refund_viewed' }),
      null,
    ],
    [
      'row 8, by name whatever the class',
      new KindEvent('Anything', 'store_dir_merchant_selected', {
        source: 's',
        merchant_name: 'n',
        merchant_group_id: 'g',
        merchant_id: 'm',
      }),
      [
        [
          'store_directory_merchant_clicked',
          { merchant_id: 'm', merchant_group_id: 'g', merchant_name: 'n', source: 's' },
        ],
      ],
    ],
    [
      'row 9: search terms in lower case',
      new KindEvent('X', 'store_dir_search_started', { search_term: 'Kowhai BOOKS' }),
      [['store_directory_search_made', { search_terms: 'kowhai books' }]],
    ],
    [
      'row 10',
      new KindEvent('X', 'store_dir_merchant_type_filter_selected', { merchant_type: 'Online' }),
      [['store_directory_channel_clicked', { store_directory_channel: 'online' }]],
    ],
    [
      'row 11',
      new KindEvent('X', 'store_dir_category_filter_selected', { category_id: 3, category_name: 'Books' }),
      [['store_directory_category_clicked', { category_id: 3, store_category: 'Books' }]],
    ],
    [
      'row 12',
      new KindEvent('AuthenticationEvent', 'authentication', { stage: 'login_authorization_success' }),
      [['login_success', null]],
    ],
    [
      'row 13',
      new KindEvent('ForgotPasswordEvent', 'forgot_password', { method: 'sms' }),
      [['forgot_password', { method: 'sms' }]],
    ],
    [
      'row 14',
      new KindEvent('CouponAnalyticsEvent', 'coupon', { stage: 'addedAndValid' }),
      [['coupon_code_started', { is_success: true }]],
    ],
    [
      'row 15',
      new KindEvent('CouponAnalyticsEvent', 'coupon', { stage: 'addedAndInvalid' }),
      [['coupon_code_started', { is_success: false }]],
    ],
    [
      'row 15: other coupon stages give none',
      new KindEvent('CouponAnalyticsEvent', 'coupon', { stage: 'removed' }),
      null,
    ],
    [
      'row 16: the class table',
      new KindEvent('GiftCardEventCheckoutStart', 'gift_card_checkout_start', {
        is_scheduled: false,
        for_self: true,
        amount: 50,
        gift_card_code: 'gc',
      }),
      [
        [
          'gift_card_checkout_start',
          { giftcard_code: 'gc', amount: 50, for_self: true, is_scheduled: false },
        ],
      ],
    ],
    [
      'row 16: the class table, no properties',
      new KindEvent('SelfServiceEmailUpdated', 'email_updated'),
      [['email_acknowledged', null]],
    ],
    [
      'row 16: a logout from the account page',
      new KindEvent('LogoutAnalyticsEvent', 'logout', { reason: 'userAction' }),
      [['logout_clicked', { source: 'userAction' }]],
    ],
    [
      'row 16: too many passcode attempts',
      new KindEvent('LogoutAnalyticsEvent', 'logout', { reason: 'autoToManyPinAttempts' }),
      [['logout_forced', { source: 'autoToManyPinAttempts' }]],
    ],
    [
      'row 16: a 401 from the server',
      new KindEvent('LogoutAnalyticsEvent', 'logout', { reason: 'auto401FromServer' }),
      [['logout_forced', { source: 'auto401FromServer' }]],
    ],
    ['row 17: anything else', new KindEvent('SomethingElse', 'something'), null],
  ])('%s', (_row, event, expected) => {
    // Absent values are expected as null on purpose. `toEqual` overlooks keys whose value is
    // undefined, but a null has to be present, so the 'missing values stay null' case proves that
    // the keys are still sent.
    expect(convert(event)).toEqual(expected);
  });

  // Key order needs a test of its own, because `toEqual` on plain objects does not look at it. The
  // input lists its properties in the reverse of the expected order, so the result can pass just
  // by following the factory's order.
  it('keeps each property map in the listed key order', () => {
    // The name 'x' matches none of the rows that go by name, so the kind alone leads to the class
    // table. The cast leaves out null; were the result null, the destructuring would throw and
    // fail the test.
    const [event] = AmplitudeAnalyticsEventConverter.toAmplitudeEvents(
      new KindEvent('GiftCardEventCheckoutStart', 'x', {
        is_scheduled: 1,
        for_self: 2,
        amount: 3,
        gift_card_code: 4,
      }),
    ) as AmplitudeEvent[];
    // Falling back to an empty list makes a missing property map fail with a readable comparison.
    expect([...(event.properties?.keys() ?? [])]).toEqual([
      'giftcard_code',
      'amount',
      'for_self',
      'is_scheduled',
    ]);
  });

  // Covers the three outcomes of the stage lookup: an event, a known stage that sends nothing, and
  // an unknown stage. The last two both give null and differ in the logged error.
  it('decides authentication events by the stage table; an unknown stage logs an error', () => {
    // The kind is enough for row 12 to match, so each call reaches the stage table whatever its
    // value.
    const stage = (value: string) =>
      convert(new KindEvent('AuthenticationEvent', 'authentication', { stage: value }));
    // The app's stage and the Amplitude name differ here, while the two OCR stages below keep the
    // same name on both sides.
    expect(stage('pincode_forgotten')).toEqual([['login_forgot_pin', null]]);
    expect(stage('update_mobile_ocr_failed')).toEqual([['update_mobile_ocr_failed', null]]);
    expect(stage('signup_ocr_success')).toEqual([['signup_ocr_success', null]]);
    expect(stage('pincode_login_success')).toBeNull();
    // Must be read before the unknown stage is tried. It shows that the null just above came from
    // a table entry and not from the error branch.
    expect(fx.linesAt('e')).toEqual([]);

    expect(stage('biometric_magic')).toBeNull();
    // The error log was empty a moment ago, so this single line belongs to the unknown stage.
    expect(fx.linesAt('e')).toEqual(['Unknown AuthenticationStage type']);
  });
});

// User properties are found by a switch on the kind, apart from the conversion rows, so these
// kinds need no Amplitude event of their own.
describe('toUserProperties', () => {
  // The empty property objects exercise the defaults: false for the gift card flag and 'unknown'
  // for the other eligibility. The remote config case mixes a number, a flag and a text to show
  // that none is turned into another type.
  it.each([
    ['GiftCardEventEligibility', {}, { gift_card_eligible: false }],
    ['GiftCardEventEligibility', { gift_card_eligibility: true }, { gift_card_eligible: true }],
    ['TarvoEligibilityEvent', {}, { tarvo_eligibility: 'unknown' }],
    ['RemoteConfigGroupAnalyticsEvent', { a: 1, b: true, c: 'x' }, { a: 1, b: true, c: 'x' }],
    ['SomethingElse', { a: 1 }, null],
  ])('%s %j gives %j, values keeping their types', (kind, properties, expected) => {
    const result = AmplitudeAnalyticsEventConverter.toUserProperties(new KindEvent(kind, 'x', properties));
    // Null is kept apart from an empty map, which would come out as an empty object.
    expect(result ? Object.fromEntries(result) : null).toEqual(expected);
  });
});

// Screens are matched by path here. The dashboard path gives two events in a fixed order, while an
// unlisted path and a null screen both give null and not an empty list.
describe('AmplitudeScreenEventConverter', () => {
  it.each<[string | null, string[] | null]>([
    ['/authentication', ['login_viewed']],
    ['/one-time-passcode', ['login_2fa_viewed']],
    ['/home/dashboard', ['dashboard_viewed', 'store_directory_viewed']],
    ['/storedirectory', ['store_directory_viewed']],
    ['/home/instore', ['instore_viewed']],
    ['/home/payments', ['payments_home']],
    ['/payments/detail', ['upcoming_payment_clicked']],
    ['/account-recovery', ['account_recovery_started']],
    ['/landing', null],
    [null, null],
  ])('%s gives %j', (screen, expected) => {
    const events = AmplitudeScreenEventConverter.toAmplitudeEvents(new ScreenReachedEvent(screen));
    expect(events?.map((e) => e.event) ?? null).toEqual(expected);
    // Runs no check for the null cases, which rest on the comparison above.
    for (const event of events ?? []) expect(event.properties).toBeNull();
  });
});

describe('AmplitudeEvent', () => {
  it('prints its text form and logs the console line when asked', async () => {
    // The default fixture is ended first, since this test needs one with console logging switched
    // on; the hook after the test ends the replacement.
    await fx.end();
    fx = await setUpAnalytics({ analyticsLogToConsole: 'true' });
    const event = AmplitudeEvent.storeDirectorySearch('books');
    // The text form puts `Event.` before the name and prints keys and values without quotes.
    expect(String(event)).toBe(
      'AmplitudeEvent(event: Event.store_directory_search_made, properties: {search_terms: books})',
    );
    // With no client nothing is tracked, and the promise still resolves, so the console line is
    // the effect left to check.
    await event.log(null);
    expect(fx.linesAt('d')).toEqual([
      '[Amplitude] Logging: AmplitudeEvent(event: Event.store_directory_search_made, properties: {search_terms: books})',
    ]);
  });
});
