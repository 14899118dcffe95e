import { typeKey } from '../../commons/keys/type_key';
import { LazyBlocProvider, LazyHolder } from '../../commons/providers/bloc_provider';
import type { SecureEntityPipeline } from '../../entities/secure_entity_pipeline';
import type { BuildContext } from '../../platform/build_context';
import type { StoreDirectoryCubit } from './bloc/store_directory_cubit';
import type * as Screens from './store_directory_screens';

/**
 * The light door to the store directory: the first screen carries only this. The directory's
 * holders and screens are their own chunk, loaded by `loadStoreDirectory()`; every lookup of the
 * one directory goes through `storeDirectoryOf(context)`, which loads that chunk first.
 */

/** The key under which the root provides its one directory. */
export const StoreDirectoryCubitKey = typeKey<StoreDirectoryCubit>('StoreDirectoryCubit');

type StoreDirectoryScreens = typeof Screens;

let loaded: StoreDirectoryScreens | null = null;
let loading: Promise<StoreDirectoryScreens> | null = null;

/** The directory's code; a failed load is tried again by the next call. */
export function loadStoreDirectory(): Promise<StoreDirectoryScreens> {
  loading ??= import('./store_directory_screens').then(
    (screens) => (loaded = screens),
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/**
 * The root's holder of its one directory, made at the first lookup (which reads the category
 * list at once) and closed with the root.
 */
export function storeDirectoryHolder(pipeline: () => SecureEntityPipeline): LazyHolder<StoreDirectoryCubit> {
  return new LazyHolder(() => {
    if (!loaded) throw new Error('The store directory was looked up before its code loaded');
    return loaded.createStoreDirectory(pipeline());
  });
}

/** The one directory above `context`, its code loaded first. */
export async function storeDirectoryOf(context: BuildContext): Promise<StoreDirectoryCubit> {
  await loadStoreDirectory();
  return LazyBlocProvider.of(context, StoreDirectoryCubitKey);
}
