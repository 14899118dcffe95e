/*
 * Builds the shop-profile reader around a new cache at each call and registers it, so two
 * pipelines registered here share no cached profiles.
 */
import type { SecureEntityPipeline } from '../../../entities/secure_entity_pipeline';
import { ExpiringCache } from '../../../entities/expiring_cache';
import { FetchShopProfile, SHOP_PROFILE_CACHE_MS } from './fetch_shop_profile';

/** Row 20: the shop profile, through its 10 s cache. */
export function registerFetchShopProfile(pipeline: SecureEntityPipeline): void {
  new FetchShopProfile(new ExpiringCache(SHOP_PROFILE_CACHE_MS)).registerWith(pipeline);
}
