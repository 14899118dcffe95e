import { asObject, reqString, reqList, type JsonObject } from '../../../entities/domain/decoding';
import { AppConfig } from '../../../ground/app_config';

/** The general gift-card terms page: the public site's, as no setting of its own names one. */
export function defaultGiftCardTermsUrl(): string {
  const site = (AppConfig.get('publicWebsiteUrl') ?? '').replace(/\/+$/, '');
  return site ? `${site}/gift-cards/terms` : '';
}

/** The gift-card feature record of remote configuration ("feature_giftcards"). */
export class GiftCardRemoteConfig {
  static readonly typeName = 'GiftCardRemoteConfig';
  constructor(
    readonly featured: readonly string[],
    readonly termsAndConditionsUrl: string,
  ) {
    Object.freeze(this.featured);
    Object.freeze(this);
  }

  /** Both keys are required: a record missing either is refused, and the defaults stand together. */
  static fromJson(json: unknown): GiftCardRemoteConfig {
    const record = asObject(json, 'GiftCardRemoteConfig');
    const featured = reqList(record, 'featured', 'GiftCardRemoteConfig');
    if (!featured.every((code) => typeof code === 'string')) {
      throw new TypeError('GiftCardRemoteConfig.featured: expected a list of texts');
    }
    return new GiftCardRemoteConfig(
      featured as string[],
      reqString(record, 'termsAndConditionsUrl', 'GiftCardRemoteConfig'),
    );
  }

  static defaults(): GiftCardRemoteConfig {
    return new GiftCardRemoteConfig([], defaultGiftCardTermsUrl());
  }

  toJson(): JsonObject {
    return { featured: [...this.featured], termsAndConditionsUrl: this.termsAndConditionsUrl };
  }

  toString(): string {
    return `GiftCardRemoteConfig(featured: [${this.featured.join(', ')}])`;
  }
}
