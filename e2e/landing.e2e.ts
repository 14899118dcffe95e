/*
 * Exercises the landing page that a phone without a login opens on: the ways to log in and sign
 * up, the legal pages and the reset hidden behind the logo. Each test opens its own phone through
 * `landing` and returns to that page where the flow allows it. Pages in the in-app browser are
 * reached as frames, and recorded events are read back from the sandbox.
 */
import type { Frame, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectAccessible } from './support/accessibility';
import { readAnalyticsCalls, waitForAnalyticsCalls } from './support/analytics_reader';
import { setUpHarness } from './support/harness';
import { eventually, otherErrors } from './support/journey';
import { storedSecret, storeSecrets } from './support/signed_in';

const harness = setUpHarness();
const LANDING = '[data-testid="landing-page"]';

async function landing(): Promise<{ page: Page; errors: string[] }> {
  const phone = await harness.openPhone('/');
  await phone.page.locator(LANDING).waitFor({ state: 'visible', timeout: 15_000 });
  return phone;
}

/** The in-app browser's frame once it shows the page at `path`. */
function frameAt(page: Page, path: string): Promise<Frame> {
  // `find` gives undefined until a frame has navigated to the path, which keeps the poll going.
  // The app's own frame is left out, so its address can't be mistaken for the browser's.
  return eventually(`a frame on ${path}`, async () =>
    page.frames().find((f) => f !== page.mainFrame() && f.url().includes(path)),
  );
}

/** Holds a finger on the logo for longer than its long press. */
async function longPressLogo(page: Page): Promise<void> {
  // The image shows at once; its long press comes with the logo's code.
  await page.locator('img.kivo-logo').waitFor();
  // The box is null when the image isn't visible, and a clear error is better here than a failure
  // in the arithmetic below.
  const box = await page.getByAltText('Kivo logo').boundingBox();
  if (!box) throw new Error('The logo is not shown');
  // Aims at the centre: a logo at x 100 that is 80 wide is pressed at x 140.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The pause between down and up is what makes this a long press. Shortening it below the logo's
  // threshold would turn it into a plain tap, and the dialog would never come.
  await page.waitForTimeout(700);
  await page.mouse.up();
  await page.getByRole('alertdialog', { name: 'App Reset' }).waitFor();
}

/**
 * Each call carries the event's name first and its parameters second. The routes come back in the
 * order in which they were recorded, which the legal pages' test relies on.
 */
const externalNavigations = async () =>
  (await readAnalyticsCalls(harness.sandbox.url, { port: 'firebaseAnalytics', method: 'logEvent' }))
    .filter((c) => c.arguments[0] === 'user_external_navigation')
    .map((c) => (c.arguments[1] as { route: string }).route);

describe('the landing page', () => {
  it('"Log in" opens the login form and records both events first', async () => {
    const { page, errors } = await landing();
    await expectAccessible(page, 'the landing page');
    await page.getByTestId('login-button').click();
    await page.getByRole('heading', { name: 'Welcome Back' }).waitFor({ timeout: 15_000 });
    // The event may reach the sandbox after the login form is already showing, so the calls are
    // polled for and not read just once.
    const calls = await waitForAnalyticsCalls(
      harness.sandbox.url,
      (all) => all.some((c) => c.arguments[0] === 'user_authentication'),
      { port: 'firebaseAnalytics', method: 'logEvent' },
    );
    expect(calls.map((c) => c.arguments[0]).filter((n) => n !== 'screen_reached')).toEqual(
      expect.arrayContaining(['user_external_navigation', 'user_authentication']),
    );
    expect(otherErrors(errors)).toEqual([]);
  });

  it('"Sign Up" shows what is needed, over the landing page', async () => {
    const { page } = await landing();
    await page.getByTestId('signup-button').click();
    await page.getByRole('heading', { name: 'Sign up in 5 minutes!' }).waitFor();
    await expectAccessible(page, 'the sign-up education page');
    await page.getByTestId('app-bar-back').click();
    await page.locator(LANDING).waitFor({ state: 'visible' });
  });

  it('"Terms & Conditions" and "Privacy Policy" open the sandbox’s pages in the in-app browser', async () => {
    const { page } = await landing();
    await page.getByTestId('terms-and-conditions-button').click();
    const terms = await frameAt(page, '/public-site/nz/terms-conditions/');
    // The app adds this parameter to the address, which the public page can tell it by.
    expect(terms.url()).toContain('app=true');
    await terms.getByRole('heading', { name: 'Terms and Conditions' }).waitFor();
    await expectAccessible(page, 'the terms page');
    // The in-app browser lies over the landing page, so it must be closed before the next link can
    // be clicked.
    await page.getByTestId('vesk-browser-close').click();
    await page.locator(LANDING).waitFor({ state: 'visible' });
    await page.getByTestId('privacy-policy-button').click();
    const privacy = await frameAt(page, '/public-site/nz/privacy-policy/');
    await privacy.getByRole('heading', { name: 'Kivo: privacy policy' }).waitFor();
    // Waits for the number first and compares the order afterwards, so a late second event doesn't
    // fail the test.
    await eventually('both navigations recorded', async () => (await externalNavigations()).length === 2);
    expect(await externalNavigations()).toEqual(['terms_and_conditions', 'privacy_policy']);
  });

  it('a long press on the logo: "Cancel" changes nothing; "Reset" empties the stores and starts afresh', async () => {
    const { page, errors } = await landing();
    // One value goes into the secret store and one into plain storage, because a reset has to
    // empty both.
    await storeSecrets(page, { planted_secret: 'kept-until-reset' });
    await page.evaluate(`localStorage.setItem('CapacitorStorage.planted_flag', 'true')`);

    await longPressLogo(page);
    await expectAccessible(page, 'the app reset dialog');
    await page.getByTestId('app-reset-cancel-button').click();
    // Once the dialog has closed, a secret that is still there shows that cancelling left the
    // store alone.
    await eventually('the dialog closed', async () => (await page.getByRole('alertdialog').count()) === 0);
    expect(await storedSecret(page, 'planted_secret')).toBe('kept-until-reset');

    await longPressLogo(page);
    await page.getByTestId('app-reset-button').click();
    // Emptying takes a moment after the click, so the secret is polled until it reads null.
    await eventually('the stores emptied', async () => (await storedSecret(page, 'planted_secret')) === null);
    await page.locator(LANDING).waitFor({ state: 'visible', timeout: 20_000 });
    // localStorage gives null for a key that doesn't exist, so this tells a removed flag from one
    // that was merely changed.
    expect(await page.evaluate(`localStorage.getItem('CapacitorStorage.planted_flag')`)).toBeNull();
    expect(otherErrors(errors)).toEqual([]);
  });
});
