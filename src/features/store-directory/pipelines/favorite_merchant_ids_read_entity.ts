/*
 * Reads the customer's favourite merchants in three steps: request, JSON parsing, then mapping to
 * the entity. Only a failed request is softened to an empty result; text that is not JSON throws a
 * `DecodeError`, and an error from `fromJson` passes through too.
 */
import { AppConfig } from '../../../ground/app_config';
import type { SecureHttpClient } from '../../../commons/http/secure_http_client';
import type { HttpResponse } from '../../../commons/http/http_response';
import { logE } from '../../../commons/logging/logger';
import { DecodeError } from '../../../entities/domain/decoding';
import { EntityReadPipeline } from '../../../entities/entity_read_pipeline';
import { failureText } from '../../../entities/failure_text';
import { FavoriteMerchants } from '../entities/favorite_merchants';

/**
 * The customer's favourites. A request that fails gives none; whatever answered is read as JSON
 * (its status is not looked at): null or {} is none, anything else needs its "merchant_ids".
 */
export class FavoriteMerchantIdsReadEntity extends EntityReadPipeline<FavoriteMerchants> {
  static override readonly typeName = 'FavoriteMerchantIdsReadEntity';
  readonly entityKey = FavoriteMerchants;

  async load(_id: string | null | undefined, client: SecureHttpClient): Promise<FavoriteMerchants> {
    let response: HttpResponse;
    try {
      // This goes straight to the favourites address, without the token and eligibility parameters
      // of the directory requests.
      response = await client.get(AppConfig.favoritesApiBaseUrl);
    } catch (error) {
      logE(`FavoriteMerchantIdsReadEntity: the favourites could not be read: ${failureText(error)}`);
      return FavoriteMerchants.empty();
    }
    let json: unknown;
    try {
      json = JSON.parse(response.data);
    } catch (error) {
      throw new DecodeError(
        FavoriteMerchants.typeName,
        null,
        `the text is not JSON (${(error as Error).message})`,
      );
    }
    // Null is tested first because `typeof null` is 'object' and `Object.keys(null)` would throw.
    if (json === null) return FavoriteMerchants.empty();
    // An empty array also has no keys, so it is excluded here and goes on to `fromJson` instead of
    // counting as no favourites.
    if (typeof json === 'object' && !Array.isArray(json) && Object.keys(json).length === 0) {
      return FavoriteMerchants.empty();
    }
    return FavoriteMerchants.fromJson(json);
  }
}
