import type * as Services from './root_services';

export type RootServicesModule = typeof Services;

let loaded: RootServicesModule | null = null;
let loading: Promise<RootServicesModule> | null = null;

/**
 * Loads the root's services once per process; a failed load is tried again by the next call.
 * Import `root_services` from here only, or its code joins the first screen.
 */
export function loadRootServices(): Promise<RootServicesModule> {
  loading ??= import('./root_services').then(
    (module) => (loaded = module),
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/** The module, once loaded: a root made after that runs its whole start at once. */
export function loadedRootServices(): RootServicesModule | null {
  return loaded;
}
