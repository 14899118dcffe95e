/*
 * Translates an app event by walking an ordered list of rows: the first whose test passes builds
 * the result, and without a match the result is null. Two rows hand over to lookup tables, one
 * keyed by authentication stage and one by event kind. User properties take a separate path, a
 * switch on the kind, and do not depend on the rows. The tables are built when the module loads
 * and nothing is remembered between calls, so the order of rows is the main thing to preserve.
 */
import { logE } from '../logging/logger';
import type { AnalyticsEvent } from './analytics_event';
import { AmplitudeEvent } from './amplitude_event';
import { textOrNull } from './describe_value';

/**
 * Turns the app's analytics events into the Amplitude vocabulary (Braze sends the same). Events
 * are matched by their `kind`, never by importing the feature classes that log them.
 */

interface ConversionRow {
  /**
   * Rows may overlap, so a test can rely on earlier rows having had their turn: row 3 does not
   * repeat that the category is not the popup view.
   */
  readonly match: (event: AnalyticsEvent) => boolean;
  /**
   * Called with an event that passed `match`. Null is an allowed result and ends the search, as
   * later rows are not tried.
   */
  readonly build: (event: AnalyticsEvent) => AmplitudeEvent[] | null;
}

/**
 * A missing key and an undefined value both become null, so the factories see one form of absence.
 * False, 0 and an empty text pass through unchanged.
 */
const p = (event: AnalyticsEvent, key: string): unknown => event.properties.get(key) ?? null;
/**
 * True when the kind equals one of the names exactly, case included.
 */
const isKind = (event: AnalyticsEvent, ...kinds: string[]): boolean => kinds.includes(event.kind);
const one = (event: AmplitudeEvent): AmplitudeEvent[] => [event];
/**
 * A missing value stays null and does not turn into a word; 'Kowhai BOOKS' becomes 'kowhai books'.
 */
const lowerText = (value: unknown): string | null => textOrNull(value)?.toLowerCase() ?? null;

/** Banner actions that are not a view of the banner. */
const EXCLUDED_BANNER_NAMES: readonly string[] = [
  'banner_' + 'followed_content_url',
  'coupon_banner_' + 'followed_content_url',
  'banner_' + 'first_open_active',
];

/** The member names of the two automatic logout reasons. */
const AUTOMATIC_LOGOUT_REASONS: readonly string[] = ['autoToManyPinAttempts', 'auto401FromServer'];

/** Stages of an authentication event in the order they are compared; null: no Amplitude event. */
const STAGE_TABLE: readonly (readonly [stage: string, build: (() => AmplitudeEvent) | null])[] = [
  ['login_navigation', null],
  ['login_authorization_success', AmplitudeEvent.loginSuccess],
  ['login_authorization_failed', AmplitudeEvent.loginFailed],
  ['login_resend_otp', AmplitudeEvent.resend2FA],
  ['pincode_login', null],
  ['pincode_login_attempt_failed', null],
  ['pincode_login_success', null],
  ['pincode_forgotten', AmplitudeEvent.fogotPin],
  ['update_mobile_start_change', AmplitudeEvent.updateMobileStartChange],
  ['update_mobile_start_change_failed', AmplitudeEvent.updateMobileStartChangeFailed],
  ['update_mobile_two_factor', AmplitudeEvent.updateMobileTwoFactor],
  ['update_mobile_two_factor_failed', AmplitudeEvent.updateMobileTwoFactorFailed],
  ['update_mobile_ocr_start', AmplitudeEvent.updateMobileTwoFactorOcrStart],
  ['update_mobile_ocr_cancel', AmplitudeEvent.updateMobileTwoFactorOcrCancel],
  ['update_mobile_ocr_success', AmplitudeEvent.updateMobileTwoFactorOcrSuccess],
  ['update_mobile_ocr_failed', AmplitudeEvent.updateMobileTwoFactorOcrFailed],
  ['update_mobile_change_complete', AmplitudeEvent.updateMobileChangeComplete],
  ['update_mobile_change_failed', AmplitudeEvent.updateMobileChangeFailed],
  ['signup_ocr_start', AmplitudeEvent.signupOcrStart],
  ['signup_ocr_cancel', AmplitudeEvent.signupOcrCancel],
  ['signup_ocr_success', AmplitudeEvent.signupOcrSuccess],
  ['signup_ocr_failed', AmplitudeEvent.signupOcrFailed],
];

/**
 * Builder of row 12. A stage listed with null sends nothing quietly, while an unlisted stage sends
 * nothing and logs an error, so a new stage that should stay silent still needs an entry in the
 * table.
 */
function fromStage(event: AnalyticsEvent): AmplitudeEvent[] | null {
  // An event without a stage gives null here, which equals no name in the table and takes the
  // error branch.
  const stage = p(event, 'stage');
  const row = STAGE_TABLE.find(([name]) => name === stage);
  if (!row) {
    logE('Unknown AuthenticationStage type');
    return null;
  }
  // The factories are stored as bare references and called from the row, so `this` is not the
  // class inside them. That works because they name `AmplitudeEvent` directly; one that used
  // `this` would break here.
  return row[1] ? one(row[1]()) : null;
}

/** By exact kind. */
const CLASS_TABLE: ReadonlyMap<string, (event: AnalyticsEvent) => AmplitudeEvent> = new Map<
  string,
  (event: AnalyticsEvent) => AmplitudeEvent
>([
  ['ManualIdCancelledEvent', () => AmplitudeEvent.manualIdCancelled()],
  ['ManualIdUpdatedEvent', () => AmplitudeEvent.manualIdUpdated()],
  [
    'ManualIdProofOfAddressUpdatedEvent',
    (e) => AmplitudeEvent.manualIdProofOfAddressUpdated(p(e, 'proof_of_address_type')),
  ],
  ['ManualIdPhotoIdUpdatedEvent', (e) => AmplitudeEvent.manualIdPhotoIdUpdated(p(e, 'photo_id_type'))],
  ['ManualIdScreenViewedEvent', () => AmplitudeEvent.manualIdScreenViewed()],
  ['ManualIdNoLicenseClickedEvent', () => AmplitudeEvent.manualIdNoLicenseClicked()],
  ['AppLaunchSourceEvent', (e) => AmplitudeEvent.appOpen(p(e, 'source'))],
  [
    'LogoutAnalyticsEvent',
    (e) => {
      // The reason both chooses the event and is sent along as its source.
      const reason = p(e, 'reason');
      // The two listed reasons give `logout_forced`; 'userAction', an unlisted reason or a missing
      // one gives `logout_clicked`. The cast is for the compiler, since a null is simply not
      // found.
      return AUTOMATIC_LOGOUT_REASONS.includes(reason as string)
        ? AmplitudeEvent.logoutForcedEvent(reason)
        : AmplitudeEvent.logoutClickedEvent(reason);
    },
  ],
  ['SelfServicePreferredNameUpdated', () => AmplitudeEvent.selfServiceMobilePreferredNameUpdated()],
  ['SelfServiceAddressUpdated', () => AmplitudeEvent.selfServiceMobileAddressUpdated()],
  ['SelfServiceMobileUpdated', () => AmplitudeEvent.selfServiceMobilePhoneUpdated()],
  ['SelfServiceEmailUpdated', () => AmplitudeEvent.selfServiceMobileEmailUpdated()],
  ['GiftCardEventCheckoutSuccess', () => AmplitudeEvent.giftCardEventCheckoutSuccess()],
  ['GiftCardEventCheckoutFail', () => AmplitudeEvent.giftCardEventCheckoutFail()],
  ['GiftCardEventCheckoutPaymentSuccess', () => AmplitudeEvent.giftCardEventCheckoutPaymentSuccess()],
  [
    'GiftCardEventCheckoutStart',
    (e) =>
      AmplitudeEvent.giftCardEventCheckoutStart(
        p(e, 'gift_card_code'),
        p(e, 'amount'),
        p(e, 'for_self'),
        p(e, 'is_scheduled'),
      ),
  ],
  ['GiftCardEventBuyForFriend', (e) => AmplitudeEvent.giftCardEventBuyForFriend(p(e, 'gift_card_code'))],
  ['GiftCardEventBuyForSelf', (e) => AmplitudeEvent.giftCardEventBuyForSelf(p(e, 'gift_card_code'))],
  ['GiftCardEventItemViewed', (e) => AmplitudeEvent.giftCardEventItemViewed(p(e, 'gift_card_code'))],
  ['GiftCardEventChannelClicked', () => AmplitudeEvent.giftCardEventChannelClicked()],
]);

/**
 * The order must follow the parameters of the two banner factories, into which rows 2 and 3 spread
 * this list. `as const` keeps it a tuple of four, which the spread needs in order to compile; the
 * values are typed unknown, so a swapped pair would go unnoticed.
 */
const marketing = (e: AnalyticsEvent) =>
  [p(e, 'category_key'), p(e, 'item_key'), p(e, 'merchant_name'), p(e, 'merchant_id')] as const;

/** Tried in order; the first row that matches gives the result. */
const ROWS: readonly ConversionRow[] = [
  {
    // 1
    match: (e) =>
      isKind(e, 'PromotionalBannerEvent', 'CouponBannerEvent') &&
      !EXCLUDED_BANNER_NAMES.includes(e.eventName),
    // The name is lowered after the exclusion test has compared it as logged:
    // 'coupon_banner_First_Open_Active' is sent as 'coupon_banner_first_open_active'.
    build: (e) =>
      one(
        AmplitudeEvent.marketingBannerViewed(
          e.eventName.toLowerCase(),
          p(e, 'key'),
          p(e, 'merchant_name'),
          p(e, 'merchant_id'),
        ),
      ),
  },
  {
    // 2
    match: (e) => isKind(e, 'MarketingInteractionEvent') && p(e, 'category_key') === 'popup_banner_view',
    // This row has to stand before row 3, whose test also holds for popup views; the other way
    // round, a view would be sent as a click.
    build: (e) => one(AmplitudeEvent.marketingBannerViewed(...marketing(e))),
  },
  {
    // 3
    match: (e) => isKind(e, 'MarketingInteractionEvent'),
    // Takes what row 2 left of this kind, including an event without a category, whose banner type
    // is then null.
    build: (e) => one(AmplitudeEvent.marketingBannerClicked(...marketing(e))),
  },
  {
    // 4
    match: (e) => isKind(e, 'PurchaseEvent') && p(e, 'stage') === 'code_created',
    // Purchases at another stage find no later row either and give null.
    build: () => one(AmplitudeEvent.instoreCodeCreated()),
  },
  {
    // 5
    match: (e) => isKind(e, 'PaymentEvent') && p(e, 'action') === 'instalment_payment_clicked',
    build: (e) => one(AmplitudeEvent.paymentTypeClickedPartial(p(e, 'id'))),
  },
  {
    // 6
    match: (e) => isKind(e, 'PaymentEvent') && p(e, 'action') === 'orderbalance_payment_clicked',
    // The order balance is the full payment and the instalment the partial one, the same pairing
    // that row 7 writes into its payment type.
    build: (e) => one(AmplitudeEvent.paymentTypeClickedFull(p(e, 'id'))),
  },
  {
    // 7
    match: (e) =>
      isKind(e, 'PaymentEvent') &&
      (p(e, 'action') === 'instalment_payment_viewed' || p(e, 'action') === 'orderbalance_payment_viewed'),
    // The amount and the two counts are sent as text, so 120.5 and 4 become '120.5' and '4', and a
    // missing one stays null. The last argument treats whatever is not the order balance as
    // 'partial', so a further action admitted by `match` would be reported as partial too.
    build: (e) =>
      one(
        AmplitudeEvent.upcomingPaymentViewed(
          textOrNull(p(e, 'outstandingAmount')),
          p(e, 'id'),
          textOrNull(p(e, 'instalmentCount')),
          textOrNull(p(e, 'instalmentNumber')),
          p(e, 'dueDate'),
          p(e, 'merchant'),
          p(e, 'action') === 'orderbalance_payment_viewed' ? 'full' : 'partial',
        ),
      ),
  },
  {
    // 8
    match: (e) => e.eventName === 'store_dir_merchant_selected',
    // Rows 8 to 11 go by event name and ignore the kind. As they stand before rows 12 to 16, they
    // win for an event whose kind would match there as well.
    build: (e) =>
      one(
        AmplitudeEvent.storeDirectoryClicked(
          p(e, 'merchant_id'),
          p(e, 'merchant_group_id'),
          p(e, 'merchant_name'),
          p(e, 'source'),
        ),
      ),
  },
  {
    // 9
    match: (e) => e.eventName === 'store_dir_search_started',
    // Lower case makes 'Books' and 'books' the same search term in the reports.
    build: (e) => one(AmplitudeEvent.storeDirectorySearch(lowerText(p(e, 'search_term')))),
  },
  {
    // 10
    match: (e) => e.eventName === 'store_dir_merchant_type_filter_selected',
    build: (e) => one(AmplitudeEvent.storeDirectoryChannelClicked(lowerText(p(e, 'merchant_type')))),
  },
  {
    // 11
    match: (e) => e.eventName === 'store_dir_category_filter_selected',
    // The id keeps its type, so 3 stays a number, unlike the counts in row 7.
    build: (e) =>
      one(AmplitudeEvent.storeDirectoryCategoryClicked(p(e, 'category_id'), p(e, 'category_name'))),
  },
  {
    // 12
    match: (e) => isKind(e, 'AuthenticationEvent'),
    build: fromStage,
  },
  {
    // 13
    match: (e) => isKind(e, 'ForgotPasswordEvent'),
    build: (e) => one(AmplitudeEvent.forgotPassword(p(e, 'method'))),
  },
  {
    // 14
    match: (e) => isKind(e, 'CouponAnalyticsEvent') && p(e, 'stage') === 'addedAndValid',
    // Rows 14 and 15 send the same event and differ in its success flag; a stage such as 'removed'
    // matches neither.
    build: () => one(AmplitudeEvent.couponCodeAdded(true)),
  },
  {
    // 15
    match: (e) => isKind(e, 'CouponAnalyticsEvent') && p(e, 'stage') === 'addedAndInvalid',
    build: () => one(AmplitudeEvent.couponCodeAdded(false)),
  },
  {
    // 16
    match: (e) => CLASS_TABLE.has(e.kind),
    // `match` has just found this kind in the table, which is why the cast that drops undefined
    // holds.
    build: (e) => one((CLASS_TABLE.get(e.kind) as (event: AnalyticsEvent) => AmplitudeEvent)(e)),
  },
];

export const AmplitudeAnalyticsEventConverter = {
  typeName: 'AmplitudeAnalyticsEventConverter',

  /** One Amplitude event, or null when no row knows the event. */
  toAmplitudeEvents(event: AnalyticsEvent): AmplitudeEvent[] | null {
    // The search stops at the first hit, so a new broad row placed too early would hide the
    // narrower ones after it.
    const row = ROWS.find((r) => r.match(event));
    // A matched row can itself give null, so a null result does not prove that the event was
    // unknown.
    return row ? row.build(event) : null;
  },

  /** User properties derived from the event, their values as they are (a flag stays a flag). */
  toUserProperties(event: AnalyticsEvent): Map<string, unknown> | null {
    // Compares the exact kind; the event name plays no part.
    switch (event.kind) {
      case 'GiftCardEventEligibility':
        // The default replaces a missing flag, while a stored false or true is passed on as it is.
        return new Map([['gift_card_eligible', p(event, 'gift_card_eligibility') ?? false]]);
      case 'TarvoEligibilityEvent':
        return new Map([['tarvo_eligibility', p(event, 'eligibility') ?? 'unknown']]);
      case 'RemoteConfigGroupAnalyticsEvent':
        // A fresh map, so adding or removing entries in the result leaves the event's own
        // properties alone.
        return new Map(event.properties);
      default:
        // Null means that the kind has no user properties, whereas a remote config event without
        // properties gives an empty map.
        return null;
    }
  },
};
