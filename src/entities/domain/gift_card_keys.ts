import { typeKey } from '../../commons/keys/type_key';
import { asObject, isJsonObject, optBool, optString } from './decoding';

/** Whether the customer may buy gift cards. */
export interface GiftCardEligibility {
  readonly isEligibleForGiftCards: boolean;
}
export const GiftCardEligibility = typeKey<GiftCardEligibility>('GiftCardEligibility', {
  guard: (value): value is GiftCardEligibility =>
    isJsonObject(value) && typeof value['isEligibleForGiftCards'] === 'boolean',
});

export const GiftCardEligibilityRecord = {
  /** {"isEligibleForGiftCards": flag}; an absent flag is not eligible. */
  fromJson(json: unknown): GiftCardEligibility {
    const record = asObject(json, 'GiftCardEligibility');
    return Object.freeze({
      isEligibleForGiftCards: optBool(record, 'isEligibleForGiftCards', 'GiftCardEligibility') ?? false,
    });
  },
  notEligible(): GiftCardEligibility {
    return Object.freeze({ isEligibleForGiftCards: false });
  },
};

/** One gift card of the catalogue. */
export interface GiftCard {
  readonly code: string;
}
export const GiftCardList = typeKey<readonly GiftCard[]>('List<GiftCard>', {
  guard: (value): value is readonly GiftCard[] => Array.isArray(value),
});

export const GiftCardRecord = {
  /** Its "code"; the rest of the card stays with the gift-card pages. */
  fromJson(json: unknown): GiftCard {
    const record = asObject(json, 'GiftCard');
    return Object.freeze({ ...record, code: optString(record, 'code', 'GiftCard') ?? '' });
  },
};

/** The gift-card feature record of remote configuration. */
export type GiftCardRemoteConfig = Readonly<Record<string, unknown>>;
export const GiftCardRemoteConfig = typeKey<GiftCardRemoteConfig>('GiftCardRemoteConfig', {
  guard: (value): value is GiftCardRemoteConfig => isJsonObject(value),
});
