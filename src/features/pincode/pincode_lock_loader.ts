import { logW } from '../../commons/logging/logger';
import { afterNextFrame } from '../../platform/after_first_paint';
import { locate, serviceLocator } from '../../ground/service_locator';
import { TokenManagementBloc } from '../auth0/token_management_bloc';
import type * as LockScreens from './pincode_lock';

export type LockModule = typeof LockScreens;

let lockModule: LockModule | null = null;
let loadingLock: Promise<LockModule> | null = null;

/** The lock's screens, once loaded. */
export function loadedPincodeLock(): LockModule | null {
  return lockModule;
}

/** Loads the lock's screens once; a failed load is tried again by the next caller. */
export function loadPincodeLock(): Promise<LockModule> {
  loadingLock ??= import('./pincode_lock').then(
    (module) => (lockModule = module),
    (error: unknown) => {
      loadingLock = null;
      throw error;
    },
  );
  return loadingLock;
}

/**
 * Fetches the lock's screens once the first screen is drawn, when a login is stored: the start
 * then reaches the passcode step within its network calls, too soon to wait for the page to be
 * idle. Without one the landing page comes first, and the login flow fetches them after it.
 */
export function preloadPincodeLock({ onlyWithStoredLogin = true } = {}): void {
  if (lockModule || loadingLock || typeof window === 'undefined') return;
  void afterNextFrame()
    .then(() => (onlyWithStoredLogin ? storedLogin() : true))
    .then((stored) => (stored ? loadPincodeLock() : undefined))
    .catch((error: unknown) => logW(`The passcode screens could not be fetched ahead: ${String(error)}`));
}

/** Whether the root holds a login; no root (a view on its own) holds none. */
async function storedLogin(): Promise<boolean> {
  let holder: TokenManagementBloc;
  try {
    if (!serviceLocator().isRegistered(TokenManagementBloc)) return false;
    holder = locate(TokenManagementBloc);
  } catch {
    return false;
  }
  return (await holder.token) !== null;
}
