import { AppConfig } from '../../../ground/app_config';
import type { SecureHttpClient } from '../../../commons/http/secure_http_client';
import { EventBus } from '../../../effects/event_bus';
import { SpendLimitProfileReady } from '../../../effects/events/app_events';
import { decodeObject } from '../../../entities/domain/decoding';
import { EntityReadPipeline } from '../../../entities/entity_read_pipeline';
import { ExpiringCache } from '../../../entities/expiring_cache';
import { locate } from '../../../ground/service_locator';
import { SpendLimitCreditLogicExtensions } from '../domain/spend_limit_credit_logic_extensions';
import { SpendLimitProfile } from '../../../entities/domain/spend_limit_profile';

/** How long an answer without credit for product type 1 is reused. */
export const SPEND_LIMIT_CACHE_MS = 5_000;

/**
 * The customer's spend limit (the signed-in customer's without an id). Each fetch that really
 * runs publishes `SpendLimitProfileReady`; an answer served from the cache publishes nothing.
 * Whenever an answer (fresh or cached) shows credit for product type 1 the cache is dropped, so
 * only answers without such credit are reused.
 */
export class ReadEntity extends EntityReadPipeline<SpendLimitProfile> {
  static override readonly typeName = 'ReadEntity';
  readonly entityKey = SpendLimitProfile;

  constructor(readonly cache: ExpiringCache<SpendLimitProfile> = new ExpiringCache(SPEND_LIMIT_CACHE_MS)) {
    super();
  }

  async load(customerId: string | null | undefined, client: SecureHttpClient): Promise<SpendLimitProfile> {
    // Keyed by the customer, so that a new sign-in never gets the previous customer's answer.
    const id = customerId || (await client.authorizedCustomerId) || '';
    const answer = this.cache.fetch(id, () => this.fetch(id, client));
    const profile = await answer;
    if (SpendLimitCreditLogicExtensions.isCreditAvailableForProduct(profile, 1))
      this.cache.invalidate(answer);
    return profile;
  }

  private async fetch(customerId: string, client: SecureHttpClient): Promise<SpendLimitProfile> {
    const response = await client.get(
      `${AppConfig.creditServiceUrl ?? ''}/credit/customer/${encodeURIComponent(customerId)}/spendLimit`,
    );
    // The body must be there: an empty one fails the read.
    const profile = SpendLimitProfile.fromJson(decodeObject(response.data, SpendLimitProfile.typeName));
    void locate(EventBus).publish(new SpendLimitProfileReady(profile));
    return profile;
  }
}
