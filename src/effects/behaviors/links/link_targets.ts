/**
 * What the link handlers open: loaded when a link is handled (`linkTargets()`), so the screens
 * and dialogs links lead to never join the first screen. Import them from here only.
 */
export { GiftCards } from '../../../features/gift-cards/gift_cards';
export { PromotionalBanner } from '../../../features/promotional-banner/promotional_banner';
export { StoreDirectoryDeeplink } from '../../../features/store-directory/store_directory_deeplink';
export { inAppReview } from '../../../platform/in_app_review/in_app_review';
