/**
 * Where the app goes once a login has completed, as journeys of the login screens see it. The
 * entry point sends an identity-passed customer to "/pincode" and a new customer into sign-up;
 * until it moves the app on, the code screen stays busy above the authentication screen's
 * loading page, and a reload keeps the splash.
 */
import type { Page } from 'playwright-core';
import { eventually } from './journey';
import { storedSecret, waitForSettledRoute, waitForTestHook } from './signed_in';

export type AfterLogin = 'pincode' | 'sign-up' | 'waiting';

const PINCODE_PAGE = '[data-testid="pincode-setup-page"], [data-testid="pincode-authenticator-page"]';

/** Waits until the login's tokens are stored. */
export function waitForStoredLogin(page: Page, timeoutMs = 15_000): Promise<string> {
  return eventually('a stored login', () => storedSecret(page, 'access_token'), timeoutMs);
}

/** The top route of the root navigator and what it shows, once it has settled. */
async function settledScreen(
  page: Page,
): Promise<{ route: string; shows: (selector: string) => Promise<boolean> }> {
  const route = await waitForSettledRoute(page, 2_500);
  const top = page.locator(`[data-navigator="root"] > .kivo-route[data-route="${route}"]`).last();
  return { route, shows: (selector) => top.locator(selector).first().isVisible() };
}

/**
 * After a completed login: the passcode step or sign-up once the entry point moves the app on,
 * or, until then, the busy code screen (or the authentication screen's loading page).
 */
export async function waitForAfterLogin(page: Page): Promise<AfterLogin> {
  await waitForStoredLogin(page);
  const { route, shows } = await settledScreen(page);
  if (route === '/pincode') {
    if (!(await shows(PINCODE_PAGE))) throw new Error('"/pincode" shows no passcode page');
    return 'pincode';
  }
  if (route === '/sign-up') return 'sign-up';
  const busy =
    (await shows('[data-testid="verify-identity-progress"]')) ||
    (await shows('[data-testid="loading-page"]'));
  if (!busy) throw new Error(`After the login the app shows ${route || 'an unnamed page'}, and is not busy`);
  return 'waiting';
}

/**
 * A reload with the stored login: the passcode step once the entry point is in, else the splash.
 * Between the splash leaving and the next route arriving "/" can hold neither for a moment on a
 * busy machine, so that in-between state is looked at again before it counts as a failure.
 */
export async function reloadSignedIn(page: Page): Promise<AfterLogin> {
  await page.reload();
  await waitForTestHook(page, 'pushNamed');
  const deadline = Date.now() + 10_000;
  for (;;) {
    const { route, shows } = await settledScreen(page);
    if (await page.locator('[data-testid="landing-page"]').isVisible()) {
      throw new Error('A reload with a stored login shows the landing page');
    }
    if (route === '/pincode') return 'pincode';
    if (route === '/sign-up') return 'sign-up';
    if (await shows('[data-testid="splash-page"]')) return 'waiting';
    if (Date.now() > deadline) throw new Error(`A reload shows ${route}, not the splash`);
  }
}
