/*
 * Checks the landing page inside a restartable root: its login and sign-up buttons, its fixed text
 * size, and the reset offered by a long press on the logo. renderLanding builds a navigator with
 * probe pages and counts how often a root is created. Analytics events and route pushes go into
 * one shared list, so a test can compare their order. The reset tests go through longPressLogo,
 * which drives the press with fake timers and then waits for the dialog.
 */
import { Preferences } from '@capacitor/preferences';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Analytics } from '../../commons/analytics/analytics';
import type { AnalyticsEvent } from '../../commons/analytics/analytics_event';
import { AppConfig } from '../../ground/app_config';
import { TextScaleContext } from '../../materials/max_text_scale';
import { ThemedApp } from '../../materials/themed_app';
import { veskThemeData } from '../../materials/vesk_theme';
import { AppRestartView } from '../../platform/app_restart';
import { NavigatorState, Route } from '../../platform/navigation/navigator';
import { NavigatorView } from '../../platform/navigation/navigator_view';
import { MemorySecureStorage, setSecureStorage } from '../../platform/secure_storage/secure_storage';
import { LogoutReason } from '../auth0/logout_reason';
import { RouteProbe } from '../route/route_test_support';
import { Landing } from './landing';

let steps: string[];
let navigator: NavigatorState;
let roots: number;

// The page's later pages come through a dynamic import: loaded once here, so that a busy
// machine's first transform of them does not run into the finders' time-outs.
beforeAll(() => import('./landing_pages'), 30_000);

beforeEach(async () => {
  steps = [];
  // renderLanding draws the page only while this is at most 1, so a count left from an earlier
  // test would show "restarted" at once.
  roots = 0;
  await AppConfig.init({ load: async () => 'publicWebsiteUrl=https://kivo.example/' });
  vi.spyOn(Analytics, 'log').mockImplementation((event: AnalyticsEvent) => void steps.push(event.eventName));
});
afterEach(async () => {
  // Covers a test that fails inside longPressLogo before it restores the timers itself.
  vi.useRealTimers();
  AppConfig.resetForTests();
  await Preferences.clear();
});

/** The landing page as the first route of a restartable root; a restart shows "restarted". */
function renderLanding(textScale = 1): void {
  const probe = () => <RouteProbe />;
  render(
    <AppRestartView
      create={() => {
        roots += 1;
        // Reassigned for each root, so after a restart the tests would read the new root's routes.
        navigator = new NavigatorState(
          {
            routes: () => ({ '/authentication': probe, '/signUpAuthentication': probe, '/logout': probe }),
            observers: [{ didPush: (route) => void steps.push(`push ${route.name}`) }],
          },
          [new Route(() => <Landing />, { kind: 'home', settings: { name: '/landing' } })],
        );
        return {
          key: `root-${roots}`,
          dispose: () => undefined,
          render: () =>
            roots > 1 ? (
              <p>restarted</p>
            ) : (
              <ThemedApp theme={veskThemeData(null, true)}>
                <TextScaleContext.Provider value={textScale}>
                  <NavigatorView navigator={navigator} handlesBackAction />
                </TextScaleContext.Provider>
              </ThemedApp>
            ),
        };
      }}
    />,
  );
}

async function longPressLogo(): Promise<void> {
  // The image shows at once; its long press comes with the logo's code.
  await waitFor(() => expect(screen.getByAltText('Kivo logo')).toHaveClass('kivo-logo'));
  // Faked after the wait for the logo is over and only for these two functions; the finders poll
  // with timers, so real ones must be back before the dialog is looked for.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  fireEvent.pointerDown(screen.getByAltText('Kivo logo'), { button: 0, clientX: 5, clientY: 5 });
  await act(() => vi.advanceTimersByTimeAsync(500));
  vi.useRealTimers();
  await screen.findByRole('alertdialog', { name: 'App Reset' });
}

describe('Landing', () => {
  it('"Log in" logs both events before it opens the login', () => {
    renderLanding();
    // Drops what rendering itself has logged, so the list starts with the tap.
    steps.length = 0;
    fireEvent.click(screen.getByTestId('login-button'));
    expect(steps).toEqual(['user_external_navigation', 'user_authentication', 'push /authentication']);
  });

  it('"Sign Up" shows what is needed; "Get Started" replaces it with the login’s creation', async () => {
    renderLanding();
    fireEvent.click(screen.getByTestId('signup-button'));
    await screen.findByText('Sign up in 5 minutes!');
    expect(screen.getAllByRole('listitem').map((item) => item.textContent)).toHaveLength(6);
    fireEvent.click(screen.getByText('Get Started'));
    // Only these two routes remain, so the view that listed the requirements is no longer between
    // them.
    expect(navigator.routes.map((r) => r.name)).toEqual(['/landing', '/signUpAuthentication']);
  });

  it('keeps the slogan and the links at the normal size with a large text size', () => {
    renderLanding(2);
    for (const part of [screen.getByText(/^Kivo now,/), screen.getByText('Privacy Policy')]) {
      // Looks for the nearest ancestor that sets a scale: it has to be 1 although the app was
      // rendered at 2.
      expect(part.closest('[data-text-scale]')).toHaveAttribute('data-text-scale', '1');
    }
  });

  it('a long press on the logo and "Cancel" leave everything as it was', async () => {
    renderLanding();
    await longPressLogo();
    fireEvent.click(screen.getByText('Cancel'));
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    expect(navigator.routes.map((r) => r.name)).toEqual(['/landing']);
    expect(roots).toBe(1);
  });

  it('"Reset" logs out, empties the stores and the tokens, and starts the app once', async () => {
    const secrets = new MemorySecureStorage();
    secrets.values.set('access_token', 'a');
    // Put in place before rendering, so the reset empties this storage and the test can look into
    // it afterwards.
    setSecureStorage(secrets);
    await Preferences.set({ key: 'flag', value: 'x' });
    renderLanding();
    await longPressLogo();
    fireEvent.click(screen.getByText('Reset'));
    // Read straight after the click, while the first root's navigator is still current. The logout
    // page has replaced the landing page rather than covering it, and carries the reason as its
    // argument.
    expect(navigator.routes.map((r) => [r.name, r.arguments])).toEqual([
      ['/logout', LogoutReason.manualFromLandingAppReset],
    ]);
    await screen.findByText('restarted');
    expect(secrets.values.size).toBe(0);
    expect((await Preferences.get({ key: 'flag' })).value).toBeNull();
    // One root from the start plus one from the restart; a second restart would give 3.
    expect(roots).toBe(2);
  });
});
