/*
 * Checks the directory's refine panel, the merchant sheet and the map with its place search. Tests
 * sign in a phone, reach the directory through the drawer or the dashboard's refine button, and
 * work on the returned locators. Besides the document, they read the sandbox's request log, the
 * logged analytics calls and the map's own record of its camera, which the page exposes under
 * `window.__kivoTest`. These records grow as a test goes on, so counts depend on what came before,
 * and the camera record is cleared just ahead of a step that is to be measured alone.
 */
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { SEED } from '../sandbox/seed';
import { expectAccessible } from './support/accessibility';
import { waitForAnalyticsCalls } from './support/analytics_reader';
import { setUpHarness } from './support/harness';
import { eventually, otherErrors, plantFault } from './support/journey';
import { BROWSER, browserFrame, openedOutside, springboardReceived } from './support/links_push';
import { passPasscodeStep } from './support/passcode';
import { plantLogin } from './support/signed_in';
import { mintLogin, waitForRoute } from './support/start_up';

const harness = setUpHarness();
const AROHA = SEED.customers.find((c) => c.email === 'aroha.ngata@example.co.nz')!;

/** A phone past the passcode lock on the dashboard; `prepare` sets up its context first. */
async function signedIn(prepare?: (context: BrowserContext) => Promise<void>) {
  const phone = await harness.openPhone('/');
  // Runs once the context exists but before the login is planted, so permissions and position are
  // already in force when the signed-in app starts. Without `prepare` nothing happens here.
  await prepare?.(phone.context);
  await plantLogin(phone.page, await mintLogin(harness.sandbox.url, AROHA.email));
  await passPasscodeStep(phone.page);
  await waitForRoute(phone.page, '/home/dashboard');
  await phone.page.getByTestId('page-title').waitFor({ state: 'visible' });
  return phone;
}

async function openFromDrawer(page: Page): Promise<Locator> {
  await page.getByRole('button', { name: 'Open navigation menu' }).last().tap();
  await page.getByRole('button', { name: 'Store Directory' }).tap();
  const directory = page.getByTestId('category-page').last();
  await directory.waitFor({ state: 'visible' });
  // Waits for all four rows, so callers can use a row straight away. A change in the number of
  // seeded categories with merchants has to be followed here.
  await eventually('the rows', async () => (await directory.getByTestId('category-slider').count()) === 4);
  return directory;
}

/**
 * Gives the text as it is at that moment. While a search or filter is still settling, callers have
 * to poll it.
 */
const scope = (directory: Locator) => directory.getByTestId('category-page-scope').textContent();
const row = (directory: Locator, title: string) =>
  directory.locator(`[data-testid="category-slider"][aria-label="${title}"]`);
/**
 * The same merchant can stand in more than one place, such as its category and the favourites, so
 * the first match within `where` is taken. The name sits in a quoted selector and must not contain
 * a double quote.
 */
const tile = (where: Locator, name: string) =>
  where.locator(`.kivo-merchant-tile-open[aria-label="${name}"]`).first();
/** How many merchants a row or grid holds (its cells say so, only some are mounted). */
const listSize = async (where: Locator) =>
  Number(await where.locator('[role="listitem"]').first().getAttribute('aria-setsize'));

interface SandboxRequest {
  readonly path: string;
  readonly query: string;
}
/**
 * Keeps the requests whose path matches exactly. The query is a separate field, so paths are given
 * without one.
 */
async function requests(path: string): Promise<SandboxRequest[]> {
  const answer = await fetch(`${harness.sandbox.url}/__sandbox/requests`);
  return ((await answer.json()) as { requests: SandboxRequest[] }).requests.filter((r) => r.path === path);
}
const suggestionRequests = () => requests('/places/autocomplete/json');
/**
 * One entry per suggestion request, in the order of the log, as "latitude,longitude". A request
 * without a `location` would show up as null instead of being dropped.
 */
const biases = async () =>
  (await suggestionRequests()).map((r) => new URLSearchParams(r.query).get('location'));

/** The names of the store-directory events the app logged, in order. */
async function merchantEvents(until: (names: string[]) => boolean): Promise<string[]> {
  // The first argument of a logged call is the event's name. The same filter serves the waiting
  // condition and the result, so `until` judges exactly the list that the caller receives.
  const names = (calls: { arguments: readonly unknown[] }[]) =>
    calls.map((c) => String(c.arguments[0])).filter((n) => n.startsWith('store_dir_'));
  return names(
    await waitForAnalyticsCalls(harness.sandbox.url, (calls) => until(names(calls)), {
      port: 'firebaseAnalytics',
      method: 'logEvent',
    }),
  );
}

type CameraMove = { kind: string };
/**
 * These callbacks run inside the page and send back plain data, so they can use nothing from this
 * module but types. Clearing before a step leaves `moves` with the camera moves made since then.
 */
const localMap = {
  moves: (page: Page) =>
    page.evaluate(() =>
      (window.__kivoTest as { localMap: { cameraMoves(): CameraMove[] } }).localMap.cameraMoves(),
    ),
  // May be null, so callers must allow for a map without a camera.
  camera: (page: Page) =>
    page.evaluate(() =>
      (window.__kivoTest as { localMap: { camera(): { zoom: number } | null } }).localMap.camera(),
    ),
  clear: (page: Page) =>
    page.evaluate(() => (window.__kivoTest as { localMap: { clear(): void } }).localMap.clear()),
};

/** Types into the map's address box a key at a time, then rests past a sample. */
async function searchPlace(page: Page, text: string): Promise<void> {
  const field = page.getByRole('searchbox', { name: 'Enter address or area' }).last();
  await field.tap();
  // Typing adds to what the field already holds: "Queen" and then " St" gives "Queen St". Five
  // letters at 60 ms take about 0.3 s, so the long rest comes after the last key and not between
  // keys.
  await field.pressSequentially(text, { delay: 60 });
  await page.waitForTimeout(1_600);
}

/** The Fashion row's map: "View all", then "Map view". */
async function fashionMap(page: Page): Promise<Locator> {
  const directory = await openFromDrawer(page);
  await row(directory, 'Fashion & Apparel').getByText('View all').tap();
  await directory.getByRole('button', { name: 'Map view' }).tap();
  // Markers can come later than the map itself, so callers get the directory back once at least
  // one is there.
  await eventually('the markers', async () => (await directory.getByTestId('map-marker').count()) > 0);
  return directory;
}

describe('the refine panel, the merchant sheet and the map', () => {
  it('searches from the open panel, opens a merchant on its overview, its offer page, and closes', async () => {
    const { page, errors } = await signedIn();
    await page.getByTestId('refine-button').tap();
    const directory = page.getByTestId('category-page').last();
    await directory.waitFor({ state: 'visible' });
    // Opening through the refine button must bring the panel already expanded, whereas other tests
    // here expand it with a tap.
    expect(await directory.getByTestId('refine-merchants').getAttribute('data-expanded')).toBe('true');

    // Holds the answer for a second so that the "Searching..." label stays long enough for a poll
    // to see it. It has to be planted before the search is sent.
    await plantFault(harness.sandbox.url, {
      path: '/store-directory/merchants/search/coffee',
      delayMs: 1_000,
    });
    await directory.getByRole('searchbox', { name: 'What are you looking for?' }).fill('coffee');
    // Without `exact`, the name would match as part of a longer one, and the tap could find
    // several buttons.
    await directory.getByRole('button', { name: 'Search', exact: true }).tap();
    await eventually('"Searching..."', async () => (await scope(directory)) === 'Searching...');
    await eventually('the results', async () => (await scope(directory)) === 'Search');
    await expectAccessible(page, 'the refine panel with a search');

    await tile(directory.getByTestId('category-grid'), 'Flat White Coffee Co').tap();
    const sheet = page.getByTestId('merchant-sheet');
    await sheet.waitFor({ state: 'visible' });
    const overview = sheet.getByTestId('merchant-overview');
    // `textContent` joins neighbouring elements without a space, so "Instore" and "Online" read as
    // "InstoreOnline", and the label runs straight into "$50". The final 1 says that the website
    // button is present.
    expect([
      await sheet.getAttribute('data-tab'),
      await overview.getByTestId('merchant-type-row').textContent(),
      await overview.locator('.kivo-merchant-spend-row').first().textContent(),
      await overview.getByRole('button', { name: 'View Website' }).count(),
    ]).toEqual(['overview', 'InstoreOnline', 'Minimum Spend$50', 1]);
    await expectAccessible(page, 'the merchant sheet');

    await sheet.getByRole('tab', { name: 'Offers' }).tap();
    // Waits for the tab's event to be logged before moving on, which settles its place ahead of
    // the closing event checked at the end.
    await merchantEvents((names) => names.includes('store_dir_merchant_offers_selected'));
    await sheet.getByRole('button', { name: 'Shop Now' }).tap();
    const host = new URL(harness.sandbox.url).hostname;
    await browserFrame(page, host, '/public-site/offers/flat-white-free-coffee/');
    await page.locator(BROWSER).getByTestId('vesk-browser-close').tap();
    await page.locator(BROWSER).waitFor({ state: 'detached' });

    await sheet.getByRole('button', { name: 'Close' }).tap();
    await sheet.waitFor({ state: 'detached' });
    const names = await merchantEvents((n) => n.includes('store_dir_merchant_closed'));
    // Just the last three are compared, since other events with the same prefix may have been
    // logged earlier in the test.
    expect(names.slice(-3)).toEqual([
      'store_dir_merchant_selected',
      'store_dir_merchant_offers_selected',
      'store_dir_merchant_closed',
    ]);
    expect(otherErrors(errors)).toEqual([]);
  });

  it('opens a website on the allowed host signed in, with the tracking, and one on "localhost" signed out', async () => {
    const { page, context } = await signedIn();
    const directory = await openFromDrawer(page);
    const fashion = row(directory, 'Fashion & Apparel');
    await tile(fashion, 'Kauri Outfitters').tap();
    const sheet = page.getByTestId('merchant-sheet');
    await sheet.getByRole('button', { name: 'View Website' }).tap();
    const frame = await browserFrame(
      page,
      new URL(harness.sandbox.url).hostname,
      '/public-site/merchants/kauri-outfitters/',
    );
    // The whole query is compared, so an extra or missing tracking parameter fails the test.
    expect(new URL(frame.url()).search).toBe('?utm_source=kivo&utm_medium=store-directory');
    // This first, signed-in opening accounts for one springboard request. The number is the
    // baseline for the signed-out opening below.
    expect(await springboardReceived(harness.sandbox.url)).toHaveLength(1);
    await page.locator(BROWSER).getByTestId('vesk-browser-close').tap();
    await sheet.getByRole('button', { name: 'Close' }).tap();
    await sheet.waitFor({ state: 'detached' });

    // Only some tiles are mounted at a time, so the row is scrolled to its end to bring the later
    // merchant into the document.
    await fashion.getByTestId('category-row').evaluate((el) => el.scrollTo({ left: el.scrollWidth }));
    await tile(fashion, 'Harbour Books').tap();
    // The sandbox's own port is used under the name "localhost", so the second site differs from
    // the first by host name while the same server answers.
    const port = new URL(harness.sandbox.url).port;
    // Started without `await`, because the wait has to be listening before the tap opens the page.
    // It is awaited after the tap.
    const outside = openedOutside(
      context,
      `http://localhost:${port}/public-site/merchants/harbour-books/?utm_source=kivo&utm_medium=store-directory`,
    );
    await sheet.getByRole('button', { name: 'View Website' }).tap();
    await outside;
    // Still one, so opening the second site sent no further springboard request: it was opened
    // signed out.
    expect(await springboardReceived(harness.sandbox.url)).toHaveLength(1);
  });

  it('narrows by type and by category, the favourites listed only with a favourite', async () => {
    const { page } = await signedIn();
    const directory = await openFromDrawer(page);
    await directory.getByTestId('refine-merchants').tap();
    const fashion = () => row(directory, 'Fashion & Apparel');
    // The starting size, against which the filter is measured: 6 merchants, 3 with "Online", and 6
    // again once "All" is chosen.
    expect(await listSize(fashion())).toBe(6);

    await directory.getByRole('button', { name: 'Online', exact: true }).tap();
    await eventually('three online merchants', async () => (await listSize(fashion())) === 3);
    // The panel's button reports that a filter is on, while the scope line names which one. Both
    // have to change together.
    expect([await directory.getByTestId('refine-merchants').textContent(), await scope(directory)]).toEqual([
      'Filter applied',
      'Online',
    ]);
    expect(
      await fashion()
        .locator('.kivo-merchant-tile-open')
        .evaluateAll((t) => t.map((b) => b.getAttribute('aria-label'))),
    ).toEqual(['Kauri Outfitters', 'Harakeke Threads', 'Harbour Books']);
    await expectAccessible(page, 'the open refine panel');
    await directory.getByRole('button', { name: 'All', exact: true }).tap();
    await eventually('all six again', async () => (await listSize(fashion())) === 6);

    const sheetRows = () => page.getByTestId('category-sheet').locator('li').allTextContents();
    await directory.getByTestId('refine-dropdown').tap();
    await page.getByTestId('category-sheet').waitFor({ state: 'visible' });
    // No favourite has been set yet, so the list goes from "All" straight to the categories. The
    // same list is read again further down, after one has been added.
    expect(await sheetRows()).toEqual([
      'All',
      'Fashion & Apparel',
      'Coffee & Cafés',
      'Home & Garden',
      'Beauty & Wellbeing',
    ]);
    await expectAccessible(page, 'the category sheet');
    await page.getByTestId('category-sheet').getByRole('button', { name: 'Close' }).tap();
    await page.getByTestId('category-sheet').waitFor({ state: 'detached' });

    await fashion().getByRole('button', { name: 'Favourite Kauri Outfitters' }).tap();
    await eventually('the favourites row', async () => (await row(directory, 'My Favourites').count()) === 1);
    await directory.getByTestId('refine-dropdown').tap();
    // With a favourite set, its entry comes second, directly after "All" and ahead of the
    // categories.
    expect((await sheetRows())[1]).toBe('My Favourites');
    await page.getByTestId('category-sheet').getByRole('button', { name: 'Home & Garden' }).tap();
    await eventually('Home & Garden alone', async () => (await scope(directory)) === 'Home & Garden');
    // Choosing one category replaces the rows by a single grid, so the size is read from the grid
    // and no longer from a row.
    expect(await listSize(directory.getByTestId('category-grid'))).toBe(3);
  });

  it('shows a marker per named shop, moves to a searched place, and a single shop at zoom 12', async () => {
    const { page, errors } = await signedIn();
    const directory = await fashionMap(page);
    const markers = () =>
      directory.getByTestId('map-marker').evaluateAll((m) => m.map((e) => e.getAttribute('aria-label')));
    // Each label is the merchant's name followed by the shop's, which is why "Kauri Outfitters"
    // stands there twice. The order is that of the document.
    expect(await markers()).toEqual([
      'Kauri Outfitters Kauri Outfitters Ponsonby',
      'Kauri Outfitters Kauri Outfitters Wellington',
      'Southern Denim Co Southern Denim Dunedin',
    ]);
    // Fitting the map to the shops counts as one camera move. It has to be over before the record
    // is cleared, or it would be counted with the moves of the search.
    await eventually('the fit to the shops', async () => (await localMap.moves(page)).length === 1);
    const marker = directory.getByRole('button', { name: 'Kauri Outfitters Kauri Outfitters Wellington' });
    await marker.tap();
    // The shop's title and its address are joined without a space in `textContent`, hence
    // "Wellington8 Lambton Quay".
    expect(await directory.getByTestId('map-info-window').textContent()).toBe(
      'Kauri Outfitters Kauri Outfitters Wellington8 Lambton Quay, Wellington Central, Wellington 6011',
    );
    await expectAccessible(page, 'the category map');

    await localMap.clear(page);
    await searchPlace(page, 'Queen');
    // Five keys were typed, yet one request went out: the app asks at a pause, not at each letter.
    expect(await suggestionRequests()).toHaveLength(1);
    await directory.getByTestId('place-option').first().tap();
    await eventually('two camera moves', async () => (await localMap.moves(page)).length === 2);
    // Choosing a place moves the camera twice, in this order: first to the place, then to the
    // bounds around it.
    expect((await localMap.moves(page)).map((m) => m.kind)).toEqual(['animateTo', 'animateToBounds']);

    await directory.getByRole('button', { name: 'Grid view' }).tap();
    await directory.getByTestId('category-grid').waitFor({ state: 'visible' });

    await tile(directory.getByTestId('category-grid'), 'Southern Denim Co').tap();
    const sheet = page.getByTestId('merchant-sheet');
    await sheet.getByRole('tab', { name: 'Locations' }).tap();
    // Drops the moves of the category map, so that whatever is recorded from here on belongs to
    // the single shop's map.
    await localMap.clear(page);
    await sheet.getByRole('button', { name: 'Southern Denim Dunedin on the map' }).tap();
    const mapPage = page.getByTestId('merchant-map-page').last();
    await mapPage.waitFor({ state: 'visible' });
    expect(await mapPage.getByTestId('app-bar').textContent()).toContain('Locations');
    await eventually('the map', async () => (await mapPage.getByTestId('map-marker').count()) === 1);
    await page.waitForTimeout(300);
    // Zoom 12 together with an empty list of moves shows that the map opens at its final position
    // instead of travelling there. The short pause above leaves time for a late move to be
    // recorded.
    expect([(await localMap.camera(page))?.zoom, await localMap.moves(page)]).toEqual([12, []]);
    await expectAccessible(page, 'the locations page');
    expect(otherErrors(errors)).toEqual([]);
  });

  it('biases the suggestions to 0,0 without a position, and to the position granted', async () => {
    let { page } = await signedIn();
    await fashionMap(page);
    await searchPlace(page, 'Queen');
    expect(await biases()).toEqual(['0,0']);

    // The parentheses are needed because a statement that starts with a brace would be read as a
    // block. From here on `page` is a second phone, which has the permission and the position.
    ({ page } = await signedIn(async (context) => {
      await context.grantPermissions(['geolocation']);
      await context.setGeolocation({ latitude: -41.28, longitude: 174.77 });
    }));
    await fashionMap(page);
    // The position arrives asynchronously, so it gets half a second before the typing starts;
    // otherwise the request could still carry 0,0.
    await page.waitForTimeout(500);
    await searchPlace(page, 'Lambton');
    // The sandbox's log covers both phones, so the first phone's "0,0" is still in front of the
    // new entry.
    expect(await biases()).toEqual(['0,0', '-41.28,174.77']);
  });

  it('with the suggestions refused shows no list and asks again at the next pause; a failed merchant read keeps the sheet', async () => {
    const { page, errors } = await signedIn();
    const directory = await fashionMap(page);
    // Sent after the map is open and before anything is typed, so both pauses below meet the
    // refusal.
    await fetch(`${harness.sandbox.url}/__sandbox/places/refuse`, { method: 'PUT' });
    await searchPlace(page, 'Queen');
    await searchPlace(page, ' St');
    // Two pauses give two requests, so a refusal does not stop later attempts, and no option is
    // listed after either of them.
    expect([
      (await suggestionRequests()).length,
      await directory.getByTestId('place-option').count(),
    ]).toEqual([2, 0]);

    await directory.getByRole('button', { name: 'Grid view' }).tap();
    // Five uses let repeated reads of merchant 103 fail as well, so that a retry does not quietly
    // fetch the details after all.
    await plantFault(harness.sandbox.url, {
      path: '/store-directory/merchants/103',
      status: 500,
      count: 5,
      body: { title: 'Down' },
    });
    await tile(directory.getByTestId('category-grid'), 'Southern Denim Co').tap();
    const sheet = page.getByTestId('merchant-sheet');
    await sheet.waitFor({ state: 'visible' });
    await eventually(
      'the read asked for',
      async () => (await requests('/store-directory/merchants/103')).length > 0,
    );
    await page.waitForTimeout(500);
    // The name is still shown although the merchant's own read fails, so the sheet's heading must
    // not come to depend on that answer.
    expect(await sheet.getByTestId('merchant-overview').getByRole('heading').first().textContent()).toBe(
      'Southern Denim Co',
    );
    expect(otherErrors(errors)).toEqual([]);
  });
});
