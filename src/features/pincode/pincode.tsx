import { useEffect, useState, type ReactElement } from 'react';
import { LocalAuthStatusEvent } from '../../effects/events/app_events';
import { PublishFunction } from '../../effects/event_bus';
import { logE } from '../../commons/logging/logger';
import type { NavigatorState } from '../../platform/navigation/navigator';
import { locate } from '../../ground/service_locator';
import { StartUpMark, markStartUp } from '../../ground/start_up_marks';
import { HomeRoutes, preloadHomeShell } from '../home/home_routes';
import { LoadingPage } from '../loading/loading_page';
import { LocalAuthState } from '../../entities/domain/local_auth_state';
import { loadPincodeLock, loadedPincodeLock, type LockModule } from './pincode_lock_loader';

export const PINCODE_ROUTE = '/pincode';

/** The "/pincode" page: the lock's screens, or the loading page while their code arrives. */
function PincodeLockLoader({ view }: { view: (module: LockModule) => ReactElement }): ReactElement {
  const [loaded, setLoaded] = useState(loadedPincodeLock);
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
    markStartUp(StartUpMark.passcodeStepLaunched);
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
