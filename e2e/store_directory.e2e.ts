/*
 * Walks through the store directory as a signed-in customer: its rows, a category's growing grid,
 * favourites, app links and a failing category list. Tests sign in first, then usually open the
 * directory from the drawer and pass the returned locator to the small row and grid helpers. What
 * the page shows is checked against what the sandbox recorded, such as how often a page of a
 * category was read or which favourites were saved. Rows and grids fill after the page is visible,
 * so tests poll with `eventually` before comparing.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { SEED } from '../sandbox/seed';
import { expectAccessible } from './support/accessibility';
import { setUpHarness } from './support/harness';
import { eventually, otherErrors, plantFault } from './support/journey';
import { openAppLink } from './support/links_push';
import { passPasscodeStep } from './support/passcode';
import { plantLogin, topRoute } from './support/signed_in';
import { mintLogin, waitForRoute } from './support/start_up';

const harness = setUpHarness();
/**
 * Found by email, so the seed's order does not matter here. The `!` relies on the seed holding
 * this customer; without it the first sign-in would fail on `undefined`.
 */
const AROHA = SEED.customers.find((c) => c.email === 'aroha.ngata@example.co.nz')!;

/** `page` past the passcode lock with Aroha's login, on the dashboard. */
async function signIn(page: Page): Promise<void> {
  // Kept apart from `signedIn` so that the favourites test can sign in again on the same page
  // after logging out.
  await plantLogin(page, await mintLogin(harness.sandbox.url, AROHA.email));
  await passPasscodeStep(page);
  await waitForRoute(page, '/home/dashboard');
  await page.getByTestId('page-title').waitFor({ state: 'visible' });
}

async function signedIn(): Promise<{ page: Page; errors: string[] }> {
  const phone = await harness.openPhone('/');
  await signIn(phone.page);
  return phone;
}

/** Opens the directory's page from the drawer (the dashboard does not place its section yet). */
async function openFromDrawer(page: Page): Promise<Locator> {
  await page.getByRole('button', { name: 'Open navigation menu' }).last().tap();
  await page.getByTestId('drawer').waitFor({ state: 'visible' });
  await page.getByRole('button', { name: 'Store Directory' }).tap();
  const directory = page.getByTestId('category-page').last();
  await directory.waitFor({ state: 'visible' });
  // A locator is looked up anew at each use, so this one follows whichever directory page is last
  // in the document at that moment.
  return directory;
}

/**
 * Gives the titles in document order, and an empty list when no row is there yet. It does not
 * wait, so callers poll it before they compare.
 */
const rowTitles = (directory: Locator) =>
  directory
    .getByTestId('category-slider')
    .evaluateAll((rows) => rows.map((r) => r.getAttribute('aria-label')));
/**
 * Matches the whole label, not a part of it. The title is put inside a quoted selector, so it must
 * not contain a double quote.
 */
const row = (directory: Locator, title: string) =>
  directory.locator(`[data-testid="category-slider"][aria-label="${title}"]`);
/** How many merchants the single category's grid holds (its cells say so, only some are mounted). */
const gridSize = async (directory: Locator) =>
  Number(
    await directory
      .getByTestId('category-grid')
      .locator('[role="listitem"]')
      .first()
      .getAttribute('aria-setsize'),
  );

interface SandboxRequest {
  readonly method: string;
  readonly path: string;
  readonly query: string;
}
async function requests(): Promise<SandboxRequest[]> {
  const answer = await fetch(`${harness.sandbox.url}/__sandbox/requests`);
  return ((await answer.json()) as { requests: SandboxRequest[] }).requests;
}
/**
 * Counts the recorded reads of one page of one category. Query values are text, so the page number
 * is turned into a string first; a read without a `page` parameter gives null and is not counted.
 */
const pageReads = async (category: number, page: number) =>
  (await requests()).filter(
    (r) =>
      r.path === `/store-directory/categories/${category}` &&
      new URLSearchParams(r.query).get('page') === String(page),
  ).length;

describe('the store directory', () => {
  it('opens from the drawer with every category that has merchants, and reads a row’s next page at its end', async () => {
    const { page, errors } = await signedIn();
    const directory = await openFromDrawer(page);
    await eventually('the rows', async () => (await rowTitles(directory)).length === 4);
    expect(await rowTitles(directory)).toEqual([
      'Fashion & Apparel',
      'Coffee & Cafés',
      'Home & Garden',
      'Beauty & Wellbeing',
    ]);
    expect(await directory.getByTestId('category-page-scope').textContent()).toBe('All');
    await expectAccessible(page, 'the store directory');

    // The coffee row's end asks for its second page, once.
    const coffee = row(directory, 'Coffee & Cafés');
    // `scrollWidth` is more than the row can scroll, and the browser stops at the furthest
    // position, so this reaches the end whatever the number of tiles.
    await coffee.getByTestId('category-row').evaluate((el) => el.scrollTo({ left: el.scrollWidth }));
    await eventually('the second page of the coffee row', async () => (await pageReads(12, 2)) === 1);
    await page.waitForTimeout(500);
    // The count is taken again after half a second, because a repeated request for the same page
    // would arrive after the first one had already satisfied the poll.
    expect(await pageReads(12, 2)).toBe(1);

    expect(otherErrors(errors)).toEqual([]);
  });

  it('gives a grid of 20, then 40, then 45 with "Browse More Merchants", and then no button', async () => {
    const { page } = await signedIn();
    const directory = await openFromDrawer(page);
    await eventually('the rows', async () => (await rowTitles(directory)).length === 4);
    await row(directory, 'Coffee & Cafés').getByText('View all').tap();
    await directory.getByTestId('category-grid').waitFor();
    const browse = directory.getByTestId('action-button-button');
    const sizes: number[] = [await gridSize(directory)];
    // The grid grows by pages of 20 and the last one is short: 20, then 20 + 20 = 40, then 40 + 5
    // = 45. Each size is awaited before the next tap, so no tap falls into a load still under way.
    for (const next of [40, 45]) {
      await browse.tap();
      await eventually(`${next} merchants`, async () => (await gridSize(directory)) === next);
      sizes.push(await gridSize(directory));
    }
    expect(sizes).toEqual([20, 40, 45]);
    await eventually('the button gone', async () => (await browse.count()) === 0);
    // The 45 merchants fit in three pages, so a read of page 4 would mean that the app asked
    // beyond the end.
    expect(await pageReads(12, 4)).toBe(0);
    await expectAccessible(page, 'a category’s grid');
  });

  it('keeps a favourite set from a tile at the service, first in the directory after a new sign-in', async () => {
    const { page } = await signedIn();
    let directory = await openFromDrawer(page);
    await eventually('the rows', async () => (await rowTitles(directory)).length === 4);
    // The search is kept to the Fashion row because the favourites row will soon hold a button
    // with the same name.
    await row(directory, 'Fashion & Apparel')
      .getByRole('button', { name: 'Favourite Kauri Outfitters' })
      .tap();
    await eventually('the favourites first', async () => (await rowTitles(directory))[0] === 'My Favourites');
    await expect(
      row(directory, 'My Favourites')
        .getByRole('button', { name: 'Favourite Kauri Outfitters' })
        .getAttribute('aria-pressed'),
    ).resolves.toBe('true');
    await eventually('the saved favourites', async () => {
      const answer = await fetch(`${harness.sandbox.url}/__sandbox/favorites`);
      const { received } = (await answer.json()) as { received: { body: string }[] };
      // Compares the exact text of the saved body, spaces included. Bodies are joined with commas,
      // so a second save would also break the match: one tap must lead to one save, holding
      // merchant 101.
      return received.map((r) => r.body).join() === '{ "key": "merchant_ids", "value": [101] }';
    });

    // The account tab is reached from the dashboard, so the directory has to be left first.
    await page.goBack();
    await waitForRoute(page, '/home/dashboard');
    await page.getByTestId('tab-account').last().tap();
    await waitForRoute(page, '/home/account');
    await page.getByTestId('logout-button').tap();
    await page.locator('[data-testid="landing-page"]').waitFor({ state: 'visible', timeout: 25_000 });
    await signIn(page);
    directory = await openFromDrawer(page);
    await eventually('the favourites first', async () => (await rowTitles(directory))[0] === 'My Favourites');
    // Reading an attribute fails when a locator matches several elements, so this also proves that
    // the row holds a single tile.
    expect(
      await row(directory, 'My Favourites').locator('.kivo-merchant-tile-open').getAttribute('aria-label'),
    ).toBe('Kauri Outfitters');
  });

  it('opens only a merchant’s sheet from a link with "popup_only", and the search results from one with a term', async () => {
    const { page, errors } = await signedIn();
    // The directory serves links once it has been made and has read its categories.
    await openFromDrawer(page);
    // Leaves the directory again, so that its page cannot be mistaken below for one opened by the
    // link.
    await page.goBack();
    await waitForRoute(page, '/home/dashboard');

    await openAppLink(
      harness.sandbox,
      `${harness.sandbox.url}/goto/storedirectory?store_directory_id=101&popup_only=TRUE`,
    );
    const sheet = page.getByTestId('merchant-sheet');
    await sheet.waitFor({ state: 'visible' });
    expect(await sheet.getByRole('heading').first().textContent()).toBe('Kauri Outfitters');
    // A directory page opened by mistake could come later than the sheet; the pause gives it time
    // to appear before the count.
    await page.waitForTimeout(500);
    expect(await page.getByTestId('category-page').count()).toBe(0);
    await expectAccessible(page, 'a merchant’s sheet');
    await sheet.getByRole('button', { name: 'Close' }).tap();
    await sheet.waitFor({ state: 'detached' });

    await openAppLink(harness.sandbox, `${harness.sandbox.url}/goto/storedirectory?search_term=coffee`);
    const directory = page.getByTestId('category-page').last();
    await directory.waitFor({ state: 'visible' });
    await eventually(
      'the search results',
      async () => (await directory.getByTestId('category-page-scope').textContent()) === 'Search',
    );
    expect(await gridSize(directory)).toBe(20);
    expect(otherErrors(errors)).toEqual([]);
  });

  it('with the category list failing, the drawer entry opens nothing and the rest of the app works on', async () => {
    const { page } = await signedIn();
    // Planted after the sign-in and before the drawer entry is tapped, so the tap is what meets
    // the failing list.
    await plantFault(harness.sandbox.url, {
      path: '/store-directory/categories',
      status: 500,
      body: { title: 'Down' },
    });
    await page.getByRole('button', { name: 'Open navigation menu' }).last().tap();
    await page.getByRole('button', { name: 'Store Directory' }).tap();
    // Waits for a read of the list to be on record, so the pause that follows covers the app's
    // handling of the answer and not merely the time before it asked.
    await eventually('the list asked for', async () =>
      (await requests()).some((r) => r.path === '/store-directory/categories'),
    );
    await page.waitForTimeout(1_500);
    // Both values are compared in one go, so a failure shows the route together with the number of
    // directory pages.
    expect([await topRoute(page), await page.getByTestId('category-page').count()]).toEqual([
      '/home/dashboard',
      0,
    ]);

    await page.getByTestId('tab-payments').last().tap();
    await waitForRoute(page, '/home/payments');
    expect(await page.getByTestId('page-title').last().textContent()).toBe('Payments');
  });
});
