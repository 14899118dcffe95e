import { AppConfig } from '../../../ground/app_config';
import type { SecureHttpClient } from '../../../commons/http/secure_http_client';
import { logE } from '../../../commons/logging/logger';
import { DecodeError } from '../../../entities/domain/decoding';
import { EntityReadPipeline } from '../../../entities/entity_read_pipeline';
import { failureText } from '../../../entities/failure_text';
import { GiftCardList, GiftCardRecord, type GiftCard } from '../../../entities/domain/gift_card_keys';

/** The gift-card catalogue at "giftCardProductListUrl": a JSON list of cards. */
export class ReadGiftCardList extends EntityReadPipeline<readonly GiftCard[]> {
  static override readonly typeName = 'ReadGiftCardList';
  readonly entityKey = GiftCardList;

  async load(_id: string | null | undefined, client: SecureHttpClient): Promise<readonly GiftCard[]> {
    try {
      const response = await client.get(AppConfig.giftCardProductListUrl);
      const parsed: unknown = JSON.parse(response.data || '[]');
      if (!Array.isArray(parsed)) throw new DecodeError('List<GiftCard>', null, 'expected a JSON list');
      return Object.freeze(parsed.map((item) => GiftCardRecord.fromJson(item)));
    } catch (error) {
      logE(`Failed to get gift cards: ${failureText(error)}`);
      throw error;
    }
  }
}
