import { useEffect, type ReactNode } from 'react';
import { useBuildContext } from '../../platform/build_context';
import { AppRestart } from '../../platform/app_restart';
import { BlocProvider } from '../../commons/providers/bloc_provider';
import { logE } from '../../commons/logging/logger';
import { PlaceholderPage } from '../route/placeholder_page';
import { logoutReasonFrom, logoutReasonText } from './logout_reason';
import { TokenManagementBloc } from './token_management_bloc';

/**
 * The logout screen at "/logout". This form ends the login on the device and restarts the whole
 * tree, so every way out of the app already leads back to its start.
 */
export function Logout(): ReactNode {
  const context = useBuildContext();
  const reason = logoutReasonFrom(context.route?.arguments);
  useEffect(() => {
    let mounted = true;
    const tokens = BlocProvider.of(context, TokenManagementBloc);
    tokens
      .clear()
      .catch((error: unknown) => logE('Logout: the stored login could not be cleared', error))
      .then(() => {
        // A restart made meanwhile (the panic reset) has already replaced this screen.
        if (mounted) AppRestart.restart();
      });
    return () => {
      mounted = false;
    };
    // Once per visit of the route.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return <PlaceholderPage name="Logout" argument={logoutReasonText(reason)} />;
}
