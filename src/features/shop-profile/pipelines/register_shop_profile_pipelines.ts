import type { SecureEntityPipeline } from '../../../entities/secure_entity_pipeline';
import { FetchShopProfile } from './fetch_shop_profile';

/** Row 20: the shop profile, through its 10 s cache. */
export function registerFetchShopProfile(pipeline: SecureEntityPipeline): void {
  new FetchShopProfile().registerWith(pipeline);
}
