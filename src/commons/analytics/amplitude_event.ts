/*
 * Represents one Amplitude event as a name with optional properties, and sends it through a client
 * port. The static factories tie each event name to its property keys, so callers pass bare values
 * in parameter order and do not spell the keys. Values are stored as received: any change to text
 * or lower case has to happen before the call. Sending resolves the name to its text form,
 * optionally writes a console line first, and hands both parts to the client.
 */
import { AppConfig } from '../../ground/app_config';
import { logD } from '../logging/logger';
import type { AmplitudeClientPort } from '../../platform/analytics/amplitude_client_port';
import { Event } from './amplitude_event_names';
import { _Key } from './amplitude_keys';
import { EventValue } from './enum_to_string';
import { describeValue } from './describe_value';

/**
 * Null stands for an event without properties and reaches the client as null, not as an empty map.
 */
type Properties = ReadonlyMap<string, unknown> | null;

/** Builds a property map in the order its keys are given. */
function props(...entries: (readonly [_Key, unknown])[]): Map<string, unknown> {
  // A map keeps the order of insertion, so the order of the arguments is the order in which
  // properties are printed. A null value keeps its key and is not dropped; if a key were given
  // twice, the later value would win.
  return new Map(entries.map(([key, value]) => [EventValue.value(key), value]));
}

/** One event of the Amplitude vocabulary, with one named factory per event. */
export class AmplitudeEvent {
  static readonly typeName = 'AmplitudeEvent';

  /**
   * The map is held by reference and not copied, so a caller should not change it after passing it
   * in. Leaving it out gives null.
   */
  constructor(
    readonly event: Event,
    readonly properties: Properties = null,
  ) {}

  /** Logs the event on the client; without a client only the console line is written. */
  log(client: AmplitudeClientPort | null): Promise<void> {
    // Comes before the client check, so the line is written even when nothing is sent. The text is
    // built just when the flag is on.
    if (AppConfig.analyticsLogToConsole) logD(`[Amplitude] Logging: ${this.toString()}`);
    // A resolved promise lets callers await the result alike with and without a client.
    if (!client) return Promise.resolve();
    // The client's promise is returned without a catch, so a rejection reaches whoever awaits
    // `log`.
    return client.track(EventValue.value(this.event), this.properties);
  }

  /**
   * Meant for reading, as in the console line of `log`. It prints the enum value behind `Event.`,
   * while the client gets the form from `EventValue`; a search for 'books' ends in `properties:
   * {search_terms: books}`.
   */
  toString(): string {
    return `AmplitudeEvent(event: Event.${this.event}, properties: ${describeValue(this.properties)})`;
  }

  /**
   * Like the other factories that pass just a name, this leaves `properties` null.
   */
  static manualIdCancelled(): AmplitudeEvent {
    return new AmplitudeEvent(Event.manual_id_cancelled);
  }
  static manualIdUpdated(): AmplitudeEvent {
    return new AmplitudeEvent(Event.manual_id_updated);
  }
  /**
   * The type is not checked: the converter passes null when the app event lacks it, and the key is
   * then sent with null.
   */
  static manualIdProofOfAddressUpdated(proofOfAddressType: unknown): AmplitudeEvent {
    return new AmplitudeEvent(
      Event.manual_id_proof_of_address_updated,
      props([_Key.proof_of_address_type, proofOfAddressType]),
    );
  }
  static manualIdPhotoIdUpdated(photoIdType: unknown): AmplitudeEvent {
    return new AmplitudeEvent(Event.manual_id_photo_id_updated, props([_Key.photo_id_type, photoIdType]));
  }
  static manualIdScreenViewed(): AmplitudeEvent {
    return new AmplitudeEvent(Event.manual_id_screen_viewed);
  }
  static manualIdNoLicenseClicked(): AmplitudeEvent {
    return new AmplitudeEvent(Event.manual_id_no_license_clicked);
  }
  /**
   * Takes the logouts that are not automatic. The converter makes that choice, and this method
   * does not look at the reason it is given.
   */
  static logoutClickedEvent(source: unknown): AmplitudeEvent {
    // The key is given as plain text here and in the forced variant, while the other property maps
    // are built through `props`.
    return new AmplitudeEvent(Event.logout_clicked, new Map([['source', source]]));
  }
  /**
   * Chosen by the converter for the reasons 'autoToManyPinAttempts' and 'auto401FromServer', which
   * end up as the source.
   */
  static logoutForcedEvent(source: unknown): AmplitudeEvent {
    return new AmplitudeEvent(Event.logout_forced, new Map([['source', source]]));
  }
  static selfServiceMobilePreferredNameUpdated(): AmplitudeEvent {
    return new AmplitudeEvent(Event.customer_preferred_name_updated);
  }
  static selfServiceMobileAddressUpdated(): AmplitudeEvent {
    return new AmplitudeEvent(Event.address_updated);
  }
  static selfServiceMobilePhoneUpdated(): AmplitudeEvent {
    return new AmplitudeEvent(Event.phone_number_updated);
  }
  /**
   * The Amplitude name differs from the method name: an email update is sent as
   * `email_acknowledged`. Search by the `Event` member when tracing a reported name back to its
   * factory.
   */
  static selfServiceMobileEmailUpdated(): AmplitudeEvent {
    return new AmplitudeEvent(Event.email_acknowledged);
  }
  static giftCardEventCheckoutSuccess(): AmplitudeEvent {
    return new AmplitudeEvent(Event.gift_card_checkout_success);
  }
  static giftCardEventCheckoutFail(): AmplitudeEvent {
    return new AmplitudeEvent(Event.gift_card_checkout_fail);
  }
  static giftCardEventCheckoutPaymentSuccess(): AmplitudeEvent {
    return new AmplitudeEvent(Event.gift_card_checkout_payment_success);
  }
  /**
   * The parameters are all typed unknown, so the compiler cannot catch a swapped pair; callers
   * must keep this order.
   */
  static giftCardEventCheckoutStart(
    giftcardCode: unknown,
    amount: unknown,
    forSelf: unknown,
    isScheduled: unknown,
  ): AmplitudeEvent {
    // This order is checked by a test of the converter: code, amount, for self, scheduled.
    return new AmplitudeEvent(
      Event.gift_card_checkout_start,
      props(
        [_Key.giftcard_code, giftcardCode],
        [_Key.amount, amount],
        [_Key.for_self, forSelf],
        [_Key.is_scheduled, isScheduled],
      ),
    );
  }
  /**
   * The app event calls its property `gift_card_code`, while the key sent is `giftcard_code`; the
   * renaming happens here, as in the other gift card factories that take a code.
   */
  static giftCardEventBuyForFriend(giftcardCode: unknown): AmplitudeEvent {
    return new AmplitudeEvent(Event.gift_card_item_buy_for_friend, props([_Key.giftcard_code, giftcardCode]));
  }
  static giftCardEventBuyForSelf(giftcardCode: unknown): AmplitudeEvent {
    return new AmplitudeEvent(Event.gift_card_item_buy_for_self, props([_Key.giftcard_code, giftcardCode]));
  }
  static giftCardEventItemViewed(giftcardCode: unknown): AmplitudeEvent {
    return new AmplitudeEvent(Event.gift_card_item_viewed, props([_Key.giftcard_code, giftcardCode]));
  }
  static giftCardEventChannelClicked(): AmplitudeEvent {
    return new AmplitudeEvent(Event.gift_card_channel_clicked);
  }
  static appOpen(source: unknown): AmplitudeEvent {
    return new AmplitudeEvent(Event.app_open, props([_Key.source, source]));
  }
  /**
   * Both results share one event name, and the flag tells them apart: the stage 'addedAndValid'
   * gives true and 'addedAndInvalid' gives false.
   */
  static couponCodeAdded(isSuccess: boolean): AmplitudeEvent {
    return new AmplitudeEvent(Event.coupon_code_started, props([_Key.is_success, isSuccess]));
  }
  static forgotPassword(method: unknown): AmplitudeEvent {
    return new AmplitudeEvent(Event.forgot_password, props([_Key.method, method]));
  }
  /**
   * From here down to `loginSuccess`, the factories are held as bare references in the converter's
   * stage table and called without the class as `this`. They have to keep naming the class
   * directly and work without arguments.
   */
  static signupOcrFailed(): AmplitudeEvent {
    return new AmplitudeEvent(Event.signup_ocr_failed);
  }
  static signupOcrSuccess(): AmplitudeEvent {
    return new AmplitudeEvent(Event.signup_ocr_success);
  }
  static signupOcrCancel(): AmplitudeEvent {
    return new AmplitudeEvent(Event.signup_ocr_cancel);
  }
  static signupOcrStart(): AmplitudeEvent {
    return new AmplitudeEvent(Event.signup_ocr_start);
  }
  static updateMobileChangeFailed(): AmplitudeEvent {
    return new AmplitudeEvent(Event.update_mobile_change_failed);
  }
  static updateMobileChangeComplete(): AmplitudeEvent {
    return new AmplitudeEvent(Event.update_mobile_change_complete);
  }
  /**
   * The method names of the four OCR steps mention the two-factor check, but the events sent are
   * named `update_mobile_ocr_` and the outcome.
   */
  static updateMobileTwoFactorOcrFailed(): AmplitudeEvent {
    return new AmplitudeEvent(Event.update_mobile_ocr_failed);
  }
  static updateMobileTwoFactorOcrSuccess(): AmplitudeEvent {
    return new AmplitudeEvent(Event.update_mobile_ocr_success);
  }
  static updateMobileTwoFactorOcrCancel(): AmplitudeEvent {
    return new AmplitudeEvent(Event.update_mobile_ocr_cancel);
  }
  static updateMobileTwoFactorOcrStart(): AmplitudeEvent {
    return new AmplitudeEvent(Event.update_mobile_ocr_start);
  }
  static updateMobileTwoFactorFailed(): AmplitudeEvent {
    return new AmplitudeEvent(Event.update_mobile_two_factor_failed);
  }
  static updateMobileTwoFactor(): AmplitudeEvent {
    return new AmplitudeEvent(Event.update_mobile_two_factor);
  }
  static updateMobileStartChangeFailed(): AmplitudeEvent {
    return new AmplitudeEvent(Event.update_mobile_start_change_failed);
  }
  static updateMobileStartChange(): AmplitudeEvent {
    return new AmplitudeEvent(Event.update_mobile_start_change);
  }
  /** Spelt so. */
  static fogotPin(): AmplitudeEvent {
    // Reached from the stage 'pincode_forgotten'; the event name has the usual spelling, so the
    // method's spelling does not show in the data.
    return new AmplitudeEvent(Event.login_forgot_pin);
  }
  /**
   * The app's stage 'login_resend_otp' becomes `login_2fa_resend`.
   */
  static resend2FA(): AmplitudeEvent {
    return new AmplitudeEvent(Event.login_2fa_resend);
  }
  static loginFailed(): AmplitudeEvent {
    return new AmplitudeEvent(Event.login_failed);
  }
  static loginSuccess(): AmplitudeEvent {
    return new AmplitudeEvent(Event.login_success);
  }
  static storeDirectoryCategoryClicked(categoryId: unknown, storeCategory: unknown): AmplitudeEvent {
    return new AmplitudeEvent(
      Event.store_directory_category_clicked,
      props([_Key.category_id, categoryId], [_Key.store_category, storeCategory]),
    );
  }
  /**
   * Stores the text as given; the converter has already put it in lower case, and another caller
   * would have to do the same to keep the values uniform.
   */
  static storeDirectoryChannelClicked(storeDirectoryChannel: unknown): AmplitudeEvent {
    return new AmplitudeEvent(
      Event.store_directory_channel_clicked,
      props([_Key.store_directory_channel, storeDirectoryChannel]),
    );
  }
  static storeDirectorySearch(searchTerms: unknown): AmplitudeEvent {
    return new AmplitudeEvent(Event.store_directory_search_made, props([_Key.search_terms, searchTerms]));
  }
  /**
   * The id comes before the name here, the reverse of the banner factories. With parameters typed
   * unknown, mixing up the two orders would compile and send values under the wrong keys.
   */
  static storeDirectoryClicked(
    merchantId: unknown,
    merchantGroupId: unknown,
    merchantName: unknown,
    source: unknown,
  ): AmplitudeEvent {
    return new AmplitudeEvent(
      Event.store_directory_merchant_clicked,
      props(
        [_Key.merchant_id, merchantId],
        [_Key.merchant_group_id, merchantGroupId],
        [_Key.merchant_name, merchantName],
        [_Key.source, source],
      ),
    );
  }
  /**
   * Amount and counts are expected as text already, and `paymentType` as 'full' or 'partial';
   * nothing is converted or checked here. A missing value should be passed as null, which keeps
   * its key in the event.
   */
  static upcomingPaymentViewed(
    outstandingBalance: unknown,
    orderId: unknown,
    totalPayments: unknown,
    paymentNumber: unknown,
    paymentDueDate: unknown,
    merchantName: unknown,
    paymentType: unknown,
  ): AmplitudeEvent {
    return new AmplitudeEvent(
      Event.upcoming_payment_viewed,
      props(
        [_Key.outstanding_balance, outstandingBalance],
        [_Key.order_id, orderId],
        [_Key.total_payments, totalPayments],
        [_Key.payment_number, paymentNumber],
        [_Key.payment_due_date, paymentDueDate],
        [_Key.merchant_name, merchantName],
        [_Key.payment_type, paymentType],
      ),
    );
  }
  /**
   * The event name alone tells a full from a partial payment here, whereas `upcomingPaymentViewed`
   * uses one name and a payment type.
   */
  static paymentTypeClickedFull(orderId: unknown): AmplitudeEvent {
    return new AmplitudeEvent(Event.full_payment_clicked, props([_Key.order_id, orderId]));
  }
  static paymentTypeClickedPartial(orderId: unknown): AmplitudeEvent {
    return new AmplitudeEvent(Event.partial_payment_clicked, props([_Key.order_id, orderId]));
  }
  static instoreCodeCreated(): AmplitudeEvent {
    return new AmplitudeEvent(Event.instore_code_created);
  }
  /**
   * Takes the same arguments in the same order as `marketingBannerViewed`, which lets the
   * converter spread one list into either.
   */
  static marketingBannerClicked(
    bannerType: unknown,
    campaignName: unknown,
    merchantName: unknown,
    merchantId: unknown,
  ): AmplitudeEvent {
    return new AmplitudeEvent(
      Event.marketing_banner_clicked,
      marketingProperties(bannerType, campaignName, merchantName, merchantId),
    );
  }
  static marketingBannerViewed(
    bannerType: unknown,
    campaignName: unknown,
    merchantName: unknown,
    merchantId: unknown,
  ): AmplitudeEvent {
    return new AmplitudeEvent(
      Event.marketing_banner_viewed,
      marketingProperties(bannerType, campaignName, merchantName, merchantId),
    );
  }
  /**
   * This and the factories below take no values and are not used by the conversion rows. Their
   * event names are the ones the tests expect for reached screens, with null properties.
   */
  static accountRecoveryStarted(): AmplitudeEvent {
    return new AmplitudeEvent(Event.account_recovery_started);
  }
  /**
   * Easily mistaken for `upcomingPaymentViewed`, which carries seven properties. This one has none
   * and is the event expected for '/payments/detail'.
   */
  static upcomingPaymentClicked(): AmplitudeEvent {
    return new AmplitudeEvent(Event.upcoming_payment_clicked);
  }
  static paymentsHome(): AmplitudeEvent {
    return new AmplitudeEvent(Event.payments_home);
  }
  static instoreViewed(): AmplitudeEvent {
    return new AmplitudeEvent(Event.instore_viewed);
  }
  /**
   * Expected for two screens: alone for '/storedirectory', and after the dashboard event for
   * '/home/dashboard'.
   */
  static storeDirectoryView(): AmplitudeEvent {
    return new AmplitudeEvent(Event.store_directory_viewed);
  }
  static dashboardView(): AmplitudeEvent {
    return new AmplitudeEvent(Event.dashboard_viewed);
  }
  static login2FAViewed(): AmplitudeEvent {
    return new AmplitudeEvent(Event.login_2fa_viewed);
  }
  static loginViewed(): AmplitudeEvent {
    return new AmplitudeEvent(Event.login_viewed);
  }
}

/**
 * One builder for both banner events, so views and clicks carry the same keys and can be compared.
 * The popup example gives 'popup_banner_view', 'hero', 'Rimu' and 'm-1', in that order.
 */
function marketingProperties(
  bannerType: unknown,
  campaignName: unknown,
  merchantName: unknown,
  merchantId: unknown,
): Map<string, unknown> {
  // The name comes before the id, matching the parameters above and the list the converter
  // spreads.
  return props(
    [_Key.banner_type, bannerType],
    [_Key.campaign_name, campaignName],
    [_Key.merchant_name, merchantName],
    [_Key.merchant_id, merchantId],
  );
}
