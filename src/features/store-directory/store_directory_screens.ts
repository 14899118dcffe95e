/**
 * The store directory's own chunk: its holders, screens and records, loaded on demand through
 * `loadStoreDirectory()` (`store_directory_access`). Import from here only by that road.
 */
import { registerTestHook } from '../../platform/test_hooks';
import type { SecureEntityPipeline } from '../../entities/secure_entity_pipeline';
import { StoreDirectoryCubit } from './bloc/store_directory_cubit';
import { provideStoreDirectoryFactory } from './store_directory_loader';

export { StoreDirectoryCubit } from './bloc/store_directory_cubit';
export { CategoryPage } from './category_page';
export { StoreDirectoryContainer } from './store_directory_container';
export { MerchantBottomSheet } from './merchant_bottom_sheet';
export { Merchant } from './entities/merchant';

/**
 * The journeys' and the benchmark's way to a long category: reads every page of it, as
 * "Browse More Merchants" would one at a time, and answers how many merchants it holds.
 */
function storeDirectoryTestHook(directory: StoreDirectoryCubit) {
  return {
    async readAllPages(categoryId: number): Promise<number> {
      const holder = directory.categoryCubit(categoryId);
      if (!holder) throw new Error(`No category ${categoryId} in the directory`);
      let count = -1;
      // A read that fails adds nothing: stop there rather than asking for ever.
      while (holder.state.hasMore && holder.state.category?.merchants?.data?.length !== count) {
        count = holder.state.category?.merchants?.data?.length ?? 0;
        await holder.loadMore();
      }
      return holder.state.category?.merchants?.data?.length ?? 0;
    },
  };
}

/** The root's one directory: made at its first lookup, reading its category list at once. */
export function createStoreDirectory(pipeline: SecureEntityPipeline): StoreDirectoryCubit {
  const directory = new StoreDirectoryCubit(pipeline);
  void directory.load();
  registerTestHook('storeDirectory', storeDirectoryTestHook(directory));
  return directory;
}

provideStoreDirectoryFactory(createStoreDirectory);
