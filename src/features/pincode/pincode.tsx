import { LocalAuthStatusEvent } from '../../effects/events/app_events';
import { PublishFunction } from '../../kivo_app';
import { BiometricsProvider } from '../../commons/security/biometrics_provider';
import type { NavigatorState } from '../../platform/navigation/navigator';
import { locate } from '../../service_locator';
import { LogoutReason } from '../auth0/logout_reason';
import { HomeRoutes } from '../home/home_routes';
import { LocalAuthState } from './local_auth_state';
import { PincodeFailureCount } from './pincode_failure_count';
import { PincodeFlow } from './pincode_flow';
import { PincodeSetupBloc } from './pincode_setup_bloc';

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
    const setupBloc = new PincodeSetupBloc(pinKey);
    const onForgot = () => {
      void setupBloc.clear();
      // A forgotten passcode ends with a logout: the next one starts its count afresh.
      void new PincodeFailureCount(pinKey).reset();
      void navigatorGetter().pushNamed('/logout', { arguments: LogoutReason.manualFromForgotPin });
    };
    const flow = (
      <BiometricsProvider>
        <PincodeFlow
          setupBloc={setupBloc}
          pinKey={pinKey}
          onResult={(ok) => onResult(navigatorGetter, ok)}
          onForgot={onForgot}
        />
      </BiometricsProvider>
    );
    setTimeout(() => {
      void navigatorGetter().pushNamedAndRemoveUntil(PINCODE_ROUTE, () => false, { arguments: flow });
    }, 0);
  },
};
