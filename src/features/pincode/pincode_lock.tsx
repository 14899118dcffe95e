import type { ReactElement } from 'react';
import { BiometricsProvider } from '../../commons/security/biometrics_provider';
import type { NavigatorState } from '../../platform/navigation/navigator';
import { LogoutReason } from '../auth0/logout_reason';
import { PincodeFailureCount } from './pincode_failure_count';
import { PincodeFlow } from './pincode_flow';
import { PincodeSetupBloc } from './pincode_setup_bloc';

/**
 * The lock's screens for one launch: its own chunk, loaded by `pincode.launch` (and fetched ahead
 * after the first paint), so the first screen does not carry them.
 */
export function pincodeLockView(
  navigatorGetter: () => NavigatorState,
  pinKey: string,
  onResult: (ok: boolean) => void,
): ReactElement {
  const setupBloc = new PincodeSetupBloc(pinKey);
  const onForgot = () => {
    void setupBloc.clear();
    // A forgotten passcode ends with a logout: the next one starts its count afresh.
    void new PincodeFailureCount(pinKey).reset();
    void navigatorGetter().pushNamed('/logout', { arguments: LogoutReason.manualFromForgotPin });
  };
  return (
    <BiometricsProvider>
      <PincodeFlow setupBloc={setupBloc} pinKey={pinKey} onResult={onResult} onForgot={onForgot} />
    </BiometricsProvider>
  );
}
