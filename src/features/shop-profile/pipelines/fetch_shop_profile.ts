import { AppConfig } from '../../../ground/app_config';
import type { SecureHttpClient } from '../../../commons/http/secure_http_client';
import { decodeObject } from '../../../entities/domain/decoding';
import { EntityReadPipeline } from '../../../entities/entity_read_pipeline';
import { ExpiringCache } from '../../../entities/expiring_cache';
import { IdentityStatus, ShopProfile } from '../../../entities/domain/shop_profile';

/** How long a shop profile is reused, unless its identity check is pending. */
export const SHOP_PROFILE_CACHE_MS = 10_000;

/** The customer's shop profile (the signed-in customer's without an id). */
export class FetchShopProfile extends EntityReadPipeline<ShopProfile> {
  static override readonly typeName = 'FetchShopProfile';
  readonly entityKey = ShopProfile;

  constructor(readonly cache: ExpiringCache<ShopProfile> = new ExpiringCache(SHOP_PROFILE_CACHE_MS)) {
    super();
  }

  async load(customerId: string | null | undefined, client: SecureHttpClient): Promise<ShopProfile> {
    // Keyed by the customer, so that a new sign-in never gets the previous customer's profile.
    const id = customerId || (await client.authorizedCustomerId) || '';
    return this.cache.fetch(id, async () => {
      const response = await client.get(
        `${AppConfig.shoppingProfileServiceUrl ?? ''}/customer/${encodeURIComponent(id)}/shop-profile`,
      );
      const profile = ShopProfile.fromJson(decodeObject(response.data || '{}', ShopProfile.typeName));
      // A pending check changes soon: the next read asks again.
      if (profile.identityStatus === IdentityStatus.Pending) queueMicrotask(() => this.cache.invalidate());
      return profile;
    });
  }
}
