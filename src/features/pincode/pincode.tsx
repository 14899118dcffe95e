import { LocalAuthStatusEvent } from '../../effects/events/app_events';
import { PublishFunction } from '../../kivo_app';
import type { NavigatorState } from '../../platform/navigation/navigator';
import { locate } from '../../service_locator';
import { HomeRoutes } from '../home/home_routes';
import { LocalAuthState } from './local_auth_state';
import { PincodeFlow } from './pincode_flow';

export const PINCODE_ROUTE = '/pincode';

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
    const flow = <PincodeFlow pinKey={pinKey} onResult={(ok) => onResult(navigatorGetter, ok)} />;
    setTimeout(() => {
      void navigatorGetter().pushNamedAndRemoveUntil(PINCODE_ROUTE, () => false, { arguments: flow });
    }, 0);
  },
};
