import { useEffect, useState, type ReactElement } from 'react';
import { LocalAuthStatusEvent } from '../../effects/events/app_events';
import { PublishFunction } from '../../effects/event_bus';
import { logE, logW } from '../../commons/logging/logger';
import { afterNextFrame } from '../../platform/after_first_paint';
import type { NavigatorState } from '../../platform/navigation/navigator';
import { locate, serviceLocator } from '../../ground/service_locator';
import { TokenManagementBloc } from '../auth0/token_management_bloc';
import { HomeRoutes, preloadHomeShell } from '../home/home_routes';
import { LoadingPage } from '../loading/loading_page';
import { LocalAuthState } from '../../entities/domain/local_auth_state';
import type * as LockScreens from './pincode_lock';

export const PINCODE_ROUTE = '/pincode';

type LockModule = typeof LockScreens;

let lockModule: LockModule | null = null;
let loadingLock: Promise<LockModule> | null = null;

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

/** The "/pincode" page: the lock's screens, or the loading page while their code arrives. */
function PincodeLockLoader({ view }: { view: (module: LockModule) => ReactElement }): ReactElement {
  const [loaded, setLoaded] = useState(lockModule);
  useEffect(() => {
    if (loaded) return;
    let live = true;
    loadPincodeLock().then(
      (module) => live && setLoaded(module),
      (error: unknown) => logE('The passcode screens could not be loaded', error),
    );
    return () => {
      live = false;
    };
  }, [loaded]);
  return loaded ? view(loaded) : <LoadingPage />;
}

/** A successful unlock leads to the dashboard, unless something replaced the lock meanwhile. */
function onResult(navigatorGetter: () => NavigatorState, ok: boolean): void {
  if (ok !== true) return;
  const navigator = navigatorGetter();
  if (navigator.top?.name === PINCODE_ROUTE)
    void navigator.pushAndRemoveUntil(HomeRoutes.dashboard(), () => false);
  void locate(PublishFunction)(new LocalAuthStatusEvent(LocalAuthState.unlocked));
}

/**
 * The one way into the app lock: tells the app it is locked, then on the next turn replaces the
 * whole navigation stack with "/pincode". `pinKey` is the customer's e-mail address.
 */
export const pincode = {
  launch(navigatorGetter: () => NavigatorState, pinKey: string): void {
    void locate(PublishFunction)(new LocalAuthStatusEvent(LocalAuthState.locked));
    void loadPincodeLock().catch(() => undefined);
    // The shell comes next: its code arrives while the passcode is typed.
    preloadHomeShell();
    // One set of screens (and holders) per launch, however often the page is drawn.
    let screens: ReactElement | null = null;
    const view = (module: LockModule) =>
      (screens ??= module.pincodeLockView(navigatorGetter, pinKey, (ok) => onResult(navigatorGetter, ok)));
    setTimeout(() => {
      void navigatorGetter().pushNamedAndRemoveUntil(PINCODE_ROUTE, () => false, {
        arguments: <PincodeLockLoader view={view} />,
      });
    }, 0);
  },
};
