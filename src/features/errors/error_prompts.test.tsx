/*
 * Exercises the two error prompts inside their real container and a real navigator: they cannot be
 * left by going back, and each exit leads where it should. Analytics and the external browser are
 * replaced by recorders, set up before each test and removed after it. The logout route is a probe
 * that prints its name and arguments, which lets the tests read the logout reason as text.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LONG_PRESS_MS } from '../../commons/error-handling/kivo_logo';
import {
  callsOf,
  settle,
  setUpAnalytics,
  type AnalyticsFixture,
} from '../../commons/analytics/analytics_test_support';
import { RecordingUrlLauncher, setUrlLauncherForTests } from '../../platform/url_launcher/url_launcher';
import { pageRoute, type NavigatorState } from '../../platform/navigation/navigator';
import { ErrorPromptContainer } from './error_prompt_container';
import { UnavailableCreditPrompt } from './unavailable_credit_prompt';
import { UnidentifiedUserPrompt } from './unidentified_user_prompt';
import { RouteProbe, pushed, renderNavigator } from '../route/route_test_support';

/**
 * The base of each configured address below, so the link tests can work out the exact target they
 * expect.
 */
const ORIGIN = 'http://127.0.0.1:5173';
let fx: AnalyticsFixture;
let launcher: RecordingUrlLauncher;

beforeEach(async () => {
  fx = await setUpAnalytics({
    // The local stand-in, whose pages the in-app browser shows over plain http.
    apiUrl: `${ORIGIN}/api`,
    creditBureauBaseUrl: `${ORIGIN}/credit-bureau`,
    signUpUrl: `${ORIGIN}/hosted/identity-check`,
  });
  // A fresh recorder per test keeps `opened` free of earlier launches.
  launcher = new RecordingUrlLauncher();
  setUrlLauncherForTests(launcher);
});

afterEach(async () => {
  // The launcher is set globally, so it is put back before the next test file or case can meet it.
  setUrlLauncherForTests(null);
  await fx.end();
});

/**
 * Name, builder and expected heading. Later tests pick prompts by position, 0 for credit and 1 for
 * identity, so the order matters.
 */
const prompts: [string, () => ReactNode, string][] = [
  ['unavailable credit', () => <UnavailableCreditPrompt />, 'Unsuccessful Application'],
  ['unidentified user', () => <UnidentifiedUserPrompt />, 'Unable to verify your ID'],
];

/** The prompt on a route above a first page, as the route table puts it. */
async function showPrompt(prompt: () => ReactNode): Promise<NavigatorState> {
  // The first page gives a back action somewhere to go; without it, staying on the prompt would
  // prove nothing.
  const navigator = renderNavigator({
    home: () => <p>first page</p>,
    routes: () => ({ '/logout': () => <RouteProbe /> }),
  });
  await pushed(
    navigator,
    pageRoute(() => <ErrorPromptContainer prompt={prompt()} />, { name: '/error/prompt' }),
  );
  return navigator;
}

describe.each(prompts)('the %s prompt', (_name, prompt, title) => {
  it('shows its title and refuses the back action of the browser and of the phone', async () => {
    const navigator = await showPrompt(prompt);
    expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();

    // The browser's back action.
    await act(async () => {
      // Only simulates the browser's event; settling lets the navigator finish its asynchronous
      // answer before the route is checked.
      window.dispatchEvent(new PopStateEvent('popstate'));
      await settle();
    });
    expect(navigator.top?.name).toBe('/error/prompt');
    // The phone's back button reaches the navigator the same way.
    await act(async () => {
      // True means the request was dealt with, not that a page was closed: the container's
      // callback refused it, so the prompt is still on top.
      await expect(navigator.maybePop()).resolves.toBe(true);
    });
    expect(navigator.top?.name).toBe('/error/prompt');
  });

  it('a long press on the logo logs out with the error-prompt reason; a short one does nothing', async () => {
    // Switched on before rendering, so the timer behind the long press is started on the fake
    // clock.
    vi.useFakeTimers();
    try {
      const navigator = await showPrompt(prompt);
      const logo = screen.getByRole('img', { name: 'Kivo logo' });
      fireEvent.pointerDown(logo, { button: 0, clientX: 5, clientY: 5 });
      // Released 100 ms short of the threshold. The full threshold is then run again without a
      // press, proving that the release cancelled the timer rather than leaving it to fire late.
      act(() => vi.advanceTimersByTime(LONG_PRESS_MS - 100));
      fireEvent.pointerUp(logo);
      act(() => vi.advanceTimersByTime(LONG_PRESS_MS));
      expect(navigator.top?.name).toBe('/error/prompt');

      fireEvent.pointerDown(logo, { button: 0, clientX: 5, clientY: 5 });
      // The pointer is still down here: the logout comes when the time is reached, not on release.
      act(() => vi.advanceTimersByTime(LONG_PRESS_MS));
      // The prompt is replaced, not covered, so no back action can return to it from the logout.
      expect(navigator.routes.map((r) => r.name)).toEqual(['/', '/logout']);
      expect(screen.getByTestId('route-probe')).toHaveTextContent('/logout manualFromErrorPrompt');
    } finally {
      // In a finally block, since a failed expectation would otherwise leave the fake clock on for
      // the later tests, which wait in real time.
      vi.useRealTimers();
    }
  });
});

describe('the prompts’ ways out', () => {
  // Each button logs out with its prompt's own reason, distinct from the one the logo gives in the
  // shared container.
  it.each([
    ['unavailable credit', prompts[0][1], 'manualFromUnavailableCredit'],
    ['unidentified user', prompts[1][1], 'manualFromUnidentifedUser'],
  ])(
    '"Log out" on the %s prompt replaces it by the logout with its reason',
    async (_name, prompt, reason) => {
      const navigator = await showPrompt(prompt);
      await userEvent.click(screen.getByTestId('action-button-button'));
      expect(navigator.routes.map((r) => r.name)).toEqual(['/', '/logout']);
      expect(screen.getByTestId('route-probe')).toHaveTextContent(`/logout ${reason}`);
    },
  );

  it('the credit bureau link is a real link that opens the external browser, with its analytics key', async () => {
    await showPrompt(prompts[0][1]);
    const link = screen.getByRole('link', { name: 'contact Centrix here' });
    const address = `${ORIGIN}/credit-bureau/personal/personal-overview/`;
    expect(link).toHaveAttribute('href', address);
    // Focus and Enter instead of a click show that the link can be reached and used from the
    // keyboard.
    link.focus();
    await userEvent.keyboard('{Enter}');
    await settle();
    // The whole list is compared, so a second launch from the same key press would fail the test
    // too.
    expect(launcher.opened).toEqual([{ url: address, mode: 'externalApplication' }]);
    // Other calls may be in the log, so only analytics events are kept; the match then also proves
    // that exactly one was sent.
    expect(
      callsOf(fx.log).filter(([port, method]) => port === 'firebaseAnalytics' && method === 'logEvent'),
    ).toEqual([['firebaseAnalytics', 'logEvent', 'user_external_navigation', { route: 'centrix_contact' }]]);
  });

  it('"click here" is a real link that opens the manual check in the in-app browser, with its analytics key', async () => {
    const navigator = await showPrompt(prompts[1][1]);
    const link = screen.getByRole('link', { name: 'click here' });
    expect(link).toHaveAttribute('href', `${ORIGIN}/hosted/identity-check`);
    link.focus();
    await userEvent.keyboard('{Enter}');
    await settle();
    // Nothing reached the external launcher; the address opens as a route on the app's own
    // navigator instead, which the next check confirms.
    expect(launcher.opened).toEqual([]);
    expect(navigator.top?.name).toBe('veskBrowser_defaultBrowser');
    // Logged out: the page itself, not the login springboard.
    const frame = await screen.findByTitle('Web page', undefined, { timeout: 5000 });
    // The frame's source equals the link's href, so the address is passed on unchanged.
    expect(frame).toHaveAttribute('src', `${ORIGIN}/hosted/identity-check`);
    expect(
      callsOf(fx.log).filter(([port, method]) => port === 'firebaseAnalytics' && method === 'logEvent'),
    ).toEqual([
      ['firebaseAnalytics', 'logEvent', 'user_external_navigation', { route: 'manual_id_process' }],
    ]);
  });
});
