import { useEffect, useState, type ReactNode } from 'react';
import { AppConfig } from '../../ground/app_config';
import { locate } from '../../ground/service_locator';
import { useBuildContext, type BuildContext } from '../../platform/build_context';
import { RestartHolds } from '../../platform/app_restart_holds';
import { NavigatorState } from '../../platform/navigation/navigator';
import { BlocProvider } from '../../commons/providers/bloc_provider';
import { Analytics } from '../../commons/analytics/analytics';
import { PushNotificationManager } from '../../commons/notification/push_notification_manager';
import { logD, logE } from '../../commons/logging/logger';
import { VeskBrowser } from '../../commons/webview/vesk_browser';
import { VeskBrowserPresentationStyle, veskBrowserOptions } from '../../commons/webview/vesk_browser_options';
import { InstoreBloc } from '../in-store/bloc/instore_bloc';
import { LoadingPage } from '../loading/loading_page';
import { AuthRequestContextBuilder } from './auth_request_context_builder';
import { LogoutAnalyticsEvent } from './logout_analytics_event';
import { logoutReasonFrom, type LogoutReason } from './logout_reason';
import { LogoutSequence, type LogoutStep } from './logout_sequence';
import { TokenManagementBloc } from './token_management_bloc';
import './logout.css';

/** The longest wait between the restart and the move to the start, for the new root to draw. */
export const LOGOUT_RESTART_PAUSE_MS = 1_000;
/** How often the wait looks for the new root's navigator. */
const NEW_ROOT_POLL_MS = 25;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The root navigator mounted now, or null while there is none. */
function mountedNavigator(): NavigatorState | null {
  try {
    return locate(NavigatorState);
  } catch {
    return null;
  }
}

/**
 * Waits until a root navigator other than `previous` is mounted, at most
 * `LOGOUT_RESTART_PAUSE_MS`: the move to the start then comes before the new start page can be
 * used, and never takes back what the customer opens on it.
 */
async function newRootDrawn(previous: NavigatorState | null): Promise<void> {
  const deadline = Date.now() + LOGOUT_RESTART_PAUSE_MS;
  while (Date.now() < deadline) {
    const current = mountedNavigator();
    if (current !== null && current !== previous) return;
    await wait(NEW_ROOT_POLL_MS);
  }
}

/** The identity provider's logout page for this build. */
export async function logoutAddress(): Promise<string> {
  const context = await AuthRequestContextBuilder.build(
    AppConfig.requiredAudience ?? '',
    AppConfig.authorizerDomain,
    AppConfig.authorizerScheme,
    AppConfig.clientId ?? '',
    AppConfig.authorizerCallback,
    AppConfig.authorizedScopes,
  );
  return context.requestUri.href;
}

/**
 * The new root starts at "/" already; what remains of a deeper stack (a route pushed meanwhile)
 * goes, so the app is where a fresh start leaves it.
 */
function backToStart(navigator: NavigatorState): void {
  if (navigator.routes.length > 1) navigator.popUntil((route) => route.isFirst);
  logD(`Logout: at ${navigator.top?.name ?? '(none)'}`);
}

/**
 * The steps of a logout, in order. The grace tokens, the passcode and the preferences stay. The
 * restart is of the root the logout began in: when a reset has replaced it (or is about to), that
 * reset's start is the one clean start and the logout ends there.
 */
export function logoutSteps(
  context: BuildContext,
  reason: LogoutReason,
  generation: number = RestartHolds.generation,
): LogoutStep[] {
  let restarted = false;
  const previous = mountedNavigator();
  return [
    { name: 'clearing the tokens', run: () => BlocProvider.of(context, TokenManagementBloc).clear() },
    { name: 'ending the in-store state', run: () => BlocProvider.of(context, InstoreBloc).dispose() },
    { name: 'deleting the push token', run: () => locate(PushNotificationManager).clearTokens() },
    { name: 'reporting the logout', run: () => Analytics.log(new LogoutAnalyticsEvent(reason)) },
    {
      name: 'restarting the app',
      run: () => {
        restarted = RestartHolds.restartOwn(generation);
        if (!restarted) logD('Logout: a reset restarts the app instead');
      },
    },
    { name: 'waiting for the new root', run: () => (restarted ? newRootDrawn(previous) : undefined) },
    { name: 'going to the start', run: () => restarted && backToStart(locate(NavigatorState)) },
  ];
}

/**
 * The logout screen at "/logout": the identity provider's logout page loads unseen under the
 * loading page, and its load (or failure, or 10 s without either) ends the login on the device.
 */
export function Logout(): ReactNode {
  const context = useBuildContext();
  const [reason] = useState(() => logoutReasonFrom(context.route?.arguments));
  const [sequence] = useState(() => new LogoutSequence(logoutSteps(context, reason)));
  const [address, setAddress] = useState<string | null>(null);
  useEffect(() => {
    let live = true;
    logoutAddress().then(
      (url) => {
        if (!live) return;
        setAddress(url);
        sequence.startTimer();
      },
      (error: unknown) => {
        logE('Logout: the logout page address could not be built', error);
        if (live) void sequence.run('there is no logout page to open');
      },
    );
    return () => {
      live = false;
      // Left before it began (a reset replaced the tree): nothing more to do here.
      if (!sequence.hasStarted) sequence.cancelTimer();
    };
  }, [sequence]);
  return (
    <div className="kivo-logout" data-testid="logout-page">
      {address !== null && (
        <div className="kivo-logout-browser" aria-hidden="true" inert>
          <VeskBrowser
            options={veskBrowserOptions({
              presentationStyle: VeskBrowserPresentationStyle.sheet,
              allowBack: true,
              allowForward: true,
              showTitle: true,
              title: null,
              showClose: true,
              onClose: null,
              showBottomBar: true,
            })}
            webviewOptions={{
              autoLogin: false,
              url: address,
              verboseUrlLogging: true,
              unseen: true,
              onLoadStop: () => void sequence.run('the logout page loaded'),
              onLoadError: () => void sequence.run('the logout page failed to load'),
            }}
          />
        </div>
      )}
      <div className="kivo-logout-cover">
        <LoadingPage />
      </div>
    </div>
  );
}
