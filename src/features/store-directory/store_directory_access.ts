import { LazyBlocProvider } from '../../commons/providers/bloc_provider';
import type { BuildContext } from '../../platform/build_context';
import type { StoreDirectoryCubit } from './bloc/store_directory_cubit';
import { StoreDirectoryCubitKey } from './store_directory_loader';
import type * as Screens from './store_directory_screens';

let loading: Promise<typeof Screens> | null = null;

/** The directory's code, its own chunk; a failed load is tried again by the next call. */
export function loadStoreDirectory(): Promise<typeof Screens> {
  loading ??= import('./store_directory_screens').catch((error: unknown) => {
    loading = null;
    throw error;
  });
  return loading;
}

/** The one directory above `context` (made at this first lookup), its code loaded first. */
export async function storeDirectoryOf(context: BuildContext): Promise<StoreDirectoryCubit> {
  await loadStoreDirectory();
  return LazyBlocProvider.of(context, StoreDirectoryCubitKey);
}
