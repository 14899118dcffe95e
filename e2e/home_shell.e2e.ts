/*
 * Drives the signed-in home shell in a browser against the sandbox: tabs, drawer, back action, the
 * dashboard's account-limitation notices, and the ways into the help centre. Each case starts with
 * signedIn, which carries a minted login past the passcode to the dashboard, then reads the page
 * through small locator helpers. Faults and configuration go to the sandbox before signedIn, so
 * the app meets them from its first load. Pages can lie stacked in the document, so the helpers
 * for titles and tabs read the last match.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { REMOTE_CONFIG_SEED } from '../sandbox/remote_config';
import { SEED } from '../sandbox/seed';
import { setUpHarness } from './support/harness';
import { BROWSER, browserFrame } from './support/links_push';
import { eventually, otherErrors, plantFault, sendJson } from './support/journey';
import { passPasscodeStep } from './support/passcode';
import { plantLogin, topRoute } from './support/signed_in';
import { expectAccessible } from './support/accessibility';
import { mintLogin, waitForRoute } from './support/start_up';

const harness = setUpHarness();
/**
 * The "!" only quiets the type checker. An e-mail missing from the seed gives undefined here and
 * fails later, when a case reads .email from it.
 */
const byEmail = (email: string) => SEED.customers.find((c) => c.email === email)!;
const AROHA = byEmail('aroha.ngata@example.co.nz');
const ANA = byEmail('ana.tupou@example.co.nz');
const HANA = byEmail('hana.tane@example.co.nz');
const ISLA = byEmail('isla.sharma@example.co.nz');
const TOM = byEmail('tom.taylor@example.co.nz');
const JO = byEmail('jo+kivo@example.co.nz');
const HELP_PATH = '/help-centre/hc/en-us/requests/new';

/** A phone with `email`'s login, past the real passcode lock, on the dashboard. */
async function signedIn(email: string): Promise<{ page: Page; errors: string[] }> {
  // The order is fixed: the login is planted in a page that is already open, the passcode step
  // follows from that login, and the dashboard's route can only come after both.
  const phone = await harness.openPhone('/');
  await plantLogin(phone.page, await mintLogin(harness.sandbox.url, email));
  await passPasscodeStep(phone.page);
  await waitForRoute(phone.page, '/home/dashboard');
  // The route can change before the page is drawn. This wait lets the cases read the title
  // straight after signing in.
  await phone.page.getByTestId('page-title').waitFor({ state: 'visible' });
  return phone;
}

/**
 * Without .last(), two stacked pages would give two matches, and Playwright's strict mode would
 * make textContent throw.
 */
const title = (page: Page) => page.getByTestId('page-title').last().textContent();
/**
 * Reads once and does not wait: before the bar is drawn it gives an empty list. Callers therefore
 * poll it, or first wait for something else on the dashboard.
 */
const tabLabels = (page: Page) =>
  page.getByTestId('bottom-navigation-bar').last().getByRole('button').allTextContents();
const currentTab = (page: Page) =>
  page.getByTestId('bottom-navigation-bar').last().locator('[aria-current="page"]').textContent();
/**
 * Counts only the direct children of the root navigator, so routes nested deeper do not add to it.
 * The expression is a string, hence the cast on its result.
 */
const routeCount = (page: Page) =>
  page.evaluate(
    `document.querySelectorAll('[data-navigator="root"] > .kivo-route').length`,
  ) as Promise<number>;

/**
 * The returned locator is looked up afresh at each use, but the drawer has to be open when it is
 * used. After a navigation, call this again.
 */
async function openDrawer(page: Page) {
  await page.getByRole('button', { name: 'Open navigation menu' }).last().tap();
  const drawer = page.getByTestId('drawer');
  await drawer.waitFor({ state: 'visible' });
  return drawer;
}

/** The help centre's request form in the in-app browser, and what its e-mail field holds. */
async function helpPageEmail(page: Page): Promise<string | null> {
  await page.locator(BROWSER).waitFor({ timeout: 15_000 });
  const frame = await browserFrame(page, '127.0.0.1', HELP_PATH);
  // count() below does not wait. Without the heading as a sign that the form is there, a page
  // still loading would count no field and give a false null.
  await frame.locator('h1').waitFor();
  // Null means the form has no e-mail field at all; a field that is present but blank would give
  // an empty string instead.
  return (await frame.locator('#email').count()) > 0 ? frame.locator('#email').inputValue() : null;
}

describe('the home shell', () => {
  it('an identified customer moves between the tabs, the back action and the drawer, and logs out', async () => {
    const { page, errors } = await signedIn(AROHA.email);
    expect(await title(page)).toBe('Dashboard');
    // The tabs may arrive after the title, so their number is polled first; the next line then
    // checks names and order in a single read.
    await eventually('the four tabs', async () => (await tabLabels(page)).length === 4);
    expect(await tabLabels(page)).toEqual(['Home', 'Instore', 'Payments', 'Account']);
    await expectAccessible(page, 'the dashboard');

    await page.getByTestId('tab-payments').last().tap();
    await waitForRoute(page, '/home/payments');
    expect(await title(page)).toBe('Payments');
    await expectAccessible(page, 'the payments page');
    // Back puts a dashboard over the payments page; back there does nothing.
    await page.goBack();
    await waitForRoute(page, '/home/dashboard');
    // The route's name could not tell "nothing happened" from "another dashboard was pushed on
    // top", so the number of stacked routes is kept for comparison too.
    const stacked = await routeCount(page);
    await page.goBack();
    // There is no event to wait for when nothing should happen; the pause gives an unwanted
    // navigation time to show itself.
    await page.waitForTimeout(500);
    expect([await topRoute(page), await routeCount(page)]).toEqual(['/home/dashboard', stacked]);

    let drawer = await openDrawer(page);
    // The pattern is anchored at both ends and starts with a space, so a text like " 1.2.3 (45)"
    // passes and the same text without the space fails.
    await expect(drawer.getByTestId('drawer-version').textContent()).resolves.toMatch(
      /^ \d+\.\d+\.\d+ \(\d+\)$/,
    );
    const name = drawer.getByTestId('drawer-customer-name');
    // Until the profile is loaded the row may be blank; trimming turns " " into "", which does not
    // match, and the polling goes on.
    await eventually('the customer’s name', async () => (await name.textContent())?.trim() === 'Aroha Ngata');
    await name.tap();
    await waitForRoute(page, '/home/account');
    expect(await title(page)).toBe('My Account');
    await expectAccessible(page, 'the account page');

    drawer = await openDrawer(page);
    await drawer.getByTestId('purchases').tap();
    await waitForRoute(page, '/home/purchases');
    // Purchases has no tab of its own: the bar goes on marking Home while the route is
    // /home/purchases.
    expect(await currentTab(page)).toContain('Home');
    await expectAccessible(page, 'the purchases page');

    await page.getByTestId('tab-account').last().tap();
    await waitForRoute(page, '/home/account');
    await page.getByTestId('logout-button').tap();
    await page.locator('[data-testid="landing-page"]').waitFor({ state: 'visible', timeout: 25_000 });
    expect(otherErrors(errors)).toEqual([]);
  });

  it('"Contact Us" hands a "+" in the e-mail to the help centre intact', async () => {
    const { page } = await signedIn(JO.email);
    // Each try opens the drawer and reads the name once. If it is not there yet, going back closes
    // the drawer so that the next try can reach the menu button; on success the drawer stays open
    // for the tap below.
    await eventually('the customer’s profile', async () => {
      const drawer = await openDrawer(page);
      const ready = (await drawer.getByTestId('drawer-customer-name').textContent())?.trim() === 'Jo Kingi';
      if (!ready) await page.goBack();
      return ready;
    });
    await page.getByRole('button', { name: 'Contact Us' }).tap();
    expect(await helpPageEmail(page)).toBe(JO.email);
  });
});

describe('account limitations', () => {
  it('failed credit shows three tabs and "Account Limited"', async () => {
    const { page } = await signedIn(ANA.email);
    await page.getByText('Account Limited').waitFor();
    // Read once, which works because the limitation text has already been waited for. Compared
    // with the full bar, "Instore" is the tab left out.
    expect(await tabLabels(page)).toEqual(['Home', 'Payments', 'Account']);
    await expectAccessible(page, 'the dashboard with failed credit');
  });

  it('an unidentified customer sees the pre-approved amount; "Complete Registration" opens sign-up at stage 4', async () => {
    const { page } = await signedIn(HANA.email);
    const card = page.getByTestId('limit-prompt-card');
    await card.getByText('ID Verification Required').waitFor();
    expect(await card.textContent()).toContain('You have been pre-approved for $600.00 Kivo credit');
    await expectAccessible(page, 'the dashboard of an unidentified customer');
    await card.getByTestId('action-button-button').tap();
    await waitForRoute(page, '/sign-up');
    // Stage 4 on the licence road: the licence screen.
    await page.getByTestId('identification-standard').waitFor({ timeout: 20_000 });
  });

  it('a blocked account shows "Account Suspended", whose "Contact support" opens the help page', async () => {
    const { page } = await signedIn(TOM.email);
    const row = page.getByTestId('suspended-status-row');
    await row.waitFor();
    // count() answers at once, so zero means something only after the suspended row has appeared.
    expect(await page.getByTestId('limit-prompt-card').count()).toBe(0);
    await expectAccessible(page, 'the dashboard of a suspended account');
    await row.getByTestId('additional-action-button-button').tap();
    expect(await helpPageEmail(page)).toBeNull();
  });

  it('moved payments pause purchasing; the "Defaulted Payment" row explains itself and leads to support', async () => {
    // The row stands among the dashboard's marketing, which the store directory's layout replaces.
    await sendJson(
      harness.sandbox.url,
      '/__sandbox/remote-config',
      { entries: { ...REMOTE_CONFIG_SEED, feature_store_directory: '' } },
      'PUT',
    );
    const { page } = await signedIn(ISLA.email);
    await page.getByTestId('limit-prompt-card').getByText('Purchasing Paused').waitFor();
    // Three plans wait on a moved instalment; the fourth's earlier moved one is paid.
    await page.getByTestId('moved-payments-total').waitFor();
    // textContent joins neighbouring elements without a gap, which is why the year runs straight
    // into "$40.00". The pattern fixes the date's shape and the amount but leaves the day itself
    // open.
    expect(await page.getByTestId('moved-payments-first').textContent()).toMatch(
      /^1\w+day, \d{2} \w{3}, \d{4}\$40\.00$/,
    );
    expect(await page.getByTestId('moved-payments-more').textContent()).toBe('+ 2 more payments$60.00');
    // The first payment's 40.00 and the 60.00 of the two others make 100.00, so the instalment
    // already paid adds nothing.
    expect(await page.getByTestId('moved-payments-total').textContent()).toBe('Total$100.00');
    await expectAccessible(page, 'the dashboard with moved payments');
    const row = page.getByTestId('purchasing-paused-row');
    await expect(row.textContent()).resolves.toContain('Defaulted Payment');
    await row.tap();
    const sheet = page.getByTestId('purchasing-paused-info-modal');
    await sheet.waitFor();
    await expectAccessible(page, 'the purchasing-paused sheet');
    await sheet.getByRole('button', { name: 'Contact support' }).tap();
    expect(await helpPageEmail(page)).toBeNull();
  });
});

describe('a failing customer-profile service', () => {
  it('leaves the shell working: the name row is blank and "Contact Us" opens the form without the e-mail', async () => {
    // The count is far above what one case should use, so repeated profile requests keep failing
    // instead of one getting through.
    await plantFault(harness.sandbox.url, { path: '/api/customer/profile', status: 500, count: 100 });
    const { page } = await signedIn(AROHA.email);
    await eventually('the tab bar', async () => (await tabLabels(page)).length === 4);
    const drawer = await openDrawer(page);
    // Compared untrimmed: the row is still drawn, holding a single space, and no error text or
    // stale name takes its place.
    expect(await drawer.getByTestId('drawer-customer-name').textContent()).toBe(' ');
    await page.getByRole('button', { name: 'Contact Us' }).tap();
    expect(await helpPageEmail(page)).toBeNull();
  });
});
