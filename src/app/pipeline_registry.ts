import type { SecureHttpClient } from '../commons/http/secure_http_client';
import type { RepeaterOwner } from '../commons/repeater/repeater';
import { registerReadFeatureDatadog } from '../entities/read_feature_datadog';
import { registerReadFeatureVeskBrowserRemoteConfig } from '../entities/read_feature_vesk_browser_remote_config';
import {
  FEATURE_CONTACT_DETAIL_KEY,
  ReadFeatureContactDetail,
} from '../features/account/pipelines/read_feature_contact_detail';
import { FeatureContactDetail } from '../features/account/domain/feature_contact_detail';
import { registerReadFeatureBrandShowcase } from '../features/brand-showcase/pipelines/read_feature_brand_showcase';
import { FeatureCouponBanner } from '../features/coupon-banner/domain/feature_coupon_banner';
import {
  FEATURE_COUPON_BANNER_KEY,
  ReadFeatureCouponBanner,
} from '../features/coupon-banner/pipelines/read_feature_coupon_banner';
import { registerReadFeaturePromotionalBanner } from '../features/promotional-banner/pipelines/read_feature_promotional_banner';
import { registerReadFeaturePromotionalCarousel } from '../features/promotional-banner/pipelines/read_feature_promotional_carousel';
import { FeaturePreferences } from '../features/user-preferences/domain/feature_preferences';
import {
  FEATURE_PREFERENCES_KEY,
  ReadFeaturePreferences,
} from '../features/user-preferences/pipelines/read_feature_preferences';
import { registerSpendLimitProfile } from '../features/credit-profile/pipelines/register_credit_profile_pipelines';
import { registerFetchShopProfile } from '../features/shop-profile/pipelines/register_shop_profile_pipelines';
import {
  GIFT_CARD_ORDER_ROW_NAMES,
  registerGiftCardConfiguration,
  registerGiftCardOrderRows,
  registerReadGiftCardList,
} from '../features/gift-cards/pipelines/register_gift_card_pipelines';
import { registerPay } from '../features/payments/pipelines/pay';
import { registerReadFeatureUpdateMobileNumberDuringLogin } from '../features/update_mobile_during_sign_in/pipelines/read_feature_update_mobile_number_during_login';
import type { PackageInfo } from '../platform/device/package_info';
import {
  registerCustomerSignupPipelines,
  registerCustomerSignupState,
} from '../entities/customer_signup_pipelines/register_customer_signup_pipelines';
import { ReadEntity as ReadCustomerSignupState } from '../entities/customer_signup_pipelines/read_entity';
import { PurchaseReferenceCustomRuleset } from '../entities/domain/purchase_reference_custom_ruleset';
import { GauranteeReadEntity } from '../entities/gaurantee_read_entity';
import { registerGooglePlacePipelines } from '../entities/google_place_pipelines/register_google_place_pipelines';
import { GuaranteeReadEntity } from '../entities/guarantee_read_entity';
import { registerIdentificationDocumentPipelines } from '../entities/identification_document_pipelines/register_identification_document_pipelines';
import { registerOrderPipelines } from '../entities/order_pipelines/register_order_pipelines';
import { registerPasswordResetPipeline } from '../entities/password_reset_pipeline/register_password_reset_pipeline';
import { registerPaymentCardPipeline } from '../entities/payment_card_pipeline/register_payment_card_pipeline';
import { ReadEntity as ReadPaymentPlan } from '../entities/payment_plan_pipeline/read_entity';
import { registerPaymentPlanPipeline } from '../entities/payment_plan_pipeline/register_payment_plan_pipeline';
import { registerFeatureFlagBasic } from '../entities/read_feature_flag_basic';
import {
  ReadPurchaseReferenceRuleset,
  RULES_PURCHASE_REFERENCE_CUSTOM_DISPLAY_KEY,
} from '../entities/read_purchase_reference_ruleset';
import { registerReadRemoteConfigGroup } from '../entities/read_remote_config_group';
import { SecureEntityPipeline } from '../entities/secure_entity_pipeline';

export interface EntityPipelineOptions {
  /**
   * What ends the polling reads (the token poll, the guaranteed reads): the root's pollers, so a
   * restart stops them. Without one they run until they have their answer.
   */
  readonly owner?: RepeaterOwner | null;
  /** Where the card-session callback's package id comes from; the platform's by default. */
  readonly packageInfo?: () => Promise<PackageInfo>;
}

/**
 * Rows whose classes come with their own chunk, loaded at the first call that needs one (the
 * in-store purchase, the longer-term product's record, the store directory, the account page, the
 * feedback prompt, the closing of the account and the dashboard use them), by the names of the entities, or the
 * write actions, they serve.
 */
export const ON_DEMAND_ROWS = {
  credit: {
    entities: ['CreditInstoreCodeToken', 'CreditApprovalToken', 'CreditInstorePreview'],
    register: async (pipeline: SecureEntityPipeline) =>
      (
        await import('../features/in-store/pipelines/register_credit_instore_pipelines')
      ).registerCreditInstorePipelines(pipeline),
  },
  instore: {
    entities: ['PreviewPaymentPlanDates', 'String', 'InstoreCodeId', 'InstoreCode'],
    register: async (pipeline: SecureEntityPipeline) =>
      (await import('../features/in-store/pipelines/register_instore_pipelines')).registerInstorePipelines(
        pipeline,
      ),
  },
  shoppingRequest: {
    entities: ['ShoppingRequestQueryResponse'],
    register: async (pipeline: SecureEntityPipeline) =>
      (
        await import('../features/shop-profile/pipelines/register_shopping_request_pipeline')
      ).registerRequestShoppingRequestApproval(pipeline),
  },
  tarvo: {
    entities: ['FeatureTarvo'],
    register: async (pipeline: SecureEntityPipeline) =>
      (await import('../features/tarvo/pipelines/register_tarvo_pipelines')).registerAll(pipeline),
  },
  account: {
    // Rows 43, 51 to 53, 78, 79, 88 and 90: the account area's, all first used after the
    // sign-in. The writers of `String` and `bool` are found by their actions' names.
    entities: [
      'FeatureFeedbackRequest',
      'UserFlags',
      'PurchaseRecords',
      'CloseAccountAction',
      'VerifyCloseAccountAction',
      'SelfServiceConfig',
      'ZendeskRemoteConfig',
    ],
    register: async (pipeline: SecureEntityPipeline) =>
      (await import('./register_account_rows')).registerAccountRows(pipeline),
  },
  spendLimitEducation: {
    entities: ['FeatureSpendLimitEducation'],
    register: async (pipeline: SecureEntityPipeline) =>
      (
        await import('../features/spend-limit-education/pipelines/read_feature_spend_limit_education')
      ).registerReadFeatureSpendLimitEducation(pipeline),
  },
  dashboardMarketing: {
    entities: ['FeatureDashboardMarketing'],
    register: async (pipeline: SecureEntityPipeline) =>
      (await import('../features/dashboard/entities/read_config')).registerReadConfig(pipeline),
  },
  coupons: {
    entities: ['FeatureInstoreCoupons', 'Coupon', 'CouponAvailability'],
    register: async (pipeline: SecureEntityPipeline) =>
      (await import('../features/coupon/pipelines/register_coupon_pipelines')).registerCouponPipelines(
        pipeline,
      ),
  },
  userPreferences: {
    entities: ['Preferences', 'FeaturePreferencesCategories'],
    register: async (pipeline: SecureEntityPipeline) =>
      (
        await import('../features/user-preferences/pipelines/preferences_pipelines')
      ).registerUserPreferencesPipelines(pipeline),
  },
  selfService: {
    // The account's change pages: the address, the e-mail and the mobile number.
    entities: ['CurrentUser', 'CustomerEmail', 'VerifiedCustomerEmail', 'CustomerPhoneNumber'],
    register: async (pipeline: SecureEntityPipeline) =>
      (
        await import('../features/account-editing/register_self_service_pipelines')
      ).registerSelfServicePipelines(pipeline),
  },
  storeDirectory: {
    entities: [
      'FeatureStoreDirectory',
      'MerchantDirectory',
      'Merchant',
      'List<Category>',
      'Category',
      'FavoriteMerchants',
    ],
    register: async (pipeline: SecureEntityPipeline) =>
      (
        await import('../features/store-directory/pipelines/register_store_directory_pipelines')
      ).registerStoreDirectoryPipelines(pipeline),
  },
  giftCardOrders: {
    entities: GIFT_CARD_ORDER_ROW_NAMES,
    register: registerGiftCardOrderRows,
  },
  statements: {
    entities: ['PdsLocation', 'PdsContent'],
    register: async (pipeline: SecureEntityPipeline) =>
      (
        await import('../features/tarvo-statements/pipelines/register_statement_pipelines')
      ).registerStatementPipelines(pipeline),
  },
} as const;

function registerOnDemand(
  pipeline: SecureEntityPipeline,
  rows: (typeof ON_DEMAND_ROWS)[keyof typeof ON_DEMAND_ROWS],
): void {
  pipeline.registerOnDemand(rows.entities, () => rows.register(pipeline));
}

/**
 * The one place that knows every server entity, payload and action: each module's register
 * function, in the order of the registry's rows, and what the registry itself gives a reader
 * (a remote-configuration key, parser and fallback; a cache). A module that adds an entity adds
 * its call here at its row's place. No two rows share a key, so the order only decides
 * construction.
 */
export function buildEntityPipeline(
  client: SecureHttpClient,
  options: EntityPipelineOptions = {},
): SecureEntityPipeline {
  const pipeline = new SecureEntityPipeline(client);
  const owner = options.owner ?? null;
  registerPaymentCardPipeline(pipeline, { owner, packageInfo: options.packageInfo }); // 1 to 9
  registerPaymentPlanPipeline(pipeline); // 10
  registerPay(pipeline, owner); // 11
  new GauranteeReadEntity(() => new ReadPaymentPlan(), owner).registerWith(pipeline); // 12
  registerOrderPipelines(pipeline); // 13 to 15
  registerSpendLimitProfile(pipeline); // 16
  registerOnDemand(pipeline, ON_DEMAND_ROWS.credit); // 17 to 19
  registerFetchShopProfile(pipeline); // 20
  registerOnDemand(pipeline, ON_DEMAND_ROWS.shoppingRequest); // 21
  registerOnDemand(pipeline, ON_DEMAND_ROWS.instore); // 22 to 28
  registerCustomerSignupState(pipeline); // 29
  new GuaranteeReadEntity(() => new ReadCustomerSignupState(), owner).registerWith(pipeline); // 30
  registerCustomerSignupPipelines(pipeline); // 31 to 36
  registerGooglePlacePipelines(pipeline); // 37
  registerIdentificationDocumentPipelines(pipeline); // 38 to 40
  registerFeatureFlagBasic(pipeline); // 41
  new ReadPurchaseReferenceRuleset(
    RULES_PURCHASE_REFERENCE_CUSTOM_DISPLAY_KEY,
    (json) => PurchaseReferenceCustomRuleset.fromJson(json),
    null,
  ).registerWith(pipeline); // 42
  // Row 43 on demand with row 51.
  new ReadFeatureContactDetail(
    FEATURE_CONTACT_DETAIL_KEY,
    (json) => FeatureContactDetail.fromJson(json),
    null,
  ).registerWith(pipeline); // 44
  registerReadFeaturePromotionalBanner(pipeline); // 45
  registerReadFeaturePromotionalCarousel(pipeline); // 46
  new ReadFeatureCouponBanner(
    FEATURE_COUPON_BANNER_KEY,
    (json) => FeatureCouponBanner.fromJson(json),
    FeatureCouponBanner.noContent(),
  ).registerWith(pipeline); // 47
  registerReadFeatureBrandShowcase(pipeline); // 48
  new ReadFeaturePreferences(
    FEATURE_PREFERENCES_KEY,
    (json) => FeaturePreferences.fromJson(json),
    FeaturePreferences.disabled(),
  ).registerWith(pipeline); // 49
  registerOnDemand(pipeline, ON_DEMAND_ROWS.spendLimitEducation); // 50
  registerOnDemand(pipeline, ON_DEMAND_ROWS.account); // 43, 51 to 53, 78, 79, 88, 90
  registerPasswordResetPipeline(pipeline); // 54
  registerOnDemand(pipeline, ON_DEMAND_ROWS.userPreferences); // 55 to 57
  registerOnDemand(pipeline, ON_DEMAND_ROWS.dashboardMarketing); // 58
  registerOnDemand(pipeline, ON_DEMAND_ROWS.coupons); // 59 to 64
  registerOnDemand(pipeline, ON_DEMAND_ROWS.storeDirectory); // 65 to 72
  registerOnDemand(pipeline, ON_DEMAND_ROWS.selfService); // 73, 75 to 77, 80, 81
  registerOnDemand(pipeline, ON_DEMAND_ROWS.tarvo); // 74
  // Rows 78 and 79 on demand with row 51.
  registerReadGiftCardList(pipeline); // 82
  registerOnDemand(pipeline, ON_DEMAND_ROWS.giftCardOrders); // 83, 84
  registerGiftCardConfiguration(pipeline); // 85, 86
  registerReadFeatureDatadog(pipeline); // 87
  // Row 88 on demand with row 51.
  registerReadRemoteConfigGroup(pipeline); // 89
  // Row 90 on demand with row 51.
  // Rows 91 to 106: statements, identity provider, change of number, browser, OCR.
  registerOnDemand(pipeline, ON_DEMAND_ROWS.statements); // 91, 92
  // Rows 93 to 97, the login, sign-up, code and reset: registered by the login flow, loaded on demand.
  // Rows 98 to 101, the change of number: registered by its flow, whose code loads on demand.
  registerReadFeatureUpdateMobileNumberDuringLogin(pipeline); // 102
  registerReadFeatureVeskBrowserRemoteConfig(pipeline); // 103
  // Rows 104 to 106, the sign-up's identity check: registered by the sign-up flow, loaded on demand.
  return pipeline;
}
