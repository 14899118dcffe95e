/*
 * Runs the logout screen inside a restartable root and records in `steps` what happens, in order.
 * `openLogout` mounts the screen and lets its address resolve; a test then fires a page event on
 * the browser host, or advances the faked clock, to start the sequence. The restart is seen as a
 * second root being created, and the final move to the start as routes leaving `landing`. Further
 * cases cover failing steps, a missing page and a reset that runs at the same time.
 */
import { act, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { serviceLocator } from '../../ground/service_locator';
import { NavigatorState, Route } from '../../platform/navigation/navigator';
import { NavigatorView } from '../../platform/navigation/navigator_view';
import { AppRestartView } from '../../platform/app_restart';
import { RestartHolds } from '../../platform/app_restart_holds';
import { BlocProvider } from '../../commons/providers/bloc_provider';
import { PushNotificationManager } from '../../commons/notification/push_notification_manager';
import { VeskBrowser } from '../../commons/webview/vesk_browser';
import { callsOf } from '../../commons/analytics/analytics_test_support';
import { Analytics } from '../../commons/analytics/analytics';
import { ORIGIN, setUpBrowser, type BrowserFixture } from '../../commons/webview/webview_test_support';
import { InstoreBloc } from '../in-store/bloc/instore_bloc';
import { AuthRequestContext } from './auth_request_context';
import { AuthRequestContextBuilder } from './auth_request_context_builder';
import { Logout, LOGOUT_RESTART_PAUSE_MS } from './logout';
import { LOGOUT_PAGE_TIMEOUT_MS } from './logout_sequence';
import { TokenManagementBloc } from './token_management_bloc';

/**
 * Its query holds a recognisable challenge, which a later test looks for in the log lines.
 */
const LOGOUT_PAGE = `${ORIGIN}/v2/logout?client_id=kivo&code_challenge=abc123&order_id=`;

let fx: BrowserFixture;
let steps: string[];
let landing: NavigatorState;

beforeAll(() => VeskBrowser.preload());

beforeEach(async () => {
  fx = await setUpBrowser();
  steps = [];
  // A fixed address in place of one with a random challenge and the current time, so the loaded
  // URL can be compared exactly.
  vi.spyOn(AuthRequestContextBuilder, 'build').mockResolvedValue(
    new AuthRequestContext(new URL(LOGOUT_PAGE)),
  );
  vi.spyOn(PushNotificationManager.prototype, 'clearTokens').mockImplementation(async () => {
    steps.push('push token deleted');
  });
  // The promise given here never settles; that holds nothing up, because `clearTokens` is replaced
  // above.
  serviceLocator().registerSingleton(
    PushNotificationManager,
    new PushNotificationManager(new Promise(() => undefined)),
  );
  // The new root's navigator, with a route pushed over its start.
  landing = new NavigatorState({}, [new Route(() => null, { kind: 'home', settings: { name: '/' } })]);
  landing.push(new Route(() => null, { settings: { name: '/stray' } }));
  // The same navigator is found before and after the restart, so `newRootDrawn` never sees a
  // different one and waits out its full pause. The last test swaps navigators to take the early
  // exit.
  serviceLocator().registerFactory(NavigatorState, () => landing);
  // `Date` is faked together with the timeouts because the wait for the new root compares
  // `Date.now()` with a deadline between its timed polls.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
});

afterEach(async () => {
  vi.useRealTimers();
  await fx.end();
});

/**
 * The two holders have just the members that the steps and the providers need. The argument
 * travels on the route, from which the screen reads the reason.
 */
function LogoutRoot({ argument, clear }: { argument: unknown; clear: () => Promise<boolean> }): ReactNode {
  const tokens = { clear, dispose: () => undefined } as unknown as TokenManagementBloc;
  const instore = {
    dispose: async () => {
      steps.push('in-store ended');
    },
  } as unknown as InstoreBloc;
  // Only draws the screen: the logout's steps look up their navigator in the service locator and
  // so work on `landing`.
  const navigator = new NavigatorState({}, [
    new Route(
      () => (
        <BlocProvider typeKey={TokenManagementBloc} holder={tokens} disposeOnLeave={false}>
          <BlocProvider typeKey={InstoreBloc} holder={instore} disposeOnLeave={false}>
            <Logout />
          </BlocProvider>
        </BlocProvider>
      ),
      { kind: 'home', settings: { name: '/logout', arguments: argument } },
    ),
  ]);
  return <NavigatorView navigator={navigator} />;
}

/** Opens "/logout" in a restartable root; the restart shows "restarted". */
async function openLogout(
  argument?: unknown,
  clear: () => Promise<boolean> = async () => {
    steps.push('tokens cleared');
    return true;
  },
): Promise<void> {
  let roots = 0;
  render(
    <AppRestartView
      create={() => {
        // The first root is the logout screen, so any later creation is a restart.
        roots += 1;
        if (roots > 1) steps.push('restarted');
        return {
          key: `root-${roots}`,
          dispose: () => undefined,
          render: () => (roots > 1 ? <p>restarted</p> : <LogoutRoot argument={argument} clear={clear} />),
        };
      }}
    />,
  );
  // Advancing by 0 ms lets pending promises finish: the address arrives, the browser mounts and
  // the page timer starts.
  await act(() => vi.advanceTimersByTimeAsync(0));
}

const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const logoutEvents = () =>
  callsOf(fx.log).filter(([port, method]) => port === 'firebaseAnalytics' && method === 'logEvent');

describe('Logout', () => {
  it('shows the loading page over the unseen logout page, and runs the steps in order once the page has loaded', async () => {
    // Taken before the spy is installed; calling `Analytics.log` from within the replacement would
    // call the replacement again without end.
    const log = Analytics.log.bind(Analytics);
    vi.spyOn(Analytics, 'log').mockImplementation((event) => {
      steps.push(`reported ${event.eventName}`);
      log(event);
    });
    await openLogout('manualFromAccount');
    expect(screen.getByTestId('loading-page')).toBeInTheDocument();
    const host = fx.hosts.last;
    expect(host.loads.map((l) => l.url)).toEqual([LOGOUT_PAGE]);
    expect(host.options.unseen).toBe(true);
    expect(steps).toEqual([]);

    act(() => host.fire({ type: 'loadStop', url: LOGOUT_PAGE }));
    // No time needs to pass for the steps up to the restart; only the wait for the new root
    // depends on the clock.
    await advance(0);
    expect(steps).toEqual([
      'tokens cleared',
      'in-store ended',
      'push token deleted',
      'reported logout',
      'restarted',
    ]);
    expect(logoutEvents()).toEqual([
      ['firebaseAnalytics', 'logEvent', 'logout', { reason: 'manualFromAccount' }],
    ]);
    expect(screen.getByText('restarted')).toBeInTheDocument();
    // The new root is left to draw for a second before the app goes to its start.
    await advance(LOGOUT_RESTART_PAUSE_MS - 1);
    // The wait polls every 25 ms, so the 40th poll ends at 1,000 ms, when the deadline is reached.
    // At 999 ms the stray route is therefore still there.
    expect(landing.routes).toHaveLength(2);
    await advance(1);
    expect(landing.routes.map((r) => r.name)).toEqual(['/']);
  });

  it.each([
    ['no argument', undefined],
    ['a foreign argument', { reason: 'manualFromAccount' }],
  ])('records the reason "unknown" for %s', async (_case, argument) => {
    // Neither value is a known reason: the object merely contains one, and the argument itself has
    // to be it.
    await openLogout(argument);
    act(() => fx.hosts.last.fire({ type: 'loadStop', url: LOGOUT_PAGE }));
    await advance(0);
    expect(logoutEvents()).toEqual([['firebaseAnalytics', 'logEvent', 'logout', { reason: 'unknown' }]]);
  });

  it('runs the steps when the page fails to load, logging it by origin and path only', async () => {
    await openLogout('manualFromAccount');
    act(() => fx.hosts.last.fire({ type: 'loadError', url: LOGOUT_PAGE, code: -2, message: 'offline' }));
    await advance(0);
    expect(steps.slice(0, 1)).toEqual(['tokens cleared']);
    expect(fx.linesAt('e')).toContain(`-2: ${ORIGIN}/v2/logout - offline`);
    // The challenge sits in the query, so its absence shows that the query was left out of every
    // line.
    expect(fx.lines.some(([, line]) => line.includes('abc123'))).toBe(false);
  });

  it('runs the steps 10 s after the page was requested when it neither loads nor fails, and only once', async () => {
    await openLogout('manualFromAccount');
    // The time runs from the moment the address was known, which is within `openLogout`.
    await advance(LOGOUT_PAGE_TIMEOUT_MS - 1);
    expect(steps).toEqual([]);
    await advance(1);
    // The report is missing from this list because only the first test records `Analytics.log` in
    // `steps`.
    expect(steps).toEqual(['tokens cleared', 'in-store ended', 'push token deleted', 'restarted']);
  });

  it('runs once when the page loads after all, and a failing step does not stop the rest', async () => {
    await openLogout('manualFromAccount', async () => {
      throw new Error('keychain locked');
    });
    const host = fx.hosts.last;
    act(() => host.fire({ type: 'loadStop', url: LOGOUT_PAGE }));
    // A second trigger after the first, followed by the whole timeout: neither may run the steps
    // again.
    act(() => host.fire({ type: 'loadError', url: LOGOUT_PAGE, code: -2, message: 'late' }));
    await advance(LOGOUT_PAGE_TIMEOUT_MS);
    expect(steps).toEqual(['in-store ended', 'push token deleted', 'restarted']);
    expect(logoutEvents()).toHaveLength(1);
    expect(fx.linesAt('e')).toContain('Logout: clearing the tokens failed; going on');
  });

  it('logs out at once when there is no logout page to open', async () => {
    // With no address the browser is never mounted, so the screen starts the sequence itself from
    // the rejected promise.
    vi.mocked(AuthRequestContextBuilder.build).mockRejectedValue(new TypeError('Invalid URL'));
    await openLogout('manualFromAccount');
    await advance(0);
    expect(fx.hosts.made).toEqual([]);
    expect(steps[0]).toBe('tokens cleared');
  });

  it('during a reset that empties the stores, leaves the restart to the reset: the app starts once', async () => {
    // Opened before the reset begins, so the steps hold the generation of the root that the reset
    // is about to replace. `restartOwn` then declines, and the two steps after it do nothing.
    await openLogout('manualFromLandingAppReset');
    let emptied!: () => void;
    // The reset stays open until `emptied` is called, which keeps the stores in the middle of
    // being emptied while the logout runs.
    const reset = RestartHolds.restartAfter(() => new Promise<void>((resolve) => (emptied = resolve)));
    act(() => fx.hosts.last.fire({ type: 'loadStop', url: LOGOUT_PAGE }));
    await advance(0);
    // The logout's steps are done, and no new root reads the stores being emptied.
    expect(steps).toEqual(['tokens cleared', 'in-store ended', 'push token deleted']);
    await act(async () => {
      emptied();
      await reset;
    });
    // Long enough for a logout that was still waiting to have moved the new root to its start.
    await advance(LOGOUT_RESTART_PAUSE_MS);
    expect(steps).toEqual(['tokens cleared', 'in-store ended', 'push token deleted', 'restarted']);
    // The reset's start is left as it is.
    expect(landing.routes).toHaveLength(2);
  });

  it('goes to the start once the new root is drawn, and keeps what the customer opens after it', async () => {
    const old = new NavigatorState({}, [new Route(() => null, { kind: 'home', settings: { name: '/' } })]);
    // The factory reads this variable at each lookup, so assigning it later acts as the new root's
    // navigator being mounted.
    let current = old;
    serviceLocator().unregister(NavigatorState);
    serviceLocator().registerFactory(NavigatorState, () => current);
    await openLogout('manualFromAccount');
    act(() => fx.hosts.last.fire({ type: 'loadStop', url: LOGOUT_PAGE }));
    await advance(0);
    expect(steps.at(-1)).toBe('restarted');
    current = landing;
    // Covers two polls of 25 ms: one of them finds a navigator other than `old`, and the stray
    // route is popped well before the pause is over.
    await advance(50);
    expect(landing.routes.map((r) => r.name)).toEqual(['/']);
    // A tap on the new start page a moment later stays.
    void landing.push(new Route(() => null, { settings: { name: '/authentication' } }));
    // The wait has already ended, so the rest of the pause brings no second pop, and
    // "/authentication" stays above "/".
    await advance(LOGOUT_RESTART_PAUSE_MS);
    expect(landing.routes).toHaveLength(2);
  });
});
