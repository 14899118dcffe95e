import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BuildContext } from '../../platform/build_context';
import { RecordingUrlLauncher, setUrlLauncherForTests } from '../../platform/url_launcher/url_launcher';
import type { NavigatorState } from '../../platform/navigation/navigator';
import { renderNavigator } from '../../features/route/route_test_support';
import { ExternalRoute } from '../../features/route/external_route';
import { callsOf, settle, setUpAnalytics, type AnalyticsFixture } from '../analytics/analytics_test_support';
import { VeskBrowser } from './vesk_browser';
import { veskBrowserOptions } from './vesk_browser_options';
import { LaunchTarget, veskLaunchUrlWithNavigator } from './vesk_launch_url';

let fx: AnalyticsFixture;
let launcher: RecordingUrlLauncher;
let navigator: NavigatorState;
const ADDRESS = 'https://example.test/help';

beforeEach(async () => {
  fx = await setUpAnalytics();
  launcher = new RecordingUrlLauncher();
  setUrlLauncherForTests(launcher);
  navigator = renderNavigator({ home: () => <p>home</p> });
});

afterEach(async () => {
  setUrlLauncherForTests(null);
  await fx.end();
});

const launch = (url: string | null, options: Parameters<typeof veskLaunchUrlWithNavigator>[2]) =>
  act(async () => {
    await veskLaunchUrlWithNavigator(navigator, url, options);
    await settle();
  });

describe('veskLaunchUrlWithNavigator', () => {
  it.each([
    [LaunchTarget.localWebview, 'off'],
    [LaunchTarget.localWebviewLoggedIn, 'on'],
  ])('%s opens the in-app browser at the address, auto-login %s', async (target, autoLogin) => {
    await launch(ADDRESS, { target });
    expect(navigator.top?.name).toBe('veskBrowser_defaultBrowser');
    expect(screen.getByTestId('vesk-browser-url')).toHaveTextContent(ADDRESS);
    expect(screen.getByTestId('vesk-browser-auto-login')).toHaveTextContent(autoLogin);
    expect(launcher.opened).toEqual([]);
  });

  it('the external browser gets the address; without one nothing opens', async () => {
    await launch(ADDRESS, { target: LaunchTarget.externalBrowser });
    await launch(null, { target: LaunchTarget.externalBrowser });
    expect(launcher.opened).toEqual([{ url: ADDRESS, mode: 'externalApplication' }]);
    expect(navigator.routes).toHaveLength(1);
  });

  it('logs the navigation with its key and value before opening, and nothing without a key', async () => {
    await launch(ADDRESS, { target: LaunchTarget.externalBrowser });
    await launch(ADDRESS, {
      target: LaunchTarget.externalBrowser,
      analyticsKey: ExternalRoute.terms_and_conditions,
      analyticsValue: 'footer',
    });
    expect(callsOf(fx.log).filter(([, method]) => method === 'logEvent')).toEqual([
      [
        'firebaseAnalytics',
        'logEvent',
        'user_external_navigation',
        { route: 'terms_and_conditions', value: 'footer' },
      ],
    ]);
  });
});

describe('VeskBrowser', () => {
  it('pops only the browser of its popId, and never on the back action', async () => {
    const context = new BuildContext(null, navigator, null);
    act(
      () =>
        void VeskBrowser.push(
          veskBrowserOptions(),
          context,
          { autoLogin: false, url: ADDRESS, verboseUrlLogging: true },
          { popId: 'challenge' },
        ),
    );
    expect(navigator.top?.name).toBe('veskBrowser_challenge');
    await act(async () => void (await navigator.maybePop()));
    expect(navigator.top?.name).toBe('veskBrowser_challenge');

    act(() => VeskBrowser.pop(context, { popId: 'checkout' }));
    expect(navigator.top?.name).toBe('veskBrowser_challenge');
    expect(fx.linesAt('d')).toContain(
      "Not popping as current route is: veskBrowser_challenge and we're looking for checkout",
    );
    act(() => VeskBrowser.pop(context, { popId: 'challenge' }));
    expect(navigator.routes).toHaveLength(1);
  });
});
