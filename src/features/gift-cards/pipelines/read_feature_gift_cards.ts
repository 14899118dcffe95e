import { ReadRemoteConfigFeature } from '../../../entities/read_remote_config_feature';
import { GiftCardRemoteConfig } from '../domain/gift_card_remote_config';

export const FEATURE_GIFTCARDS_KEY = 'feature_giftcards';

/** The gift-card feature record; an empty or unreadable value gives both defaults together. */
export class ReadFeatureGiftCards extends ReadRemoteConfigFeature<GiftCardRemoteConfig> {
  static override readonly typeName = 'ReadFeatureGiftCards';
  constructor() {
    super(
      GiftCardRemoteConfig,
      FEATURE_GIFTCARDS_KEY,
      (json) => GiftCardRemoteConfig.fromJson(json),
      GiftCardRemoteConfig.defaults(),
    );
  }
}
