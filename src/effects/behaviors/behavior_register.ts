import type { Subscription } from 'rxjs';
import type { EventBus } from '../event_bus';
import type { Behavior } from './behavior';

/**
 * Attaches each behavior to the bus in list order and keeps their subscriptions. The root makes
 * exactly one per root, right before `start()`, and calls `dispose()` at restart.
 */
export class BehaviorRegister {
  static readonly typeName = 'BehaviorRegister';
  private readonly subscriptions: Subscription[] = [];

  constructor(
    readonly eventBus: EventBus,
    readonly behaviors: readonly Behavior[],
  ) {
    for (const behavior of behaviors) this.subscriptions.push(behavior._initialize(eventBus));
  }

  dispose(): void {
    for (const subscription of this.subscriptions.splice(0)) subscription.unsubscribe();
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
  return [];
}

/** The list the root hands to its register. */
export const appBehaviors: () => Behavior[] = createBehaviors;
