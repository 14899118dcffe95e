/*
 * Saves the customer's favourite merchants by posting the complete list to the favourites address.
 * Callers write through `SetFavoriteMerchantIdsKey`, `favoritesBody` builds the text, and the
 * write resolves whether or not the request succeeded.
 */
import { AppConfig } from '../../../ground/app_config';
import type { SecureHttpClient } from '../../../commons/http/secure_http_client';
import { logE } from '../../../commons/logging/logger';
import { EntityWritePipeline } from '../../../entities/entity_write_pipeline';
import { failureText } from '../../../entities/failure_text';
import { writeKey } from '../../../entities/secure_entity_pipeline';
import { FavoriteMerchantIdsUpdate } from '../entities/favorite_merchant_ids_update';
import { FavoriteMerchants } from '../entities/favorite_merchants';

/**
 * Pairs the entity with its update type; the pipeline class below carries this same key, which is
 * how a write finds it.
 */
export const SetFavoriteMerchantIdsKey = writeKey<
  FavoriteMerchants,
  FavoriteMerchantIdsUpdate,
  Promise<void>
>(FavoriteMerchants, FavoriteMerchantIdsUpdate);

/** The service's body: the key and the whole list of ids, numbers or null only. */
export function favoritesBody(action: FavoriteMerchantIdsUpdate): string {
  // An unusable id becomes null and keeps its place: [101, 2.5, null] is sent as [101, null,
  // null].
  const ids = action.merchantIds.map((id) => (id === null || !Number.isInteger(id) ? null : id));
  return `{ "key": "merchant_ids", "value": ${JSON.stringify(ids)} }`;
}

/** Stores the whole list of favourites; it never fails, a failed request is logged. */
export class SetFavoriteMerchantIds extends EntityWritePipeline<
  FavoriteMerchants,
  FavoriteMerchantIdsUpdate,
  Promise<void>
> {
  static override readonly typeName = 'SetFavoriteMerchantIds';
  readonly writeKey = SetFavoriteMerchantIdsKey;

  async write(
    _id: string | null | undefined,
    client: SecureHttpClient,
    action: FavoriteMerchantIdsUpdate,
  ): Promise<void> {
    try {
      await client.post(AppConfig.favoritesApiBaseUrl, { body: favoritesBody(action) });
    } catch (error) {
      // The caller gets no sign of the failure, so the log line is the only trace of it here.
      logE(`SetFavoriteMerchantIds: Error while updating favourite merchants: ${failureText(error)}`);
    }
  }
}
