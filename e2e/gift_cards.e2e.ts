/*
 * Drives the purchase of e-gift cards from sign-in to the success or error page, with the sandbox
 * answering for the shop and the hosted checkout. A buying test reaches a card through the drawer
 * or a link, fills in the delivery page and goes on to the checkout, where it pays, fails or
 * closes the frame, or has a planted fault break the process. What the page shows is then held
 * against the orders and requests the sandbox recorded. Those lists are checked by absolute length
 * and position, so each test relies on starting with empty records.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { SEED } from '../sandbox/seed';
import { expectAccessible } from './support/accessibility';
import { setUpHarness } from './support/harness';
import { eventually, otherErrors, plantFault } from './support/journey';
import { browserFrame, openBranchLink, springboardReceived } from './support/links_push';
import { passPasscodeStep } from './support/passcode';
import { plantLogin, topRoute } from './support/signed_in';
import { mintLogin, waitForRoute } from './support/start_up';

const harness = setUpHarness();
const AROHA = SEED.customers.find((c) => c.email === 'aroha.ngata@example.co.nz')!;
/**
 * The customer who must see no gift-card entry; like the one above, the address has to exist in
 * the seed.
 */
const OTHER = SEED.customers.find((c) => c.email === 'wiremu.rangi@example.co.nz')!;

/**
 * `body` is what the app sent when creating the order. `confirmation` stays null until the app
 * confirms it, and its `at` is in milliseconds, as it is compared with `Date.now()`.
 */
interface OrderRecord {
  readonly orderId: string;
  readonly body: Record<string, unknown>;
  readonly confirmation: { readonly body: Record<string, unknown>; readonly at: number } | null;
}
/**
 * The order of the list matters to callers: `checkoutFrame` takes the last entry as the newest
 * order.
 */
async function orders(): Promise<OrderRecord[]> {
  const answer = await fetch(`${harness.sandbox.url}/__sandbox/gift-cards/orders`);
  return ((await answer.json()) as { orders: OrderRecord[] }).orders;
}
/**
 * Keeps one entry for each request, repeats included, so the length of a filtered list tells how
 * often a path was called.
 */
async function requestPaths(): Promise<string[]> {
  const answer = await fetch(`${harness.sandbox.url}/__sandbox/requests`);
  return ((await answer.json()) as { requests: { path: string }[] }).requests.map((r) => r.path);
}

/** Tomorrow in New Zealand: its long and short forms and its "yyyy-MM-dd". */
function tomorrow(): { long: string; short: string; iso: string } {
  // Adds 24 hours in milliseconds. The calendar day is settled only by the formatters' time zone,
  // so the result does not depend on the zone of the machine running the test.
  const day = new Date(Date.now() + 24 * 3600_000);
  // Gives for example "Tue, Feb 3, 2026", the form on the success page; the long form, "Tuesday,
  // February 3, 2026", is the one in the date field.
  const short = new Intl.DateTimeFormat('en-US', {
    weekday: 'short',
    month: 'short',
    day: 'numeric',
    year: 'numeric',
    timeZone: 'Pacific/Auckland',
  }).format(day);
  const long = new Intl.DateTimeFormat('en-US', {
    weekday: 'long',
    month: 'long',
    day: 'numeric',
    year: 'numeric',
    timeZone: 'Pacific/Auckland',
  }).format(day);
  // The Canadian English locale already writes year, month and day with hyphens, so the parts need
  // not be put together by hand.
  const iso = new Intl.DateTimeFormat('en-CA', { timeZone: 'Pacific/Auckland' }).format(day);
  return { long, short, iso };
}

/**
 * Returns only once the dashboard's title is visible, so a caller can open the drawer straight
 * away.
 */
async function signIn(email: string): Promise<{ page: Page; errors: string[] }> {
  const phone = await harness.openPhone('/');
  await plantLogin(phone.page, await mintLogin(harness.sandbox.url, email));
  await passPasscodeStep(phone.page);
  await waitForRoute(phone.page, '/home/dashboard');
  await phone.page.getByTestId('page-title').waitFor({ state: 'visible' });
  return phone;
}

async function openDrawer(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Open navigation menu' }).last().tap();
  await page.getByTestId('drawer').waitFor({ state: 'visible' });
}

/** From the drawer to the front page. */
async function openFrontPage(page: Page): Promise<void> {
  await openDrawer(page);
  await page.getByRole('button', { name: 'e-Gift Cards NEW' }).tap();
  await page.getByTestId('gift-cards-front-page').waitFor({ state: 'visible' });
}

/**
 * Does not filter by visibility: it takes the last element with the test id, which matters when
 * stacked pages share one. Callers wait for the visible state themselves.
 */
const visible = (page: Page, testId: string) => page.getByTestId(testId).last();

/** From the front page to the delivery page of a card, for a friend or oneself. */
async function startOrder(page: Page, code: string, forFriend: boolean): Promise<void> {
  // The id joins the grid's name and the product code: "gc-harbour-books" gives
  // "gift-card-tile-allgc-harbour-books". Naming the grid matters because a card can also stand in
  // the featured one.
  await page.getByTestId(`gift-card-tile-all${code}`).tap();
  await visible(page, 'gift-cards-details').waitFor({ state: 'visible' });
  await page
    .getByRole('button', { name: forFriend ? 'Buy for a friend' : 'Buy for myself' })
    .last()
    .tap();
  await visible(page, 'gift-cards-delivery').waitFor({ state: 'visible' });
  await visible(page, 'email1').waitFor({ state: 'visible' });
}

/** Notes each view transition's shared elements once it runs, or "skipped" when it cannot. */
async function recordFlights(page: Page): Promise<void> {
  // Has to run before the navigation it observes, and lasts until the document is replaced. `bind`
  // keeps `document` as the receiver, without which the native method would throw. The animations
  // are read once the transition is ready, when its pseudo-elements exist.
  await page.evaluate(() => {
    const flights: string[][] = [];
    const start = document.startViewTransition.bind(document);
    Object.assign(window, { kivoFlights: flights });
    document.startViewTransition = (update) => {
      const transition = start(update);
      transition.ready.then(
        () =>
          flights.push(
            document
              .getAnimations()
              .map((a) => (a.effect as KeyframeEffect | null)?.pseudoElement ?? '')
              .filter((p) => p.startsWith('::view-transition-group(kivo-hero')),
          ),
        () => flights.push(['skipped']),
      );
      // The caller gets the browser's own transition back, so whatever it awaits on it still
      // works.
      return transition;
    };
  });
}

/**
 * Shared by the tests that reach the hosted page. The order comes first because its id is part of
 * the frame's path; on an empty list `at(-1)` is undefined, which keeps the polling going.
 */
async function checkoutFrame(page: Page) {
  await page.getByRole('button', { name: 'Checkout and Send' }).last().tap();
  await page.locator('[data-testid="vesk-browser"]').last().waitFor({ state: 'visible' });
  const order = await eventually('the created order', async () => (await orders()).at(-1));
  return {
    order,
    frame: await browserFrame(page, '127.0.0.1', `/hosted/gift-card-checkout/${order.orderId}`),
  };
}

describe('e-gift cards', () => {
  it('buys a scheduled gift through the hosted checkout, confirming it 2 s after the payment', async () => {
    const { page, errors } = await signIn(AROHA.email);
    await page.getByText('Introducing e-Gift Cards').waitFor({ state: 'visible' });
    await openDrawer(page);
    await page.getByRole('button', { name: 'e-Gift Cards NEW' }).tap();
    await page.getByTestId('gift-cards-front-page').waitFor({ state: 'visible' });
    await page.getByTestId('gift-card-grid-all').waitFor({ state: 'visible' });
    const all = await page.getByTestId('gift-card-grid-all').getByRole('button').allTextContents();
    expect(all).toEqual(['Kauri Outfitters', 'Harbour Books', 'Pohutukawa Kitchen']);
    expect(await page.getByTestId('gift-card-grid-featured').getByRole('button').allTextContents()).toEqual([
      'Harbour Books',
    ]);
    await expectAccessible(page, 'the gift-card front page');

    await recordFlights(page);
    await page.getByTestId('gift-card-tile-allgc-kauri-outfitters').tap();
    const details = visible(page, 'gift-cards-details');
    await details.waitFor({ state: 'visible' });
    // An empty array is truthy and would end the wait at once, so null is returned until a
    // transition has been noted.
    const flights = await eventually('the picture flown to the details page', async () => {
      const seen = await page.evaluate(() => (window as { kivoFlights?: string[][] }).kivoFlights ?? []);
      return seen.length > 0 ? seen : null;
    });
    // The set folds several animations of one element into a single name. A skipped transition
    // would add "skipped", and a second flying element its own name; either fails the comparison.
    expect(new Set(flights.flat())).toEqual(
      new Set(['::view-transition-group(kivo-hero-allgc-kauri-outfitters)']),
    );
    await details.getByTestId('gift-card-value').selectOption({ label: '$50' });
    await expectAccessible(page, 'the gift-card details page');
    await details.getByRole('button', { name: 'Buy for a friend' }).tap();
    const delivery = visible(page, 'gift-cards-delivery');
    await delivery.getByTestId('email1').waitFor({ state: 'visible' });
    await delivery.getByTestId('email1').fill('wiremu.friend@example.nz');
    // Differs from the first address only in case, and the form must accept the pair as equal. The
    // success page later shows the first spelling.
    await delivery.getByTestId('email2').fill('Wiremu.Friend@Example.NZ');
    await delivery.getByTestId('friend-name').fill('Wiremu');
    await delivery.getByTestId('friend-note').fill('Happy birthday!');
    await delivery.getByTestId('specific-date-row').tap();
    const { long, short, iso } = tomorrow();
    // Choosing the row fills in the date without further input; the field is polled until it holds
    // tomorrow's long form.
    await eventually('tomorrow in the date field', async () =>
      (await delivery.getByTestId('delivery-date').inputValue()) === long ? true : null,
    );
    await expectAccessible(page, 'the gift-card delivery page');

    const { order, frame } = await checkoutFrame(page);
    expect(await page.locator('[data-testid="vesk-browser-bar"] h1').last().textContent()).toBe('Checkout');
    expect(await springboardReceived(harness.sandbox.url)).not.toEqual([]);
    // The friend's name, address and note must not travel with the order's creation. The note is
    // expected only later, in the confirmation.
    expect(JSON.stringify(order.body)).not.toMatch(/wiremu|birthday/i);
    expect(order.body).toMatchObject({ amount: 50, productCode: 'gc-kauri-outfitters' });
    // Taken before the click, so it can only be earlier than the real payment and the lower bound
    // below stays valid.
    const paid = Date.now();
    await frame.click('#pay');
    await page.getByText('Preparing e-Gift Card').last().waitFor({ state: 'visible' });
    await expectAccessible(page, 'the gift-card commit page');
    const success = visible(page, 'gift-cards-success');
    await success.waitFor({ state: 'visible', timeout: 15_000 });
    expect(await success.textContent()).toContain('We will send the Gift Card to Wiremu.');
    expect(await success.getByTestId('recipient-email').textContent()).toBe('wiremu.friend@example.nz');
    expect(await success.getByTestId('delivery-date').textContent()).toBe(short);
    expect(await success.getByTestId('card-value').textContent()).toBe('$50');
    await expectAccessible(page, 'the gift-card success page');

    const [confirmed] = await orders();
    // With payment noted at 10,000 ms, the confirmation must carry 12,000 or more. A missing
    // confirmation counts as 0 and fails here. The times are compared directly, so test and
    // sandbox must share a clock.
    expect(confirmed.confirmation?.at ?? 0).toBeGreaterThanOrEqual(paid + 2000);
    // The delivery time is midnight of the chosen day, written without a zone suffix.
    expect(confirmed.confirmation?.body).toMatchObject({
      isGifted: true,
      deliveryDetails: { message: 'Happy birthday!', deliveryTime: `${iso}T00:00:00.000` },
    });

    await success.getByRole('button', { name: 'Done' }).tap();
    await waitForRoute(page, '/home/dashboard');
    expect(otherErrors(errors)).toEqual([]);
  });

  it('pre-fills oneself; a closed checkout confirms nothing and a failed one returns to the filled form', async () => {
    const { page } = await signIn(AROHA.email);
    await openFrontPage(page);
    await startOrder(page, 'gc-harbour-books', false);
    const delivery = visible(page, 'gift-cards-delivery');
    expect(await delivery.getByTestId('email1').inputValue()).toBe(AROHA.email);
    // Only the first address is pre-filled; the repeat has to be typed even when buying for
    // oneself.
    await delivery.getByTestId('email2').fill(AROHA.email);

    await checkoutFrame(page);
    await page.getByTestId('vesk-browser-close').last().tap();
    await delivery.waitFor({ state: 'visible' });
    // The order was created before the frame opened, so closing the checkout leaves one order
    // behind, unconfirmed.
    expect((await orders()).map((o) => o.confirmation)).toEqual([null]);

    const { frame } = await checkoutFrame(page);
    await frame.click('#fail');
    const error = visible(page, 'gift-cards-error');
    await error.waitFor({ state: 'visible' });
    expect(await error.textContent()).toContain('Ooops!');
    expect(await error.textContent()).toContain('Something went wrong checking out. Please try again.');
    await expectAccessible(page, 'the gift-card error page');
    await error.getByRole('button', { name: 'Return to e-Gift Cards' }).tap();
    await delivery.waitFor({ state: 'visible' });
    // The return leads to the same delivery page with its input kept, so the customer need not
    // type again.
    expect(await delivery.getByTestId('email2').inputValue()).toBe(AROHA.email);
    // The second checkout created an order of its own; neither of the two was confirmed.
    expect((await orders()).map((o) => o.confirmation)).toEqual([null, null]);
  });

  it('sends a create whose answer broke off once, and ends it on the error page', async () => {
    const { page, errors } = await signIn(AROHA.email);
    await openFrontPage(page);
    await startOrder(page, 'gc-harbour-books', false);
    await visible(page, 'email2').fill(AROHA.email);
    // The answer breaks off after its headers, when the sandbox has already stored the order. A
    // repeated request would therefore create a second one.
    await plantFault(harness.sandbox.url, {
      method: 'POST',
      path: '/gift-cards/orders/',
      dropAfterHeaders: true,
    });
    await page.getByRole('button', { name: 'Checkout and Send' }).last().tap();
    const error = visible(page, 'gift-cards-error');
    await error.waitFor({ state: 'visible', timeout: 15_000 });
    expect(await error.textContent()).toContain('Something went wrong checking out please try again.');
    // Gives a repeated request time to arrive, so that the single request and single order counted
    // below mean something.
    await page.waitForTimeout(1_000);
    expect((await requestPaths()).filter((p) => p === '/gift-cards/orders/')).toHaveLength(1);
    expect(await orders()).toHaveLength(1);
    expect(await page.locator('[data-testid="vesk-browser"]').count()).toBe(0);
    await error.getByRole('button', { name: 'Return to e-Gift Cards' }).tap();
    await visible(page, 'gift-cards-delivery').waitFor({ state: 'visible' });
    expect(otherErrors(errors)).toEqual([]);
  });

  it('ends a failed confirmation on the out-of-stock page, whose return leads to the catalogue', async () => {
    const { page } = await signIn(AROHA.email);
    await openFrontPage(page);
    await startOrder(page, 'gc-kauri-outfitters', false);
    await visible(page, 'email2').fill(AROHA.email);
    const { order, frame } = await checkoutFrame(page);
    // Can be planted only now, as the path needs the id of the order just created, and it must
    // stand before the payment sets off the confirmation.
    await plantFault(harness.sandbox.url, {
      method: 'POST',
      path: `/gift-cards/orders/${order.orderId}/confirm`,
      status: 500,
    });
    await frame.click('#pay');
    const error = visible(page, 'gift-cards-error');
    await error.waitFor({ state: 'visible', timeout: 15_000 });
    expect(await error.textContent()).toContain('Uh oh, somethings not right');
    await error.getByRole('button', { name: 'Return to e-Gift Cards' }).tap();
    // Unlike a failed payment, which returns to the filled form, a failed confirmation leads back
    // to the catalogue.
    await eventually('the catalogue on top', async () => (await topRoute(page)) === '/gift-cards/cards');
  });

  it('shows an ineligible customer no entry and no banner, and reads no catalogue', async () => {
    const { page } = await signIn(OTHER.email);
    await openDrawer(page);
    // Waiting for another entry shows that the drawer has been filled, so the zero counts that
    // follow mean absent and not merely late.
    await page.getByRole('button', { name: 'Store Directory' }).waitFor({ state: 'visible' });
    expect(await page.getByRole('button', { name: 'e-Gift Cards NEW' }).count()).toBe(0);
    expect(await page.getByText('Introducing e-Gift Cards').count()).toBe(0);
    expect((await requestPaths()).filter((p) => p === '/gift-cards/products')).toEqual([]);
  });

  it('opens a linked card over the home shell, where "Buy another e-Gift Card" stops after the purchase', async () => {
    const { page } = await signIn(AROHA.email);
    await openBranchLink(harness.sandbox, {
      '+clicked_branch_link': true,
      action_type: 'invoke_giftcard',
      giftcard_id: 'gc-harbour-books',
    });
    const details = visible(page, 'gift-cards-details');
    await details.waitFor({ state: 'visible', timeout: 15_000 });
    expect(await details.textContent()).toContain('Harbour Books e-Gift Card');
    // The value is already selected on arrival, so this purchase goes on without choosing one.
    expect(await details.getByTestId('gift-card-value').locator('option:checked').textContent()).toBe('$50');
    await details.getByRole('button', { name: 'Buy for myself' }).tap();
    await visible(page, 'email2').fill(AROHA.email);
    const { frame } = await checkoutFrame(page);
    await frame.click('#pay');
    const success = visible(page, 'gift-cards-success');
    await success.waitFor({ state: 'visible', timeout: 15_000 });
    expect(await success.getByTestId('recipient-email').textContent()).toBe(AROHA.email);
    expect(await success.textContent()).toContain('Don’t forget to check your spam folder');
    // A card for oneself is bought with no date chosen, so the success page must leave the
    // delivery date out.
    expect(await success.getByTestId('delivery-date').count()).toBe(0);
    await success.getByRole('button', { name: 'Buy another e-Gift Card' }).tap();
    // This purchase began from a link over the dashboard and not from the catalogue, so buying
    // another ends on the dashboard.
    await waitForRoute(page, '/home/dashboard');
  });
});
