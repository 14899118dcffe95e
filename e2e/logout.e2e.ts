/*
 * Signs a customer out and checks what the device keeps and what the provider sees. The login is
 * made directly at the sandbox and planted in the page, so no login form is involved, and the
 * logout starts by pushing its route once the app has settled. One test follows a normal logout,
 * including a reload and a later login with the kept grace token; the other holds the logout page
 * back and moves the clock to the app's own limit.
 */
import { describe, expect, it } from 'vitest';
import { setUpHarness } from './support/harness';
import { otherErrors } from './support/journey';
import { SEED } from '../sandbox/seed';
import {
  graceLoginSkipsCode,
  plantLogin,
  pushNamed,
  signInAtSandbox,
  storedSecret,
  waitForSettledRoute,
} from './support/signed_in';

const harness = setUpHarness();
const CUSTOMER = SEED.customers[1];
const LANDING = '[data-testid="landing-page"]';
/**
 * Nested on purpose: another loading page, such as one at start-up, does not count as the
 * logout's.
 */
const LOADING = '[data-testid="logout-page"] [data-testid="loading-page"]';

async function logouts(): Promise<{ query: Record<string, string> }[]> {
  const answer = await fetch(`${harness.sandbox.url}/__sandbox/idp/logouts`);
  return ((await answer.json()) as { logouts: { query: Record<string, string> }[] }).logouts;
}

describe('logout', () => {
  it('shows the loading page, opens the logout page, then the landing page; the grace token stays', async () => {
    const login = await signInAtSandbox(harness.sandbox.url, CUSTOMER.email, CUSTOMER.password);
    const { page, errors } = await harness.openPhone('/');
    // The loading page may come and go between two looks: the page notes that it was drawn.
    await page.addInitScript({
      content: `new MutationObserver(() => {
        if (document.querySelector(${JSON.stringify(LOADING)})) window.__logoutLoadingSeen = true;
      }).observe(document, { subtree: true, childList: true });`,
    });
    // An init script runs in documents loaded after it was added, so the observer is registered
    // before the login is planted.
    await plantLogin(page, login);
    await waitForSettledRoute(page);
    await pushNamed(page, '/logout', 'manualFromAccount');

    await page.locator(LANDING).waitFor({ state: 'visible', timeout: 30_000 });
    expect(await page.evaluate('window.__logoutLoadingSeen === true')).toBe(true);
    const [visit] = await logouts();
    expect(visit.query['client_id']).toBe('kivo-sandbox-client');
    expect(visit.query['code_challenge_method']).toBe('S256');
    expect(await storedSecret(page, 'access_token')).toBeNull();
    expect(await storedSecret(page, 'refresh_token')).toBeNull();

    // A reload drops whatever the app held in memory, so reaching the landing page again shows
    // that the stored login is gone too.
    await page.reload();
    await page.locator(LANDING).waitFor({ state: 'visible', timeout: 15_000 });
    const stored = JSON.parse((await storedSecret(page, 'graceTokens')) ?? '{}') as {
      tokens?: { graceToken: string }[];
    };
    expect(stored.tokens?.[0]?.graceToken).toBe(login.graceToken);
    // The next login with it skips the code.
    expect(
      await graceLoginSkipsCode(harness.sandbox.url, CUSTOMER.email, CUSTOMER.password, login.graceToken),
    ).toBe(true);
    expect(otherErrors(errors)).toEqual([]);
  });

  it('with the logout page hanging, completes once the clock has moved 10 s', async () => {
    // Held for 30 s of real time and for up to five requests, the page does not answer while the
    // test runs its course, so the logout has to end by the app's own limit.
    await fetch(`${harness.sandbox.url}/__sandbox/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: '/v2/logout', delayMs: 30_000, count: 5 }),
    });
    const login = await signInAtSandbox(harness.sandbox.url, CUSTOMER.email, CUSTOMER.password);
    const phone = await harness.openPhone('/');
    const { page } = phone;
    await plantLogin(page, login);
    await waitForSettledRoute(page);
    // Installed before the logout starts, so that the limit is set on a timer the test can move.
    await page.clock.install();
    await pushNamed(page, '/logout', 'manualFromAccount');

    await page.locator(LOADING).waitFor({ timeout: 15_000 });
    // After 1.5 s of real time the app must still be waiting; only the 10 s jump that follows may
    // end it.
    await page.waitForTimeout(1_500);
    expect(await page.locator(LANDING).count()).toBe(0);
    await page.clock.fastForward(10_000);
    await page.locator(LANDING).waitFor({ state: 'visible', timeout: 20_000 });
    expect(await storedSecret(page, 'access_token')).toBeNull();
  });
});
