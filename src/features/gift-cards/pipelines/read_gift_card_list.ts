/*
 * Fetches the gift-card catalogue, decodes the page and hands out a frozen list of its valid
 * cards. Fetching and decoding have separate catch blocks, so the log tells them apart, and both
 * rethrow to the caller.
 */
import { AppConfig } from '../../../ground/app_config';
import type { SecureHttpClient } from '../../../commons/http/secure_http_client';
import { logD, logE } from '../../../commons/logging/logger';
import { decodeObject } from '../../../entities/domain/decoding';
import { EntityReadPipeline } from '../../../entities/entity_read_pipeline';
import { failureText } from '../../../entities/failure_text';
import { GiftCardList, GiftCardResultsPage, type GiftCard } from '../domain/gift_card';

/** The catalogue at "giftCardProductListUrl": its valid cards, in the service's order. */
export class ReadGiftCardList extends EntityReadPipeline<readonly GiftCard[]> {
  static override readonly typeName = 'ReadGiftCardList';
  readonly entityKey = GiftCardList;

  async load(_id: string | null | undefined, client: SecureHttpClient): Promise<readonly GiftCard[]> {
    let data: string | null | undefined;
    try {
      data = (await client.get(AppConfig.giftCardProductListUrl)).data;
    } catch (error) {
      logE(failureText(error));
      throw error;
    }
    try {
      // An empty or missing body is decoded as an empty object. One card that cannot be decoded
      // fails the whole page.
      const page = GiftCardResultsPage.fromJson(decodeObject(data || '{}', GiftCardResultsPage.typeName));
      logD(`[${page.products.join(', ')}]`);
      // Invalid cards are dropped without an error, after the full list was logged.
      return Object.freeze(page.products.filter((card) => card.isValid));
    } catch (error) {
      logE(`Failed to get gift cards:${failureText(error)}`);
      throw error;
    }
  }
}
