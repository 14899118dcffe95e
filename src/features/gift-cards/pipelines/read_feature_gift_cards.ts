import { AppConfig } from '../../../ground/app_config';
import { ReadRemoteConfigFeature } from '../../../entities/read_remote_config_feature';
import { GiftCardRemoteConfig } from '../../../entities/domain/gift_card_keys';

export const FEATURE_GIFTCARDS_KEY = 'feature_giftcards';

/** The fallback: no featured products, and the terms page of the maker's public site. */
function noFeaturedProducts(): GiftCardRemoteConfig {
  const site = (AppConfig.get('publicWebsiteUrl') ?? '').replace(/\/+$/, '');
  return Object.freeze({ featuredProducts: [], termsUrl: site ? `${site}/gift-cards/terms` : '' });
}

/** The gift-card feature record; an empty or unreadable value gives the fallback. */
export class ReadFeatureGiftCards extends ReadRemoteConfigFeature<GiftCardRemoteConfig> {
  static override readonly typeName = 'ReadFeatureGiftCards';
  constructor() {
    super(
      GiftCardRemoteConfig,
      FEATURE_GIFTCARDS_KEY,
      (json) => Object.freeze({ ...(json ?? {}) }),
      noFeaturedProducts(),
    );
  }
}
