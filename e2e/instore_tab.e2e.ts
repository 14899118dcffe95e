/*
 * Checks the in-store tab as different seeded customers see it, along with the menu's Tarvo row
 * and the tab's behaviour when its code can't be read. Each test signs in with a minted login,
 * passes the passcode lock and moves on from the dashboard. What the screen shows is then compared
 * with the sandbox's own records of live codes, received requests and analytics calls. Server-side
 * settings such as content cards or remote config are made before sign-in, so that the app finds
 * them when it loads.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { SEED } from '../sandbox/seed';
import { expectAccessible } from './support/accessibility';
import { holdBrazeContent, waitForAnalyticsCalls } from './support/analytics_reader';
import { setUpHarness } from './support/harness';
import { eventually, otherErrors, plantFault, sendJson } from './support/journey';
import { BROWSER, springboardReceived } from './support/links_push';
import { passPasscodeStep, setRemoteConfig } from './support/passcode';
import { plantLogin } from './support/signed_in';
import { mintLogin, waitForRoute } from './support/start_up';

const harness = setUpHarness();
/**
 * An address that isn't in the seed gives undefined despite the `!`, and the test fails where it
 * first reads the customer.
 */
const byEmail = (email: string) => SEED.customers.find((c) => c.email === email)!;
const AROHA = byEmail('aroha.ngata@example.co.nz');
const JACK = byEmail('jack.thompson@example.co.nz');
const RUA = byEmail('rua.henare@example.co.nz');
const KIRI = byEmail('kiri.tamihana@example.co.nz');
const NIKAU = byEmail('nikau.walsh@example.co.nz');
const ELLA = byEmail('ella.brown@example.co.nz');

const BUTTON = 'view-instore-code-button-button';

/** A phone with `email`'s login, past the passcode lock, on the dashboard. */
async function signedIn(email: string): Promise<{ page: Page; errors: string[] }> {
  // The page is opened first because the login is planted into that page. The passcode step
  // follows, and only then can the dashboard be reached.
  const phone = await harness.openPhone('/');
  await plantLogin(phone.page, await mintLogin(harness.sandbox.url, email));
  await passPasscodeStep(phone.page);
  await waitForRoute(phone.page, '/home/dashboard');
  return phone;
}

/** From the dashboard to the in-store tab, once its button is drawn. */
async function openInstore(page: Page): Promise<void> {
  // While the previous tab's page is still being replaced, the tap can land on its leaving tab
  // bar: tap again until the tab opens.
  await eventually(
    'the in-store tab to open',
    async () => {
      // Two tab bars can exist during a page change. `last` takes the one further on in the
      // document.
      await page.getByTestId('tab-instore').last().tap();
      // Turns a timeout into false, so that `eventually` taps again instead of ending with an
      // error. Each try gets 3 seconds out of the 30 allowed in all.
      return waitForRoute(page, '/home/instore', 3_000).then(
        () => true,
        () => false,
      );
    },
    30_000,
  );
  // The route can be on top before its content is drawn, so callers may only rely on the tab after
  // this.
  await page.getByTestId('instore-dashboard').waitFor({ timeout: 15_000 });
}

/** The main button once it reads `label` (and, when asked, is enabled or not). */
async function buttonReads(page: Page, label: string, enabled?: boolean): Promise<void> {
  await eventually(`the button to read "${label}"`, async () => {
    const button = page.getByTestId(BUTTON);
    // The count comes first because reading the text of a missing button would wait for it to
    // appear and hold up the poll. The label must match in full.
    if ((await button.count()) === 0 || (await button.textContent()) !== label) return false;
    // Leaving `enabled` out accepts either state, while false demands a disabled button. Label and
    // state are read in the same try, so a passing moment with the right label but the wrong state
    // doesn't count.
    return enabled === undefined || (await button.isEnabled()) === enabled;
  });
}

/** The customer's live codes, as the sandbox holds them. */
async function liveCodes(customerId: string): Promise<{ id: string; status: string }[]> {
  // Asks the sandbox directly, so the answer doesn't depend on what the app has stored or shows.
  const answer = await fetch(`${harness.sandbox.url}/__sandbox/instore/codes?customerId=${customerId}`);
  return ((await answer.json()) as { codes: { id: string; status: string }[] }).codes;
}

/**
 * Counts requests of any method whose path matches exactly. The log keeps growing while the app
 * runs, so a count only means something next to an earlier one.
 */
async function requestsTo(path: string): Promise<number> {
  const answer = await fetch(`${harness.sandbox.url}/__sandbox/requests`);
  return ((await answer.json()) as { requests: { path: string }[] }).requests.filter((r) => r.path === path)
    .length;
}

/** Creates a code from the tab, comes back from the code screen and waits for "View Code". */
async function createCode(page: Page, customerId: string): Promise<string> {
  // Makes sure that the tab offers a new code. With one already live the same button would read
  // "View Code" and open that instead.
  await buttonReads(page, 'Create Instore Code', true);
  await page.getByTestId(BUTTON).tap();
  await waitForRoute(page, '/in-store/code');
  // Returning null keeps the poll going until the sandbox holds a code. The first one in the list
  // is taken, so the customer must have no other live code.
  const [code] = await eventually('the new code', async () => {
    const codes = await liveCodes(customerId);
    return codes.length > 0 ? codes : null;
  });
  await page.goBack();
  await waitForRoute(page, '/home/instore');
  // Waiting for the changed label means the tab has taken in the new code before the caller goes
  // on, for example to reload.
  await buttonReads(page, 'View Code', true);
  return code.id;
}

/** Reloads the app and passes the passcode lock again, back on the in-store tab. */
async function reloadToInstore(page: Page): Promise<void> {
  // A reload starts the app over: it locks again and then opens on the dashboard, so the tab has
  // to be opened anew.
  await page.reload();
  await passPasscodeStep(page);
  await waitForRoute(page, '/home/dashboard');
  await openInstore(page);
}

describe('the in-store tab', () => {
  it('shows the available spend and an option card, creates a code and keeps it across a reload', async () => {
    // Held before sign-in, so that the card is there when the app first asks for its content.
    await holdBrazeContent(harness.sandbox.url, {
      contentCards: [
        {
          id: 'option-1',
          created: 1,
          title: 'Gift wrapping',
          description: 'Free in December',
          imageUrl: `${harness.sandbox.url}/images/in-store/in-store-code.svg`,
          url: `${harness.sandbox.url}/public-site/`,
          extras: { location: 'instoreOptionsCard', badge: 'NEW' },
        },
      ],
    });
    const { page, errors } = await signedIn(AROHA.email);
    await openInstore(page);
    await page.getByText('Available Spend').waitFor();
    expect(await page.getByTestId('available-credit').textContent()).toBe('$850.00');
    const option = page.getByRole('button', { name: /Gift wrapping/ });
    await option.waitFor();
    // Title, badge and description are separate elements, and textContent joins them without
    // spaces.
    expect(await option.textContent()).toContain('Gift wrappingNEWFree in December');
    await buttonReads(page, 'Create Instore Code', true);
    await expectAccessible(page, 'the in-store tab');

    const codeId = await createCode(page, AROHA.customerId);
    // The option cards give way as soon as there is a live code.
    expect(await page.getByText('Instore Options').count()).toBe(0);
    // "purchase_stage" with "code_created" and the code's id.
    await waitForAnalyticsCalls(
      harness.sandbox.url,
      (calls) =>
        calls.some((call) =>
          JSON.stringify(call.arguments).includes(`{"stage":"code_created","code":"${codeId}"}`),
        ),
      { port: 'firebaseAnalytics', method: 'logEvent' },
    );
    // The attribution SDK's purchase start, with the code.
    await waitForAnalyticsCalls(
      harness.sandbox.url,
      (calls) =>
        calls.some((call) => {
          // Searching the serialised arguments finds the event wherever it sits in the call. The
          // object's text has to match exactly, so `code` must be its only key.
          const text = JSON.stringify(call.arguments);
          return text.includes('"INITIATE_PURCHASE"') && text.includes(`{"code":"${codeId}"}`);
        }),
      { port: 'branch', method: 'logEvent' },
    );

    // Taken before the reload and compared afterwards: the count must have risen, which shows that
    // the app asks the server about the code and doesn't rely on its stored id alone.
    const polled = await requestsTo(`/api/instore/${codeId}`);
    await reloadToInstore(page);
    await buttonReads(page, 'View Code', true);
    expect(await requestsTo(`/api/instore/${codeId}`)).toBeGreaterThan(polled);
    expect(otherErrors(errors)).toEqual([]);
  });

  it('reads "Insufficient Credit" below the minimum, disabled', async () => {
    const { page } = await signedIn(JACK.email);
    await openInstore(page);
    // Label and disabled state are required together, so an enabled button with this text would
    // not pass.
    await buttonReads(page, 'Insufficient Credit', false);
    expect(await page.getByTestId('available-credit').textContent()).toBe('$40.00');
    await expectAccessible(page, 'the in-store tab below the minimum');

    await page.getByTestId('minimum-spend-link').tap();
    const sheet = page.getByTestId('minimum-spend-info-modal');
    await sheet.waitFor();
    await expectAccessible(page, 'the minimum-spend sheet');
    await sheet.getByTestId('action-button-button').tap();
    // An earlier page may still be in the document during the change, so the last one is used.
    const directory = page.getByTestId('category-page').last();
    await directory.waitFor({ state: 'visible' });
    // The link from the sheet must open the directory already narrowed to in-store shops, and the
    // scope may be filled in after the page shows.
    await eventually(
      'the in-store filter',
      async () => (await directory.getByTestId('category-page-scope').textContent()) === 'Instore',
    );
  });

  it('offers a customer without cards only "Add a payment method", which opens the add-card form', async () => {
    const { page } = await signedIn(RUA.email);
    await openInstore(page);
    const block = page.getByTestId('instore-no-cards');
    await block.getByText('No cards available').waitFor();
    // Checked only after the no-cards block is drawn. Before that, a missing button could simply
    // mean that the tab was still loading.
    expect(await page.getByTestId(BUTTON).count()).toBe(0);
    await expectAccessible(page, 'the in-store tab without cards');
    await block.getByTestId('action-button-button').tap();
    await waitForRoute(page, '/manage-cards/add-card');
  });

  it('shows a locked customer no button', async () => {
    const { page } = await signedIn(KIRI.email);
    await openInstore(page);
    await page.getByTestId('purchasing-paused-row').waitFor();
    // Gives a button that is drawn late the time to appear, since the checks below are about
    // things that must stay away.
    await page.waitForTimeout(500);
    expect(await page.getByTestId(BUTTON).count()).toBe(0);
    expect(await page.getByText('Instore Options').count()).toBe(0);
    await expectAccessible(page, 'the in-store tab of a locked customer');
  });

  it('shows a first-time shopper the notice once, and not on the next visit', async () => {
    // Must be set before the phone is opened, so that the app starts with the feature on. The
    // value is the text 'true', not a boolean.
    await setRemoteConfig(harness.sandbox.url, { feature_first_purchase_info: 'true' });
    const { page } = await signedIn(ELLA.email);
    // The notice can stand over the tab before its route is seen on top: wait for the notice itself.
    await page.getByTestId('tab-instore').last().tap();
    const sheet = page.getByTestId('first-purchase-info-modal');
    await sheet.waitFor({ timeout: 15_000 });
    expect(await sheet.textContent()).toContain('First Time Shoppers');
    await expectAccessible(page, 'the first-purchase notice');
    await sheet.getByTestId('action-button-button').tap();
    // The notice has to be off the page before the tab bar is tapped, as it stands over it.
    await sheet.waitFor({ state: 'detached' });

    await page.getByTestId('tab-home').last().tap();
    await waitForRoute(page, '/home/dashboard');
    await openInstore(page);
    // The first time, the notice could come up after the tab had opened, so its absence is judged
    // only after a full second.
    await page.waitForTimeout(1_000);
    expect(await page.getByTestId('first-purchase-info-modal').count()).toBe(0);
  });
});

describe('the menu’s Tarvo row', () => {
  // Shared by both tests, since the row looks the same whether or not the customer has the
  // product. Only where the tap leads differs.
  async function openTarvoRow(page: Page): Promise<void> {
    await page.getByRole('button', { name: 'Open navigation menu' }).last().tap();
    const row = page.getByTestId('tarvo-list-tile');
    await row.waitFor({ timeout: 15_000 });
    // Title and badge run together in textContent, and the exact match rules out any further text
    // in the row.
    expect(await row.textContent()).toBe('TarvoNEW');
    await expectAccessible(page, 'the menu with the Tarvo row');
    await row.getByRole('button').tap();
  }

  it('opens the product’s page signed in for a customer offered it', async () => {
    const { page } = await signedIn(AROHA.email);
    await openTarvoRow(page);
    await page.locator(BROWSER).waitFor({ timeout: 15_000 });
    // Exactly one delivery is expected. If the tokens were sent twice, the count would pass 1 and
    // the wait would run out.
    await eventually(
      'the springboard’s tokens',
      async () => (await springboardReceived(harness.sandbox.url)).length === 1,
    );
    // The product page loads in a frame of the in-app browser, not in the app's own page, so all
    // frames are searched by the end of their address.
    await eventually('the product’s page', async () =>
      page.frames().some((frame) => frame.url().endsWith('/public-site/tarvo/')),
    );
  });

  it('opens the slides at "Using Tarvo" for a customer who has it', async () => {
    const { page } = await signedIn(NIKAU.email);
    await openTarvoRow(page);
    await waitForRoute(page, '/tarvo/how-it-works');
    const deck = page.getByTestId('tarvo-education-slideshow');
    await deck.getByText('Using Tarvo').first().waitFor();
    await expectAccessible(page, 'the Tarvo slides');
  });
});

describe('a failing code read', () => {
  it('shows "Create Instore Code" while the stored code waits, and "View Code" once reads work again', async () => {
    const { page, errors } = await signedIn(AROHA.email);
    await openInstore(page);
    const codeId = await createCode(page, AROHA.customerId);
    // The code is made while reads still work. The fault covers this one code's path, with a count
    // high enough for repeated reads to keep failing until it is removed.
    await plantFault(harness.sandbox.url, {
      method: 'GET',
      path: `/api/instore/${codeId}`,
      status: 500,
      count: 1000,
    });
    await reloadToInstore(page);
    await buttonReads(page, 'Create Instore Code', true);
    // Passed as a string so that the email can be put into the key: the id is stored per customer,
    // not per device.
    const stored = await page.evaluate(
      `localStorage.getItem('CapacitorStorage.${AROHA.email}:instore_code_id')`,
    );
    // A failed read must not be taken to mean that the code is gone. If the id had been dropped,
    // `String(null)` would give "null" and the check would fail.
    expect(String(stored)).toContain(codeId);

    // Lifts the faults, so the next reload can read the same stored code. "View Code" then proves
    // that it was kept all along and not made again.
    await sendJson(harness.sandbox.url, '/__sandbox/faults', {}, 'DELETE');
    await reloadToInstore(page);
    await buttonReads(page, 'View Code', true);
    expect(otherErrors(errors)).toEqual([]);
  });
});
