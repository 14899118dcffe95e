/*
 * Runs the app's start against the sandbox and checks where it ends: the landing page, the
 * passcode step, sign-up, an error view or a blocking dialog. A typical test opens a phone, mints
 * a login at the sandbox, plants it in the page and waits for a route or an element. Remote config
 * and faults live in the sandbox, not in the page, so they have to be set before the start that
 * should meet them. Where page errors are checked, they go through `otherErrors` first and the
 * rest must be an empty list.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { SEED } from '../sandbox/seed';
import { expectAccessible } from './support/accessibility';
import { setUpHarness } from './support/harness';
import { plantLogin } from './support/signed_in';
import { eventually, otherErrors, pendingFaults, plantFault, waitForExpression } from './support/journey';
import { passPasscodeStep, setRemoteConfig as setConfig } from './support/passcode';
import { mintLogin, topRoute, waitForPasscodeStep, waitForRoute } from './support/start_up';

/**
 * Shared by all the tests here. `harness.sandbox` is read inside functions and tests, not while
 * the module loads, so nothing at the top level may depend on its address.
 */
const harness = setUpHarness();

/**
 * Customers are picked by their place in the seed: indexes 0 and 1, then three skipped entries,
 * then 5 and 6. Reordering the seed silently changes who these names stand for, and with that the
 * expected screens.
 */
const [AROHA, LIAM, , , , HEMI, GRACE] = SEED.customers;
const LANDING = '[data-testid="landing-page"]';
const SPLASH = '[data-testid="splash-page"]';
const FORCE_UPDATE = '[data-testid="force-update-modal"]';
const MAINTENANCE = '[data-testid="maintenance-mode-modal"]';

/** Opens every window the app asks for into a list instead, so a store address is checked, not loaded. */
const RECORD_OPENED = `
window.__opened = [];
window.open = (url) => { window.__opened.push(String(url)); return null; };
`;

/**
 * Reads the sandbox address at the time of each call, so tests pass nothing but the entries.
 * Values are strings, even where the app expects JSON in them.
 */
const setRemoteConfig = (entries: Record<string, string>) => setConfig(harness.sandbox.url, entries);

/** A phone whose secure store holds `email`'s login, reloaded so that the app starts with it. */
async function signedInPhone(email: string): Promise<{ page: Page; errors: string[] }> {
  // The app's own address is opened before the login exists, since `plantLogin` works on a page
  // that is already there. The same phone object is returned, so `errors` is still the list handed
  // out at the first opening.
  const phone = await harness.openPhone('/');
  await plantLogin(phone.page, await mintLogin(harness.sandbox.url, email));
  return phone;
}

describe('the start', () => {
  it('with no login reaches the landing page, with no pre-check dialog', async () => {
    const { page, errors } = await harness.openPhone('/');
    await page.locator(LANDING).waitFor({ state: 'visible', timeout: 15_000 });
    // Both checks have passed by the time the landing page settles.
    await page.waitForTimeout(1_500);
    // The comma makes one selector that matches either dialog, so zero means neither is there.
    // `count()` does not wait, which is why the pause has to come first.
    expect(await page.locator(`${FORCE_UPDATE}, ${MAINTENANCE}`).count()).toBe(0);
    // Looks by role as well, to catch a blocking dialog that carries neither of the two test ids.
    expect(await page.getByRole('alertdialog').count()).toBe(0);
    expect(otherErrors(errors)).toEqual([]);
  });

  it('with a stored login of an identified customer keeps the splash, then the passcode step leads home', async () => {
    const { page, errors } = await signedInPhone(AROHA.email);
    // The start decision keeps the splash; the entry point moves on from it.
    await page.locator(SPLASH).waitFor({ state: 'attached', timeout: 15_000 });
    await waitForPasscodeStep(page);
    // The splash must be gone from the document by the time the passcode step shows, not just
    // covered by it, because `count()` also counts hidden elements.
    expect(await page.locator(SPLASH).count()).toBe(0);

    await expectAccessible(page, 'the passcode step');

    await passPasscodeStep(page);
    await waitForRoute(page, '/home/dashboard');
    await page.getByTestId('page-title').getByText('Dashboard').waitFor({ state: 'visible' });
    await expectAccessible(page, 'home');
    expect(otherErrors(errors)).toEqual([]);
  });

  it('an identified customer with nothing active and no credit meets the unavailable-credit page', async () => {
    const { page, errors } = await signedInPhone(GRACE.email);
    await page.getByRole('heading', { name: 'Unsuccessful Application' }).waitFor({ timeout: 20_000 });
    // Polled because the document title can be set a moment after the heading is drawn; a single
    // read could still see the old one.
    await expect.poll(() => page.title()).toBe('Unsuccessful Application - Kivo');
    await expectAccessible(page, 'the unavailable-credit page');
    expect(otherErrors(errors)).toEqual([]);
  });

  it('a customer with a second chance at the identity check reaches sign-up at the OCR check, as the OCR road has it', async () => {
    const { page } = await signedInPhone(LIAM.email);
    await waitForRoute(page, '/sign-up');
    await page.getByTestId('identification-ocr').waitFor({ state: 'visible' });
    // The text is read once and not retried, so the wait for the OCR step above is what ensures
    // the counter belongs to the right step.
    await expect(page.getByTestId('signup-step-counter').textContent()).resolves.toBe('Step 5 of 6');
    await expectAccessible(page, 'sign-up');
  });

  it('a closed account shows the account-closed error view', async () => {
    const { page } = await signedInPhone(HEMI.email);
    await page
      .locator('[data-testid="error-page"][data-error-class="accountClosed"]')
      .waitFor({ state: 'visible', timeout: 20_000 });
    // The error view stands in place of the root navigator, not on top of it, so there must be no
    // app pages left in the document behind it.
    expect(await page.locator('[data-navigator="root"]').count()).toBe(0);
    await expect.poll(() => page.title()).toBe('Your Kivo account is closed. - Kivo');
    await expectAccessible(page, 'the account-closed view');
  });
});

describe('the pre-checks', () => {
  it('a required update shows "Update Required", which nothing closes; "Update now" asks for the store', async () => {
    await setRemoteConfig({ force_update_version: '99.0.0' });
    // Starts on a blank page because an init script takes effect from the next navigation on.
    // Opening the app directly would leave its first document without the `window.open` recorder.
    const phone = await harness.openPhone('about:blank');
    const { page } = phone;
    await page.addInitScript({ content: RECORD_OPENED });
    await page.goto(`${harness.sandbox.url}/`);

    const dialog = page.getByRole('alertdialog', { name: 'Update Required' });
    await dialog.waitFor({ state: 'visible', timeout: 15_000 });
    await expectAccessible(page, 'the force-update dialog');
    await expect(page.locator(FORCE_UPDATE).textContent()).resolves.toContain(
      'A shiny new version of the Kivo app is waiting for you on the app store. Please update to continue.',
    );

    // A tap beside it and the back action both leave it where it is.
    await page.touchscreen.tap(10, 10);
    await page.goBack();
    // Gives a dialog that is about to close the time to do so. `isVisible()` answers at once, so
    // without the pause the check could pass too early.
    await page.waitForTimeout(500);
    expect(await dialog.isVisible()).toBe(true);

    const update = page.getByTestId('action-button-button');
    await expect(update.isEnabled()).resolves.toBe(true);
    await update.tap();
    await waitForExpression(page, 'window.__opened.length > 0');
    // Comparing the whole list also shows that one tap asked for one window: a second request
    // would make it two entries long.
    expect(await page.evaluate('window.__opened')).toEqual([
      'https://play.google.com/store/apps/details?id=nz.kivo.app',
    ]);
  });

  it('an active maintenance flag without a message shows "Platform Maintenance" with its default text', async () => {
    // The flag is a JSON text inside a string entry. It has no message, so the dialog has to fall
    // back on its own wording.
    await setRemoteConfig({ maintenance_mode: '{"active": true}' });
    const { page } = await signedInPhone(AROHA.email);
    const dialog = page.getByRole('alertdialog', { name: 'Platform Maintenance' });
    await dialog.waitFor({ state: 'visible', timeout: 15_000 });
    await expectAccessible(page, 'the maintenance dialog');
    expect(await page.locator(MAINTENANCE).textContent()).toContain(
      'Kivo is currently undergoing platform maintenance. Please check back later.',
    );
    // The entry point waits for both checks: the signed-in customer stays behind the dialog.
    await page.waitForTimeout(1_500);
    // Says just where the start must not have gone. The check has meaning because of the pause
    // before it, which gives the passcode route time to appear if the dialog did not hold the
    // start back.
    expect(await topRoute(page)).not.toBe('/pincode');
  });

  it('a required version that does not read ("2.4.1+57") still reaches the passcode step', async () => {
    await setRemoteConfig({ force_update_version: '2.4.1+57' });
    const { page } = await signedInPhone(AROHA.email);
    await waitForPasscodeStep(page);
    // Checked after the passcode step has come, so the version check has had its chance to raise
    // the dialog and did not.
    expect(await page.locator(FORCE_UPDATE).count()).toBe(0);
  });
});

describe('logging out and in again', () => {
  it('"Log Out" on the account page restarts at the landing page, and a new login runs the whole start again', async () => {
    const { page } = await signedInPhone(AROHA.email);
    await passPasscodeStep(page);
    await waitForRoute(page, '/home/dashboard');

    await page.getByTestId('tab-account').tap();
    await waitForRoute(page, '/home/account');
    await page.getByTestId('logout-button').tap();
    await page.locator(LANDING).waitFor({ state: 'visible', timeout: 25_000 });

    // A newly minted login goes into the same page, so the second start runs in a browser that has
    // already been through a log-out.
    await plantLogin(page, await mintLogin(harness.sandbox.url, AROHA.email));
    await waitForPasscodeStep(page);
  });
});

describe('a failing shop-profile service', () => {
  it('that holds its answer leaves the splash, which offers "Log Out" after 20 s and leads to the landing page', async () => {
    const { page } = await harness.openPhone('/');
    const login = await mintLogin(harness.sandbox.url, AROHA.email);
    // The hold of 30 s outlasts the 20 s after which "Log Out" is offered, and a count of 100
    // leaves enough uses to hold repeated reads too. The login is minted before this.
    await plantFault(harness.sandbox.url, { path: '/shop-profile/*', delayMs: 30_000, count: 100 });
    // Has to come before `plantLogin`, so that the timers of the start under test are created on
    // the clock the test controls.
    await page.clock.install();
    await plantLogin(page, login);
    await page.locator(SPLASH).waitFor({ state: 'attached', timeout: 15_000 });
    // Let the start run until the held read, then move the page clock on.
    await page.clock.runFor(5_000);
    await eventually('the held shop-profile read', async () => {
      const [pending] = await pendingFaults<{ remaining: number }>(harness.sandbox.url);
      // The fault begins with 100 uses, so 99 or less means that a read has reached it. With no
      // entry in the list the value is 0, which ends the wait as well.
      return (pending?.remaining ?? 0) < 100;
    });
    expect(await topRoute(page)).toBe('/');
    // Together with the 5 s run above, the page clock has now moved at least 25 s, past the 20 s
    // that the button waits for.
    await page.clock.fastForward(20_000);
    const logOut = page.getByTestId('text-action-button-button');
    await logOut.waitFor({ state: 'visible', timeout: 15_000 });
    await expectAccessible(page, 'the splash with "Log Out"');
    await logOut.tap();
    // Log-out may wait on page timers too, so the clock is run on before the landing page is
    // expected.
    await page.clock.runFor(2_000);
    await page.locator(LANDING).waitFor({ state: 'visible', timeout: 15_000 });
  });
});

/** The reads the start decision waits for, by the path of Aroha's record. */
const START_READS = [
  ['the spend limit', `/credit/credit/customer/${AROHA.customerId}/spendLimit`],
  ['the shop profile', `/shop-profile/customer/${AROHA.customerId}/shop-profile`],
  ['the sign-up state', `/api/customer/${AROHA.customerId}`],
] as const;

// Both tests run once per row of `START_READS`. The first item of a row serves the test's title,
// and the second is the exact path whose reads fail.
describe('a read of the start decision failing, with a stored login', () => {
  it.each(START_READS)(
    '%s failing once is asked again and the passcode step follows',
    async (_what, path) => {
      const { page, errors } = await harness.openPhone('/');
      const login = await mintLogin(harness.sandbox.url, AROHA.email);
      await plantFault(harness.sandbox.url, { method: 'GET', path, status: 503 });
      await plantLogin(page, login);
      await waitForPasscodeStep(page);
      // An empty list proves that the 503 was really handed out. Without this, the test would also
      // pass if the app had never asked for the path.
      expect(await pendingFaults(harness.sandbox.url)).toEqual([]);
      expect(otherErrors(errors)).toEqual([]);
    },
  );

  it.each(START_READS)(
    '%s failing for good shows the error view; with the service back, "Restart app" reaches the passcode step',
    async (_what, path) => {
      const { page, errors } = await harness.openPhone('/');
      const login = await mintLogin(harness.sandbox.url, AROHA.email);
      await plantFault(harness.sandbox.url, { method: 'GET', path, status: 503, count: 100 });
      await plantLogin(page, login);
      await page.getByRole('heading', { name: 'Something went wrong.' }).waitFor({ timeout: 20_000 });
      const [left] = await pendingFaults<{ remaining: number }>(harness.sandbox.url);
      // 100 planted minus 95 left makes five failed requests before the error view appears. A
      // change in how often the app repeats a read changes this number.
      expect(left?.remaining).toBe(95);

      // Clears the 95 uses that are left; otherwise the restarted app would meet the same 503
      // again.
      await fetch(`${harness.sandbox.url}/__sandbox/faults`, { method: 'DELETE' });
      await page.getByRole('button', { name: 'Restart app' }).click();
      await waitForPasscodeStep(page);
      expect(otherErrors(errors)).toEqual([]);
    },
  );
});
