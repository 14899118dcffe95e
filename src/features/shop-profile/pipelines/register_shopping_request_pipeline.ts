import { ExpiringCache } from '../../../entities/expiring_cache';
import type { SecureEntityPipeline } from '../../../entities/secure_entity_pipeline';
import {
  RequestShoppingRequestApproval,
  SHOPPING_REQUEST_CACHE_MS,
} from './request_shopping_request_approval';

/** Row 21: the shopping-request approval, through its own 5 s cache; loaded with its first read. */
export function registerRequestShoppingRequestApproval(pipeline: SecureEntityPipeline): void {
  new RequestShoppingRequestApproval(new ExpiringCache(SHOPPING_REQUEST_CACHE_MS)).registerWith(pipeline);
}
