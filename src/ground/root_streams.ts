import type { Observable } from 'rxjs';
import { typeKey } from '../commons/keys/type_key';
import type { Active } from '../effects/events/event';
import type { CouponApplied, InstorePurchaseProductPreviewsReady } from '../effects/events/instore_events';
import { PurchaseCountStream } from '../effects/events/app_events';
import type { InstoreCode, InstoreCodeData } from '../entities/domain/instore/instore_code';
import type { GiftCardEligibility } from '../entities/domain/gift_card_keys';
import type {
  VeskBrowserRemoteConfig,
  UpdateMobileRemoteConfig,
} from '../entities/domain/remote_config_keys';
import type { PaymentCard, Selected, SelectedPaymentCardContext } from '../entities/domain/payment_card_keys';
import type { AccountLockType } from '../entities/domain/shop_profile';
import type { SpendLimitProfile } from '../entities/domain/spend_limit_profile';

/**
 * Keys of the streams the root provides to every screen (`context.locate(Key)`). A "value
 * stream" replays its latest value to each new listener.
 */
export const RootStreams = {
  productPreviews: typeKey<Observable<InstorePurchaseProductPreviewsReady>>(
    'ValueStream<InstorePurchaseProductPreviewsReady>',
  ),
  giftCardEligibility: typeKey<Observable<GiftCardEligibility>>('Stream<GiftCardEligibility>'),
  veskBrowserRemoteConfig: typeKey<Observable<VeskBrowserRemoteConfig>>(
    'ValueStream<VeskBrowserRemoteConfig>',
  ),
  updateMobileRemoteConfig: typeKey<Observable<UpdateMobileRemoteConfig>>(
    'ValueStream<UpdateMobileRemoteConfig>',
  ),
  activeInstoreCode: typeKey<Observable<Active<InstoreCode>>>('ValueStream<Active<InstoreCode>>'),
  activeInstoreCodeData: typeKey<Observable<Active<InstoreCodeData>>>('Stream<Active<InstoreCodeData>>'),
  selectedPaymentCardContext: typeKey<Observable<SelectedPaymentCardContext>>(
    'Stream<SelectedPaymentCardContext>',
  ),
  selectedPaymentCard: typeKey<Observable<Selected<PaymentCard>>>('Stream<Selected<PaymentCard>>'),
  paymentCards: typeKey<Observable<readonly PaymentCard[]>>('Stream<List<PaymentCard>>'),
  purchaseCount: PurchaseCountStream,
  couponApplied: typeKey<Observable<CouponApplied>>('ValueStream<CouponApplied>'),
  accountLocks: typeKey<Observable<readonly AccountLockType[]>>('Stream<List<AccountLockType>>'),
  spendLimitProfile: typeKey<Observable<SpendLimitProfile>>('Stream<SpendLimitProfile>'),
} as const;
