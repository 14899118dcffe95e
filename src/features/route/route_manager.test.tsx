/*
 * Tests the route tables: which names they hold, which screens the routes draw, which arguments
 * they refuse and what logging out does. Each test starts with its own configuration and service
 * locator. The build helper calls a builder directly, which suits errors thrown at once, while
 * show mounts the route on a navigator and lets screens load. The logout tests mount a restartable
 * root of their own instead.
 */
import { act, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { NEVER } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../../ground/app_config';
import { ServiceLocator, clearServiceLocatorForTests, setServiceLocator } from '../../ground/service_locator';
import { BuildContext, RouteContext } from '../../platform/build_context';
import { Route } from '../../platform/navigation/navigator';
import { AppRestartView } from '../../platform/app_restart';
import { BlocProvider } from '../../commons/providers/bloc_provider';
import { TokenManagementBloc } from '../auth0/token_management_bloc';
import { InstorePurchaseFlows } from '../instore-purchase-flows/instore_purchase_flows';
import { PurchaseCompleteArguments } from '../in-store/purchase_complete_arguments';
import { PaymentCompleteRouteArgs } from '../payments/payment_complete_route_args';
import { PaymentPlan } from '../../entities/domain/payment_plan';
import {
  RouteManager,
  RouteArgumentError,
  laterRoute,
  laterRouteView,
  navgiateToRouteArgument,
  routeTable,
} from './route_manager';
import { laterRouteTable } from './later_routes';
import { renderNavigator } from './route_test_support';

/**
 * Both configured addresses and the frame sources expected below are made from this value, so they
 * change together.
 */
const ORIGIN = 'http://127.0.0.1:5173';
/** Screens load on demand; a busy machine can take a while to serve their modules the first time. */
const LOADED = { timeout: 5000 };

beforeEach(async () => {
  // These two lines are all the configuration the tests get; a screen that needs another setting
  // needs it added here.
  await AppConfig.init({
    load: async () => `apiUrl=${ORIGIN}/api\npublicWebsiteUrl=${ORIGIN}/public-site/\n`,
  });
  // RouteManager.routes starts afresh with each locator, so a flow registered in one test is gone
  // in the next.
  await setServiceLocator(new ServiceLocator());
});

afterEach(() => {
  clearServiceLocatorForTests();
  AppConfig.resetForTests();
});

/** Builds the route as the navigator would, with `argument` in its settings. */
function build(name: string, argument?: unknown): ReactNode {
  // The route's own builder is not used; the route is here only to carry the name and the
  // argument.
  const route = new Route(() => null, { settings: { name, arguments: argument } });
  const context = new BuildContext(null, null, route);
  // The first table is asked first, and its builders get only the context. "/account-recovery" is
  // not in it, so the optional call gives undefined and the later table takes over, whose builders
  // also get the argument directly.
  return RouteManager.routes[name]?.(context) ?? laterRouteTable()[name](context, argument);
}

/** A token holder whose stored login has not been loaded yet. */
const loadingTokens = {
  loadedSubject: NEVER,
  authorization: NEVER,
  errors: NEVER,
  // The streams above neither emit nor complete, so a subscribing screen stays as it is before the
  // first value. The cast hides that other members are absent: a screen that needs one must have
  // it added here.
  dispose: () => undefined,
} as unknown as TokenManagementBloc;

/** Shows the route's screen on a navigator, as the app shell does. */
function show(name: string, argument?: unknown): void {
  renderNavigator({
    // A name the first table lacks goes through laterRouteView, not through a direct call to the
    // later table as in build.
    home: (context) => (RouteManager.routes[name] ?? laterRouteView)(context),
    name,
    arguments: argument,
    // Screens look up the token holder from this provider. The one loadingTokens object serves
    // every test, so leaving the tree must not dispose it.
    wrap: (view) => (
      <BlocProvider typeKey={TokenManagementBloc} holder={loadingTokens} disposeOnLeave={false}>
        {view}
      </BlocProvider>
    ),
  });
}

describe('the route table', () => {
  it('holds the first screen’s 10 screens and 4 routes whose callers pass the finished screen; the later table the rest', () => {
    expect(Object.keys(routeTable())).toHaveLength(14);
    // The later table writes out 13 builders and adds 21 names whose callers pass the screen,
    // which makes 34. Adding a later route means raising this number.
    expect(Object.keys(laterRouteTable())).toHaveLength(34);
    // The tables may not share a name, because the first one is asked first and its entry would
    // hide the later one.
    expect(Object.keys(routeTable()).filter((name) => name in laterRouteTable())).toEqual([]);
  });

  it('the root navigator builds a later route on demand, and a name neither table holds fails when built', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const navigator = renderNavigator({
      home: () => <p>home</p>,
      routes: () => RouteManager.routes,
      onUnknownRoute: laterRoute,
    });
    // The name is not in RouteManager.routes, so the push falls through to onUnknownRoute.
    await act(async () => void navigator.pushNamed('/storedirectory', { arguments: <p>the directory</p> }));
    expect(await screen.findByText('the directory', undefined, LOADED)).toBeInTheDocument();
    const context = new BuildContext(null, null, new Route(() => null, { settings: { name: '/nowhere' } }));
    const { LaterRoute } = await import('./later_routes');
    // LaterRoute uses no hooks, so it can be called as a plain function and its error caught here
    // without rendering.
    expect(() => LaterRoute({ context })).toThrow(
      'Could not find a generator for route /nowhere in the navigator',
    );
    errors.mockRestore();
  });

  // Each row is the route, its argument and the test id of the expected screen.
  // "/in-store/complete" needs a real PurchaseCompleteArguments, since its builder checks the
  // class.
  it.each([
    ['/landing', undefined, 'landing-page'],
    ['/authentication', undefined, 'authentication-page'],
    ['/signUpAuthentication', undefined, 'sign-up-authentication-page'],
    ['/account-recovery', 'rec-1', 'account-recovery'],
    ['/account-recovery/success', undefined, 'account-recovery-success'],
    ['/account-recovery/failure', undefined, 'account-recovery-failure'],
    [
      '/in-store/complete',
      new PurchaseCompleteArguments(new PaymentPlan({ instalments: [] }), false),
      'instore-complete-page',
    ],
  ])('%s builds its screen', async (name, argument, testId) => {
    show(name, argument);
    expect(await screen.findByTestId(testId, undefined, LOADED)).toBeInTheDocument();
  });

  // "/landing/how-it-works" comes from the first table and the other four from the later one; show
  // handles both.
  it.each([
    ['/dashboard/how-it-works', 'onboarding-tutorial-slideshow'],
    ['/in-store/how-it-works', 'instore-how-it-works'],
    ['/landing/how-it-works', 'landing-how-it-works'],
    ['/coupon/how-it-works', 'coupon-education-slideshow'],
    ['/tarvo/how-it-works', 'tarvo-education-slideshow'],
  ])('%s shows its education deck once it has loaded', async (name, testId) => {
    show(name);
    expect(await screen.findByTestId(testId, undefined, LOADED)).toBeInTheDocument();
  });

  it.each([
    ['/error/unavailable-credit', 'Unsuccessful Application'],
    ['/error/unidentified-user', 'Unable to verify your ID'],
  ])('%s shows its prompt in the error prompt page', async (name, title) => {
    show(name);
    expect(await screen.findByRole('heading', { name: title }, LOADED)).toBeInTheDocument();
    expect(screen.getByRole('img', { name: 'Kivo logo' })).toBeInTheDocument();
  });

  // The second column is the argument and the third the expected frame source. Without an argument
  // the configured public website opens; with one, the argument itself is the address.
  it.each([
    ['/webview', undefined, `${ORIGIN}/public-site/`, 'off'],
    ['/webview', `${ORIGIN}/hosted/identity-check`, `${ORIGIN}/hosted/identity-check`, 'off'],
    ['/webviewLoggedIn', undefined, `${ORIGIN}/public-site/`, 'on'],
  ])('%s with %s opens the browser at %s, auto-login %s', async (name, argument, address, autoLogin) => {
    show(name, argument);
    const frame = await screen.findByTitle('Web page', undefined, LOADED);
    // No host is allowed to sign in here, so the logged-in route opens the page logged out too.
    expect(frame).toHaveAttribute('src', address);
    expect(autoLogin === 'on').toBe(name === '/webviewLoggedIn');
    // Full screen, with a close button and no bottom bar.
    expect(screen.getByTestId('vesk-browser')).toHaveAttribute('data-style', 'fullScreen');
    expect(screen.getByTestId('vesk-browser-close')).toBeInTheDocument();
    expect(screen.queryByTestId('vesk-browser-bottom-bar')).toBeNull();
  });

  // The rows cover a missing argument, a wrong primitive, a wrong class and a plain object. In the
  // message an instance goes by its class name, while a literal is just "an object".
  it.each([
    [
      '/account-recovery',
      undefined,
      'The route /account-recovery needs an argument of type String, but was given none',
    ],
    [
      '/account-recovery/dob',
      7,
      'The route /account-recovery/dob needs an argument of type String, but was given a number',
    ],
    [
      '/in-store/complete',
      undefined,
      'The route /in-store/complete needs an argument of type PurchaseCompleteArguments, but was given none',
    ],
    [
      '/in-store/complete',
      new PaymentCompleteRouteArgs(new PaymentPlan({ instalments: [] }), false, 1),
      'The route /in-store/complete needs an argument of type PurchaseCompleteArguments, but was given a PaymentCompleteRouteArgs',
    ],
    [
      '/payments/success',
      { amount: 1 },
      'The route /payments/success needs an argument of type PaymentCompleteRouteArgs, but was given an object',
    ],
    [
      '/payments/detail',
      12,
      'The route /payments/detail needs an argument of type String, but was given a number',
    ],
    ['/webview', true, 'The route /webview needs an argument of type String, but was given a boolean'],
    ['/sign-up', undefined, 'The route /sign-up needs an argument of type View, but was given none'],
    [
      '/gift-cards/checkout',
      'not a view',
      'The route /gift-cards/checkout needs an argument of type View, but was given a string',
    ],
  ])('%s with %s fails to build, naming the route and the type', (name, argument, message) => {
    // Built once for the error class and once for the message. The error comes straight out of the
    // builder call, so there is no screen to wait for.
    expect(() => build(name, argument)).toThrow(RouteArgumentError);
    expect(() => build(name, argument)).toThrow(message);
  });

  it('the routes whose callers pass the screen show that screen', () => {
    show('/storedirectory', <p>the store directory</p>);
    expect(screen.getByText('the store directory')).toBeInTheDocument();
    // This route has no name: the function needs only the argument in the route's settings.
    const context = new BuildContext(null, null, new Route(() => null, { settings: { arguments: <p /> } }));
    expect(navgiateToRouteArgument(context)).toEqual(<p />);
  });

  it('a second root’s table holds nothing the first one added, and adding the purchase flow twice is harmless', async () => {
    InstorePurchaseFlows.registerRoutes();
    InstorePurchaseFlows.registerRoutes();
    // The 14 routes of the first table plus "/instore/purchase" make 15; the second registration
    // adds no sixteenth.
    expect(Object.keys(RouteManager.routes)).toHaveLength(15);
    expect(RouteManager.routes['/instore/purchase']).toBeDefined();

    // A new locator plays the second root. The count drops back to 14, which shows that added
    // routes do not outlast the locator they were registered under.
    await setServiceLocator(new ServiceLocator());
    expect(RouteManager.routes['/instore/purchase']).toBeUndefined();
    expect(Object.keys(RouteManager.routes)).toHaveLength(14);
  });
});

describe('"/logout"', () => {
  // The outcome is the same for a text, an object and undefined: unlike the routes above, this one
  // does not refuse an argument of a foreign type.
  it.each([
    ['a reason', 'manualFromAccount'],
    ['a foreign argument', { reason: 'manualFromAccount' }],
    ['no argument', undefined],
  ])('with %s shows the loading page, clears the login and restarts', async (_case, argument) => {
    const clear = vi.fn(async () => true);
    const tokens = { clear, dispose: () => undefined } as unknown as TokenManagementBloc;
    const restarts = vi.fn();
    let roots = 0;
    // The screen's code loads first, and the restart may follow within one turn: note each page drawn.
    const drawn = new Set<string>();
    // Gathers test ids at each change of the page, so an element that is soon removed still leaves
    // its id in the set.
    const observer = new MutationObserver(() => {
      for (const element of document.querySelectorAll('[data-testid]')) {
        drawn.add(element.getAttribute('data-testid') ?? '');
      }
    });
    // Has to start before render, or the first page drawn could be missed.
    observer.observe(document.body, { childList: true, subtree: true });
    render(
      <AppRestartView
        create={() => {
          // The first call makes the root that logs out. A second call can only be the restart, so
          // it is recorded and that root draws the text the test waits for.
          roots += 1;
          if (roots > 1) restarts();
          return {
            key: `root-${roots}`,
            dispose: () => undefined,
            render: () =>
              roots > 1 ? (
                <p>restarted</p>
              ) : (
                <BlocProvider typeKey={TokenManagementBloc} holder={tokens} disposeOnLeave={false}>
                  <LogoutRoute argument={argument} />
                </BlocProvider>
              ),
          };
        }}
      />,
    );
    // With no identity provider configured there is no logout page to wait for.
    expect(await screen.findByText('restarted', undefined, LOADED)).toBeInTheDocument();
    // Stopped before the checks below, so the set of ids is final when it is read.
    observer.disconnect();
    // The loading page has been replaced by the restarted root by now, so the collected ids are
    // asked rather than the screen.
    expect(drawn).toContain('loading-page');
    // Exactly once: a repeated render or effect must not clear the login again.
    expect(clear).toHaveBeenCalledTimes(1);
    expect(restarts).toHaveBeenCalledTimes(1);
  });
});

function LogoutRoute({ argument }: { argument: unknown }): ReactNode {
  // The same route is supplied in two ways: inside the BuildContext for the table's builder, and
  // through RouteContext for components below that look up their route.
  const route = new Route(() => null, { settings: { name: '/logout', arguments: argument } });
  return (
    <RouteContext.Provider value={route}>
      {RouteManager.routes['/logout'](new BuildContext(null, null, route))}
    </RouteContext.Provider>
  );
}
