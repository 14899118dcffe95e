/*
 * Posts a fixed request for one customer and decodes the reply into a
 * ShoppingRequestQueryResponse. The customer id is settled first, because it serves both as the
 * cache key and as part of the path. The cache then either answers with what it holds or runs the
 * callback that posts.
 */
import { AppConfig } from '../../../ground/app_config';
import type { SecureHttpClient } from '../../../commons/http/secure_http_client';
import { decodeObject } from '../../../entities/domain/decoding';
import { EntityReadPipeline } from '../../../entities/entity_read_pipeline';
import { ExpiringCache } from '../../../entities/expiring_cache';
import { ShoppingRequestQueryResponse } from '../shopping_request_query_response';

/** How long a shopping-request answer is reused. */
export const SHOPPING_REQUEST_CACHE_MS = 5_000;

/** The request's fixed values, sent as this very text. */
const SHOPPING_REQUEST_BODY = '{ "product": 1, "channel": 2 }';

/** Asks the shopping-profile service to approve a shopping request (the signed-in customer's without an id). */
export class RequestShoppingRequestApproval extends EntityReadPipeline<ShoppingRequestQueryResponse> {
  static override readonly typeName = 'RequestShoppingRequestApproval';
  readonly entityKey = ShoppingRequestQueryResponse;

  constructor(
    readonly cache: ExpiringCache<ShoppingRequestQueryResponse> = new ExpiringCache(
      SHOPPING_REQUEST_CACHE_MS,
    ),
  ) {
    super();
  }

  async load(
    customerId: string | null | undefined,
    client: SecureHttpClient,
  ): Promise<ShoppingRequestQueryResponse> {
    // An empty id counts as none, since || also skips '', and falls back to the signed-in
    // customer's id.
    const id = customerId || (await client.authorizedCustomerId) || '';
    return this.cache.fetch(id, async () => {
      const response = await client.post(
        `${AppConfig.shoppingProfileServiceUrl ?? ''}/customer/${encodeURIComponent(id)}/shop-profile/request`,
        { body: SHOPPING_REQUEST_BODY },
      );
      // An empty reply is decoded as {}, which fromJson rejects for its missing fields, so the
      // load fails instead of yielding a blank answer.
      return ShoppingRequestQueryResponse.fromJson(
        decodeObject(response.data || '{}', ShoppingRequestQueryResponse.typeName),
      );
    });
  }
}
