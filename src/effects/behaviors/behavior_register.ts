/*
 * Builds the list of behaviors that an app root runs and attaches them to the root's event bus.
 * `createBehaviors` makes the instances, and `BehaviorRegister` gives each one the bus and holds
 * the subscription it gets back. From then on events go from the bus straight into each behavior's
 * own chain, and the register has no part in it until `dispose()`. `BEHAVIOR_ORDER` is not read
 * while the list is made: the array in `createBehaviors` sets the order at run time, and the table
 * states the order that array has to follow.
 */
import type { Subscription } from 'rxjs';
import type { EventBus } from '../event_bus';
import type { Behavior } from './behavior';
import { OnCustomerProfileActOnInvalidState } from './account/on_customer_profile_act_on_invalid_state';
import { OnCustomerProfileInitZendeskUser } from './account/on_customer_profile_init_zendesk_user';
import { OnCustomerProfileSetEligibility } from './account/on_customer_profile_set_eligibility';
import { OnCustomerProfileSetLoggerContext } from './account/on_customer_profile_set_logger_context';
import { OnShopProfileExtractAccountLocks } from './account/on_shop_profile_extract_account_locks';
import { OnAddCardRequestCreateSaga } from './card-management/on_add_card_request_create_saga';
import { OnAuthLoadCards } from './card-management/on_auth_load_cards';
import { OnRequestCompleteSaga } from './card-management/on_request_complete_saga';
import { OnRequestRefreshPaymentCards } from './card-management/on_request_refresh_payment_cards';
import { OnRequestRemoveCard } from './card-management/on_request_remove_card';
import { OnRequestSelectCard } from './card-management/on_request_select_card';
import { OnRequestSetDefaultCard } from './card-management/on_request_set_default_card';
import { CollateAppPreChecks } from './app/collate_app_pre_checks';
import { OnReadyCheckForceUpdateCondition } from './app/on_ready_check_force_update_condition';
import { OnReadyCheckMaintenanceFlag } from './app/on_ready_check_maintenance_flag';
import { OnReadyDetermineAppLaunchSource } from './app/on_ready_determine_app_launch_source';
import { OnReadyGetRemoteConfigGroup } from './app/on_ready_get_remote_config_group';
import { OnReadyGetUpdateMobileRemoteConfig } from './app/on_ready_get_update_mobile_remote_config';
import { OnAuthCheckGiftCardEligibility } from './gift-cards/on_auth_check_gift_card_eligibility';
import { OnGiftCardEligibilityGetGiftCards } from './gift-cards/on_gift_card_eligibility_get_gift_cards';
import { OnGiftCardEligibilityGetGiftcardsRemoteConfig } from './gift-cards/on_gift_card_eligibility_get_giftcards_remote_config';
import { OnInstallmentsMovedRefreshProfiles } from './payments/on_installments_moved_refresh_profiles';
import { OnPaymentRefreshProfiles } from './payments/on_payment_refresh_profiles';
import { OnAuthMaintainPurchaseCount } from './sign-in/on_auth_maintain_purchase_count';
import { OnAuthReadyDetermineEntryPoint } from './sign-in/on_auth_ready_determine_entry_point';
import { OnAuthReadyInitializePincodePrompter } from './sign-in/on_auth_ready_initialize_pincode_prompter';
import { OnAuthReadyValidateShopProfile } from './sign-in/on_auth_ready_validate_shop_profile';
import { OnAuthReadyValidateSignupState } from './sign-in/on_auth_ready_validate_signup_state';
import { OnAuthSetUserPersistencePrefix } from './sign-in/on_auth_set_user_persistence_prefix';
import { OnSignupRefreshProfileData } from './sign-in/on_signup_refresh_profile_data';
import { HandleGiftCardLinkRequest } from './links/handle_gift_card_link_request';
import { HandleGotoLinkRequest } from './links/handle_goto_link_request';
import { HandlePopupLinkRequest } from './links/handle_popup_link_request';
import { HandleUrlLaunchLinkRequest } from './links/handle_url_launch_link_request';
import { InstorePurchaseAnalytics } from './instore/instore_purchase_analytics';
import { ManageInstoreCodePeristence } from './instore/manage_instore_code_peristence';
import { OnActiveInstoreCodePollForUpdates } from './instore/on_active_instore_code_poll_for_updates';
import { OnAuthInitInstoreSystems } from './instore/on_auth_init_instore_systems';
import { OnCodePendingPromptPurchaseFlow } from './instore/on_code_pending_prompt_purchase_flow';
import { OnCodeTermaintedClearAppliedCoupon } from './instore/on_code_termainted_clear_applied_coupon';
import { OnCodeTermaintedClearPreviews } from './instore/on_code_termainted_clear_previews';
import { OnCodeTermaintedDropPurchaseFlow } from './instore/on_code_termainted_drop_purchase_flow';
import { OnCodeCompletedPromptSuccess } from './instore/on_code_completed_prompt_success';
import { OnRequestApproveInstorePurchase } from './instore/on_request_approve_instore_purchase';
import { OnRequestDeclineInstorePurchase } from './instore/on_request_decline_instore_purchase';
import { OnRequestUpgradeOrderType } from './instore/on_request_upgrade_order_type';
import { OnTarvoOrderUpgradeRedeemCoupons } from './instore/on_tarvo_order_upgrade_redeem_coupons';
import { OnCouponSubmittedValidateAndApply } from './instore/on_coupon_submitted_validate_and_apply';
import { OnInstoreCodeProvideAnalytics } from './instore/on_instore_code_provide_analytics';
import { OnPurchaseRefreshShopProfile } from './instore/on_purchase_refresh_shop_profile';
import { OnRequestCreateInstoreCode } from './instore/on_request_create_instore_code';
import { OnRequestDismissInstoreCode } from './instore/on_request_dismiss_instore_code';
import { OnUserPersistenceReadyRestoreCode } from './instore/on_user_persistence_ready_restore_code';
import { ProcessPendingInstoreCode } from './instore/process_pending_instore_code';
import { OnRequestDownloadPds } from './statements/on_request_download_pds';
import { OnRequestNotifyPdsAvailability } from './statements/on_request_notify_pds_availability';
import { OnAuthInitZendesk } from './tracking/on_auth_init_zendesk';
import { OnAuthReadyTrackActivity } from './tracking/on_auth_ready_track_activity';
import { OnAuthReadyTrackMedia } from './tracking/on_auth_ready_track_media';
import { OnAuthReadyTrackPurchaseMetadata } from './tracking/on_auth_ready_track_purchase_metadata';

/**
 * Attaches each behavior to the bus in list order and keeps their subscriptions. The root makes
 * exactly one per root, right before `start()`, and calls `dispose()` at restart.
 */
export class BehaviorRegister {
  /**
   * Written out as a string, so the name stays the same when a bundler shortens class names.
   */
  static readonly typeName = 'BehaviorRegister';
  /**
   * One subscription for each attached behavior, in list order. The register is their only keeper,
   * since the `Behavior` base class returns its subscription without storing it. One dropped from
   * here could no longer be cancelled at restart, and its handler would go on acting for a root
   * that has ended.
   */
  private readonly subscriptions: Subscription[] = [];

  /**
   * Needs a bus that has not started and behaviors that have never been attached. When the
   * constructor returns, each chain is already listening, so the first event after `start()`
   * reaches all of them; on a running bus, an event could pass before the chains were in place. An
   * empty list is fine and attaches nothing. The same instance listed twice fails on its second
   * turn, because `_initialize` finds the event stream already set.
   */
  constructor(
    readonly eventBus: EventBus,
    readonly behaviors: readonly Behavior[],
  ) {
    // `_initialize` stores the bus's stream in the behavior and then runs its `call()`, so the
    // chain is subscribed within this loop, and the loop order is the subscription order. That
    // order governs when handlers start, not when they finish: a handler that awaits lets the next
    // behavior's handler begin, so a later behavior cannot count on an earlier one's awaited work
    // being done. An error thrown by `_initialize` leaves the constructor at once, and the
    // behaviors after it are not attached.
    for (const behavior of behaviors) this.subscriptions.push(behavior._initialize(eventBus));
  }

  /**
   * Works in two passes, chains first and then what the behaviors keep of their own. In the other
   * order, an event could still reach a handler whose timers or holders were already gone.
   * Unsubscribing does not interrupt an async handler that is already running: it carries on after
   * its current await, so such a handler may still be at work when this method returns.
   */
  dispose(): void {
    // `splice(0)` takes all entries out in one step and leaves the field empty before the first
    // `unsubscribe()`. With 60 behaviors, the first `dispose()` cancels 60 subscriptions, and a
    // second one finds 0 and does nothing in this loop.
    for (const subscription of this.subscriptions.splice(0)) subscription.unsubscribe();
    // Unlike the subscriptions, `behaviors` keeps its entries, so a second `dispose()` calls each
    // behavior again and an override has to bear that. An override must not throw either, or the
    // behaviors after it would be left undisposed. Disposing does not make a behavior usable
    // again: its event stream stays set, and attaching it to another bus still fails.
    for (const behavior of this.behaviors) behavior.dispose();
  }
}

/**
 * The registration order of the behaviors: the app-level ones, then the area lists (card
 * management, deep linking, in-store, in-store code, in-store purchase flow, in-store
 * statements), then the mobile-number record. For one event, behaviors are called in this order.
 */
export const BEHAVIOR_ORDER = [
  'CollateAppPreChecks',
  'OnReadyCheckForceUpdateCondition',
  'OnReadyCheckMaintenanceFlag',
  'OnReadyDetermineAppLaunchSource',
  'OnAuthReadyDetermineEntryPoint',
  'OnAuthReadyValidateSignupState',
  'OnAuthReadyValidateShopProfile',
  'OnSignupRefreshProfileData',
  'OnReadyGetRemoteConfigGroup',
  'OnAuthReadyInitializePincodePrompter',
  'OnAuthReadyTrackActivity',
  'OnAuthReadyTrackPurchaseMetadata',
  'OnAuthReadyTrackMedia',
  'OnAuthSetUserPersistencePrefix',
  'OnAuthMaintainPurchaseCount',
  'OnGiftCardEligibilityGetGiftCards',
  'OnGiftCardEligibilityGetGiftcardsRemoteConfig',
  'OnAuthCheckGiftCardEligibility',
  'OnCustomerProfileSetEligibility',
  'OnCustomerProfileActOnInvalidState',
  'OnCustomerProfileSetLoggerContext',
  'OnAuthInitZendesk',
  'OnCustomerProfileInitZendeskUser',
  'OnShopProfileExtractAccountLocks',
  'OnCouponSubmittedValidateAndApply',
  'OnCodeTermaintedClearAppliedCoupon',
  'OnPaymentRefreshProfiles',
  'OnInstallmentsMovedRefreshProfiles',
  'OnAuthLoadCards',
  'OnAddCardRequestCreateSaga',
  'OnRequestCompleteSaga',
  'OnRequestRefreshPaymentCards',
  'OnRequestSelectCard',
  'OnRequestRemoveCard',
  'OnRequestSetDefaultCard',
  'HandleUrlLaunchLinkRequest',
  'HandlePopupLinkRequest',
  'HandleGiftCardLinkRequest',
  'HandleGotoLinkRequest',
  'OnAuthInitInstoreSystems',
  'OnPurchaseRefreshShopProfile',
  'InstorePurchaseAnalytics',
  'OnRequestCreateInstoreCode',
  'OnRequestDismissInstoreCode',
  'OnInstoreCodeProvideAnalytics',
  'OnActiveInstoreCodePollForUpdates',
  'OnUserPersistenceReadyRestoreCode',
  'ManageInstoreCodePeristence',
  'ProcessPendingInstoreCode',
  'OnCodePendingPromptPurchaseFlow',
  'OnCodeCompletedPromptSuccess',
  'OnCodeTermaintedClearPreviews',
  'OnCodeTermaintedDropPurchaseFlow',
  'OnRequestApproveInstorePurchase',
  'OnRequestDeclineInstorePurchase',
  'OnRequestUpgradeOrderType',
  'OnTarvoOrderUpgradeRedeemCoupons',
  'OnRequestNotifyPdsAvailability',
  'OnRequestDownloadPds',
  'OnReadyGetUpdateMobileRemoteConfig',
] as const;

/**
 * A fresh list of the behaviors for one root, in `BEHAVIOR_ORDER`. Each behavior is added at
 * its place in that order by the work that builds it; a list is never shared between roots,
 * since a behavior serves one bus.
 */
export function createBehaviors(): Behavior[] {
  // A new behavior needs an entry here and its name in `BEHAVIOR_ORDER` at the matching place. The
  // numbers at the line ends count from 1, so the entry marked 5 has index 4 in the table. The
  // register's test looks up each entry's index and requires the indexes to rise: with the fifth
  // entry moved to second place they would begin 0, 4, 1 and the test would fail. The constructors
  // get no arguments, so a behavior that accepts some, as `OnAuthReadyTrackActivity` does, runs
  // here with its defaults.
  return [
    new CollateAppPreChecks(), // 1
    new OnReadyCheckForceUpdateCondition(),
    new OnReadyCheckMaintenanceFlag(),
    new OnReadyDetermineAppLaunchSource(),
    new OnAuthReadyDetermineEntryPoint(), // 5
    new OnAuthReadyValidateSignupState(),
    new OnAuthReadyValidateShopProfile(),
    new OnSignupRefreshProfileData(),
    new OnReadyGetRemoteConfigGroup(),
    new OnAuthReadyInitializePincodePrompter(), // 10
    new OnAuthReadyTrackActivity(),
    new OnAuthReadyTrackPurchaseMetadata(),
    new OnAuthReadyTrackMedia(),
    new OnAuthSetUserPersistencePrefix(),
    new OnAuthMaintainPurchaseCount(), // 15
    new OnGiftCardEligibilityGetGiftCards(),
    new OnGiftCardEligibilityGetGiftcardsRemoteConfig(),
    new OnAuthCheckGiftCardEligibility(),
    new OnCustomerProfileSetEligibility(),
    new OnCustomerProfileActOnInvalidState(), // 20
    new OnCustomerProfileSetLoggerContext(),
    new OnAuthInitZendesk(),
    new OnCustomerProfileInitZendeskUser(),
    new OnShopProfileExtractAccountLocks(), // 24
    new OnCouponSubmittedValidateAndApply(), // 25
    new OnCodeTermaintedClearAppliedCoupon(), // 26
    new OnPaymentRefreshProfiles(), // 27
    new OnInstallmentsMovedRefreshProfiles(), // 28
    new OnAuthLoadCards(), // 29
    new OnAddCardRequestCreateSaga(),
    new OnRequestCompleteSaga(),
    new OnRequestRefreshPaymentCards(),
    new OnRequestSelectCard(),
    new OnRequestRemoveCard(),
    new OnRequestSetDefaultCard(), // 35
    new HandleUrlLaunchLinkRequest(), // 36
    new HandlePopupLinkRequest(),
    new HandleGiftCardLinkRequest(),
    new HandleGotoLinkRequest(), // 39
    new OnAuthInitInstoreSystems(), // 40
    new OnPurchaseRefreshShopProfile(),
    new InstorePurchaseAnalytics(),
    new OnRequestCreateInstoreCode(),
    new OnRequestDismissInstoreCode(),
    new OnInstoreCodeProvideAnalytics(), // 45
    new OnActiveInstoreCodePollForUpdates(),
    new OnUserPersistenceReadyRestoreCode(),
    new ManageInstoreCodePeristence(), // 48
    new ProcessPendingInstoreCode(), // 49
    new OnCodePendingPromptPurchaseFlow(), // 50
    new OnCodeCompletedPromptSuccess(), // 51
    new OnCodeTermaintedClearPreviews(), // 52
    new OnCodeTermaintedDropPurchaseFlow(), // 53
    new OnRequestApproveInstorePurchase(), // 54
    new OnRequestDeclineInstorePurchase(),
    new OnRequestUpgradeOrderType(),
    new OnTarvoOrderUpgradeRedeemCoupons(), // 57
    new OnRequestNotifyPdsAvailability(), // 58
    new OnRequestDownloadPds(), // 59
    new OnReadyGetUpdateMobileRemoteConfig(), // 60
  ];
}

/** The list the root hands to its register. */
export const appBehaviors: () => Behavior[] = createBehaviors;
