/*
 * Registers the store directory's read and write pipelines with the given entity pipeline. This
 * has to run before the directory's entities are loaded or written through it.
 */
import type { SecureEntityPipeline } from '../../../entities/secure_entity_pipeline';
import { CategoriesReadEntity } from './categories_read_entity';
import { CategoryReadEntity } from './category_read_entity';
import { FavoriteMerchantIdsReadEntity } from './favorite_merchant_ids_read_entity';
import { MerchantReadEntity } from './merchant_read_entity';
import { MerchantsByIdReadEntity } from './merchants_by_id_read_entity';
import { MerchantsSearchReadEntity } from './merchants_search_read_entity';
import { ReadFeatureStoreDirectory } from './read_feature_store_directory';
import { SetFavoriteMerchantIds } from './set_favorite_merchant_ids';

/** Rows 65 to 72: the directory's switch, records and favourites. */
export function registerStoreDirectoryPipelines(pipeline: SecureEntityPipeline): void {
  new ReadFeatureStoreDirectory().registerWith(pipeline); // 65
  // This entry and the last one both produce `MerchantDirectory`. Their payload keys,
  // `PagedPayload` here and `ListPayload` there, tell a search from a read by ids.
  new MerchantsSearchReadEntity().registerWith(pipeline); // 66
  new MerchantReadEntity().registerWith(pipeline); // 67
  new CategoriesReadEntity().registerWith(pipeline); // 68
  new CategoryReadEntity().registerWith(pipeline); // 69
  new FavoriteMerchantIdsReadEntity().registerWith(pipeline); // 70
  // The one write among these; it shares its entity, `FavoriteMerchants`, with the read registered
  // just before it.
  new SetFavoriteMerchantIds().registerWith(pipeline); // 71
  new MerchantsByIdReadEntity().registerWith(pipeline); // 72
}
