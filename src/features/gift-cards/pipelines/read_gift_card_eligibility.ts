import { AppConfig } from '../../../ground/app_config';
import type { HttpResponse } from '../../../commons/http/http_response';
import type { SecureHttpClient } from '../../../commons/http/secure_http_client';
import { logD } from '../../../commons/logging/logger';
import { ReadUserRemoteConfig } from '../../../entities/read_user_remote_config';
import { GiftCardEligibility, GiftCardEligibilityRecord } from '../../../entities/domain/gift_card_keys';

/**
 * Whether the signed-in customer may buy gift cards: the address of "giftCardEligibilityUrl"
 * followed by the customer id. Any failure (no address, no customer id) is not eligible.
 */
export class ReadGiftCardEligibility extends ReadUserRemoteConfig<GiftCardEligibility> {
  static override readonly typeName = 'ReadGiftCardEligibility';

  constructor() {
    super(
      GiftCardEligibility,
      AppConfig.get('giftCardEligibilityUrl') ?? '',
      (json) => GiftCardEligibilityRecord.fromJson(json),
      GiftCardEligibilityRecord.notEligible(),
    );
  }

  async makeRequest(client: SecureHttpClient): Promise<HttpResponse | null> {
    if (!this.url) throw new Error('giftCardEligibilityUrl is not set');
    // Without the claim the address would name no customer: ask nothing, and read not eligible.
    const customerId = await client.authorizedCustomerId;
    if (!customerId) throw new Error('The access token names no customer');
    const address = `${this.url}${encodeURIComponent(customerId)}`;
    logD(`ReadGiftCardEligibility: ${address}`);
    return client.get(address);
  }
}
