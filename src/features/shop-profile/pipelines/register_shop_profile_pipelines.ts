import type { SecureEntityPipeline } from '../../../entities/secure_entity_pipeline';
import { ExpiringCache } from '../../../entities/expiring_cache';
import { FetchShopProfile, SHOP_PROFILE_CACHE_MS } from './fetch_shop_profile';
import {
  RequestShoppingRequestApproval,
  SHOPPING_REQUEST_CACHE_MS,
} from './request_shopping_request_approval';

/** Row 20: the shop profile, through its 10 s cache. */
export function registerFetchShopProfile(pipeline: SecureEntityPipeline): void {
  new FetchShopProfile(new ExpiringCache(SHOP_PROFILE_CACHE_MS)).registerWith(pipeline);
}

/** Row 21: the shopping-request approval, through its own 5 s cache. */
export function registerRequestShoppingRequestApproval(pipeline: SecureEntityPipeline): void {
  new RequestShoppingRequestApproval(new ExpiringCache(SHOPPING_REQUEST_CACHE_MS)).registerWith(pipeline);
}
