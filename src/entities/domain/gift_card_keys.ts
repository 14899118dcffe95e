import { typeKey } from '../../commons/keys/type_key';
import { asObject, isJsonObject, reqBool } from './decoding';

/** Whether the customer may buy gift cards; the root's eligibility stream carries it. */
export interface GiftCardEligibility {
  readonly isEligibleForGiftCards: boolean;
}
export const GiftCardEligibility = typeKey<GiftCardEligibility>('GiftCardEligibility', {
  guard: (value): value is GiftCardEligibility =>
    isJsonObject(value) && typeof value['isEligibleForGiftCards'] === 'boolean',
});

function eligibility(isEligibleForGiftCards: boolean): GiftCardEligibility {
  return Object.freeze({
    isEligibleForGiftCards,
    toJson: () => ({ isEligibleForGiftCards }),
    toString: () => `GiftCardEligibility(isEligibleForGiftCards: ${isEligibleForGiftCards})`,
  });
}

export const GiftCardEligibilityRecord = {
  /** {"isEligibleForGiftCards": flag}, the flag required. */
  fromJson(json: unknown): GiftCardEligibility {
    const record = asObject(json, 'GiftCardEligibility');
    return eligibility(reqBool(record, 'isEligibleForGiftCards', 'GiftCardEligibility'));
  },
  /** The value whenever the answer cannot be had. */
  notEligible(): GiftCardEligibility {
    return eligibility(false);
  },
};
