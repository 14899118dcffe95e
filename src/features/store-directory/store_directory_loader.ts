import { typeKey } from '../../commons/keys/type_key';
import { LazyHolder } from '../../commons/providers/bloc_provider';
import type { SecureEntityPipeline } from '../../entities/secure_entity_pipeline';
import type { StoreDirectoryCubit } from './bloc/store_directory_cubit';

/**
 * What the root's services carry of the store directory: the key of the root's one directory and
 * its holder. The directory's code is its own chunk (`store_directory_access` loads it), which
 * hands the holder its factory when it loads; so every lookup goes through `storeDirectoryOf`.
 */

/** The key under which the root provides its one directory. */
export const StoreDirectoryCubitKey = typeKey<StoreDirectoryCubit>('StoreDirectoryCubit');

type Factory = (pipeline: SecureEntityPipeline) => StoreDirectoryCubit;
let factory: Factory | null = null;

/** Called by the directory's chunk as it loads. */
export function provideStoreDirectoryFactory(create: Factory): void {
  factory = create;
}

/** A holder that makes nothing once closed, so a lookup after the root's end starts no reads. */
class RootDirectoryHolder extends LazyHolder<StoreDirectoryCubit> {
  private closed = false;
  override get(): StoreDirectoryCubit {
    if (this.closed) throw new Error('The store directory was closed with its root');
    return super.get();
  }
  override dispose(): void {
    this.closed = true;
    super.dispose();
  }
}

/** The root's holder of its one directory, made at the first lookup and closed with the root. */
export function storeDirectoryHolder(pipeline: () => SecureEntityPipeline): LazyHolder<StoreDirectoryCubit> {
  return new RootDirectoryHolder(() => {
    if (!factory) throw new Error('Store directory code not loaded');
    return factory(pipeline());
  });
}
