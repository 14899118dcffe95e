/*
 * Opens links of many forms through the launcher and checks where they land: as a route on a
 * rendered navigator, as an entry in the fixture's record of launches outside the app, or nowhere.
 * The fixture and navigator are replaced before each test, and the shared helpers read them at
 * call time. Launching does not wait for a pushed route to finish, so the tests let pending work
 * settle before they look at routes, loads or log lines. The last group covers the checked entry
 * point, which refuses an address before the launcher sees it.
 */
import { UserPreferencesControl } from '../../features/user-preferences/user_preferences_control';
import { act, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NavigatorState } from '../../platform/navigation/navigator';
import { renderNavigator } from '../../features/route/route_test_support';
import { ExternalRoute } from '../analytics/external_route';
import { callsOf, settle } from '../analytics/analytics_test_support';
import { setUpBrowser, type BrowserFixture } from './webview_test_support';
import { VeskBrowser } from './vesk_browser';
import { BuildContext } from '../../platform/build_context';
import { isSecureLinkAddress } from '../deeplinking/link_address';
import { LaunchTarget, veskLaunchCheckedUrl, veskLaunchUrlWithNavigator } from './vesk_launch_url';
import { CouponContentLauncher } from '../../features/coupon-banner/coupon_content_launcher';

let fx: BrowserFixture;
let navigator: NavigatorState;
const ADDRESS = 'https://shop.example.test/help';

// The browser page is a lazy import; loading it up front keeps the Suspense placeholder from
// standing in for the web view when a test reads the loads.
beforeAll(() => VeskBrowser.preload());

beforeEach(async () => {
  fx = await setUpBrowser();
  // The home screen is the one route at the start, so a count of 1 in the tests below means that
  // nothing was pushed.
  navigator = renderNavigator({
    home: () => <p>home</p>,
    routes: () => ({ '/coupon/how-it-works': () => <p data-testid="slideshow">slides</p> }),
  });
});

afterEach(() => fx.end());

const launch = (url: string | null, options: Parameters<typeof veskLaunchUrlWithNavigator>[2] = {}) =>
  act(async () => {
    await veskLaunchUrlWithNavigator(navigator, url, options);
    // The browser's push resolves when the browser is popped, so the launcher does not await it;
    // settling gives the page time to mount and start its load.
    await settle();
    await settle();
  });

/** What the one browser opened was asked to load. */
const loaded = () => fx.hosts.made.map((host) => host.loads.map((l) => l.url)).flat();

describe('veskLaunchUrlWithNavigator', () => {
  it.each([
    [LaunchTarget.localWebview, ADDRESS],
    [LaunchTarget.localWebviewLoggedIn, 'http://127.0.0.1:5173/hosted/springboard?channel=app&redirectUrl='],
  ])(
    '%s opens the sheet browser on the address (auto-login on allowed hosts only)',
    async (target, opened) => {
      await launch(ADDRESS, { target });
      expect(navigator.top?.name).toBe('veskBrowser_defaultBrowser');
      expect(navigator.top?.kind).toBe('sheet');
      // A prefix is enough because the signed-in row goes on with the encoded target, here
      // https%3A%2F%2Fshop.example.test%2Fhelp, after "redirectUrl=".
      expect(loaded()[0]?.startsWith(opened)).toBe(true);
      expect(fx.launcher.opened).toEqual([]);
    },
  );

  // The second row differs from the springboard's origin in its port, 5174 instead of 5173, which
  // is enough to lose the cleartext exception.
  it.each([
    [LaunchTarget.localWebview, 'http://evil.example/phish?x=1'],
    [LaunchTarget.localWebviewLoggedIn, 'http://127.0.0.1:5174/hosted/sample'],
  ])('%s opens plain http off the stand-in outside the app, with a warning', async (target, url) => {
    await launch(url, { target });
    expect(navigator.routes).toHaveLength(1);
    expect(fx.hosts.made).toEqual([]);
    expect(fx.launcher.opened).toEqual([{ url, mode: 'externalApplication' }]);
    expect(fx.linesAt('w')).toEqual([
      `Plain http is not shown inside the app; opening it outside: ${url.split('?')[0]}`,
    ]);
  });

  // The prefix is matched on a lower-cased copy while the original goes out; passing the copy on
  // would turn "Ref=Mail" into "ref=mail".
  it('passes a deep link written in capitals to the platform unchanged, in its default mode', async () => {
    await launch('KIVO://goto/dashboard?Ref=Mail');
    expect(fx.launcher.opened).toEqual([{ url: 'KIVO://goto/dashboard?Ref=Mail', mode: 'platformDefault' }]);
    expect(fx.linesAt('d')).toContain('Launching deeplink KIVO://goto/dashboard?Ref=Mail');
    expect(navigator.routes).toHaveLength(1);
  });

  it("matches the app's own targets in any letter case", async () => {
    const pushDefaults = vi.spyOn(UserPreferencesControl, 'pushDefaults').mockResolvedValue();
    await launch('APP://USER-PREFERENCES');
    expect(pushDefaults).toHaveBeenCalledTimes(1);
    pushDefaults.mockRestore();
    // No external-navigation event appears because the call gave no analytics key; the launcher
    // logs the preferences event itself, with a fixed source.
    expect(callsOf(fx.log).filter(([, method]) => method === 'logEvent')).toEqual([
      ['firebaseAnalytics', 'logEvent', 'preferences_accessed', { source: 'marketing_banner' }],
    ]);
    await launch('App://Coupon-Educational-Slideshow');
    expect(navigator.top?.name).toBe('/coupon/how-it-works');
  });

  // The app's own targets are compared as whole strings, so an added query makes the match fail
  // and the address falls through to the default target, the in-app browser.
  it('opens the slideshow target with a query as a web address in the browser', async () => {
    await launch('app://coupon-educational-slideshow?from=banner');
    expect(navigator.top?.name).toBe('veskBrowser_defaultBrowser');
    expect(screen.queryByTestId('slideshow')).toBeNull();
  });

  it('logs the navigation with its key and value before deciding, also for its own targets', async () => {
    const promotion = vi.spyOn(CouponContentLauncher, 'launchWithBlocContext').mockResolvedValue();
    await launch('app://coupon-promotional-banner', {
      analyticsKey: ExternalRoute.terms_and_conditions,
      analyticsValue: 'footer',
    });
    // This launch has no analytics key, so the event list must still hold just the one from the
    // launch above.
    await launch(ADDRESS, { target: LaunchTarget.externalBrowser });
    expect(callsOf(fx.log).filter(([, method]) => method === 'logEvent')).toEqual([
      [
        'firebaseAnalytics',
        'logEvent',
        'user_external_navigation',
        { route: 'terms_and_conditions', value: 'footer' },
      ],
    ]);
    expect(promotion).toHaveBeenCalledTimes(1);
  });

  // A missing address is skipped for the external target, while the in-app browser turns it into
  // an empty string and loads the blank page. The single "about:blank" at the end covers both
  // launches.
  it('without an address opens an empty browser, and nothing outside', async () => {
    await launch(null, { target: LaunchTarget.externalBrowser });
    expect(navigator.routes).toHaveLength(1);
    await launch(null);
    expect(navigator.top?.name).toBe('veskBrowser_defaultBrowser');
    expect(loaded()).toEqual(['about:blank']);
    expect(fx.launcher.opened).toEqual([]);
  });

  it('opens a given address in the external browser', async () => {
    await launch(ADDRESS, { target: LaunchTarget.externalBrowser });
    expect(fx.launcher.opened).toEqual([{ url: ADDRESS, mode: 'externalApplication' }]);
  });
});

describe('veskLaunchCheckedUrl', () => {
  // The third column is the part of the address the warning may name; it stays empty in rows that
  // open, since those return before reading it.
  it.each([
    ['javascript:alert(1)', false, 'javascript:'],
    ['http://evil.example/phish?x=1', false, 'http://evil.example'],
    ['', false, 'no address'],
    ['https://shop.example.test/spring?ref=1', true, ''],
    ['http://127.0.0.1:5173/marketing/pages/spring-sale', true, ''],
    ['app://user-preferences', true, ''],
    ['kivo://goto/dashboard', true, ''],
  ])('%s opens: %s', async (url, opens, named) => {
    // Starting from true makes a refused row prove that the call really answered false.
    let opened = true;
    await act(async () => {
      opened = veskLaunchCheckedUrl(new BuildContext(null, navigator, null), url);
      // The answer comes back synchronously while the launch itself runs on, so it has to settle
      // inside the same act.
      await settle();
      await settle();
    });
    expect(opened).toBe(opens);
    // Ties the launcher's answer to the shared link check, so the two cannot drift apart for these
    // addresses.
    expect(isSecureLinkAddress(url)).toBe(opens);
    if (opens) return;
    expect(navigator.routes).toHaveLength(1);
    expect(fx.launcher.opened).toEqual([]);
    // The warning names the scheme and host only, never the rest of the address.
    expect(fx.linesAt('w')).toEqual([`Not opening ${named}: only https and the app's own links open`]);
  });
});
