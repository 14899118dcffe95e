import { typeKey } from '../../../commons/keys/type_key';

/** Whether the customer may buy gift cards. */
export interface GiftCardEligibility {
  readonly isEligibleForGiftCards: boolean;
}
export const GiftCardEligibility = typeKey<GiftCardEligibility>('GiftCardEligibility');

/** One gift card of the catalogue. */
export interface GiftCard {
  readonly code: string;
}
export const GiftCardList = typeKey<readonly GiftCard[]>('List<GiftCard>');

/** The gift-card feature record of remote configuration. */
export type GiftCardRemoteConfig = Readonly<Record<string, unknown>>;
export const GiftCardRemoteConfig = typeKey<GiftCardRemoteConfig>('GiftCardRemoteConfig');
