/**
 * The merchant sheet and the map on a slowed phone (CPU four times slower, 390x844): a tile's tap
 * to the sheet's overview drawn, and "Map view" on a category of 1,000 shops (the sandbox adds
 * it, every page read through the test hook) to every marker placed on the local map. Each
 * figure is timed in the page from the tap to the first frame that shows it: median and range.
 *
 *   tsx bench/merchant_sheet_map.ts [--runs N]   (after `npm run build`; N at least 5)
 */
import type { Page } from 'playwright-core';
import { openPhonePage } from '../e2e/support/harness';
import { sendJson } from '../e2e/support/journey';
import { passPasscodeStep } from '../e2e/support/passcode';
import { plantLogin } from '../e2e/support/signed_in';
import { mintLogin, waitForRoute } from '../e2e/support/start_up';
import { SEED } from '../sandbox/seed';
import { CPU_SLOWDOWN, figureRow, heading, runBench, runsWanted, slowDown } from './support/figures';

const SHOPS = 1_000;
const runs = runsWanted(process.argv, { fallback: 5, least: 5 });

/**
 * Taps the last element matching `tap`, and answers the time until `count` of `shown` are drawn.
 * A page script as text: the bundler's helpers do not exist in the page.
 */
function timeUntilDrawn(page: Page, tap: string, shown: string, count: number): Promise<number> {
  return page.evaluate(`new Promise((resolve, reject) => {
    const target = [...document.querySelectorAll(${JSON.stringify(tap)})].pop();
    if (!target) return reject(new Error('Nothing to tap'));
    const start = performance.now();
    target.click();
    const check = () => {
      if (document.querySelectorAll(${JSON.stringify(shown)}).length >= ${count}) resolve(performance.now() - start);
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  })`) as Promise<number>;
}

runBench(async (sandbox, browser) => {
  const { id } = (await sendJson(sandbox.url, '/__sandbox/store-directory/categories', {
    name: 'Bench Map',
    count: SHOPS,
    shops: true,
  })) as { id: number };
  const { page, context } = await openPhonePage(browser, `${sandbox.url}/`);
  try {
    await plantLogin(page, await mintLogin(sandbox.url, SEED.customers[0].email));
    await passPasscodeStep(page);
    await waitForRoute(page, '/home/dashboard');
    await page.getByRole('button', { name: 'Open navigation menu' }).last().tap();
    await page.getByRole('button', { name: 'Store Directory' }).tap();
    const directory = page.getByTestId('category-page').last();
    await directory.locator('[data-testid="category-slider"][aria-label="Fashion & Apparel"]').waitFor();
    await slowDown(context, page);

    const sheet: number[] = [];
    const tile =
      '[data-testid="category-page"] [data-testid="category-slider"][aria-label="Fashion & Apparel"] .kivo-merchant-tile-open';
    for (let i = 0; i <= runs; i++) {
      const took = await timeUntilDrawn(page, tile, '[data-testid="merchant-overview"]', 1);
      if (i > 0) sheet.push(took);
      await page.getByTestId('merchant-sheet').getByRole('button', { name: 'Close' }).tap();
      await page.getByTestId('merchant-sheet').waitFor({ state: 'detached' });
    }

    await directory
      .locator('[data-testid="category-slider"][aria-label="Bench Map"]')
      .getByText('View all')
      .tap();
    await directory.getByTestId('category-grid').waitFor();
    const read = await page.evaluate(`window.__kivoTest.storeDirectory.readAllPages(${id})`);
    if (read !== SHOPS) throw new Error(`The category holds ${String(read)} merchants, not ${SHOPS}`);
    const map: number[] = [];
    const toggle = '[data-testid="category-page"] .kivo-category-page-toggle button';
    for (let i = 0; i <= runs; i++) {
      const took = await timeUntilDrawn(page, toggle, '[data-testid="map-marker"]', SHOPS);
      if (i > 0) map.push(took);
      await directory.getByRole('button', { name: 'Grid view' }).tap();
      await directory.getByTestId('category-grid').waitFor();
    }

    console.log(`Merchant sheet and map: CPU slowed ${CPU_SLOWDOWN}x, ${runs} runs`);
    console.log(heading());
    console.log(figureRow('tile tap to the sheet’s overview', sheet, 'at most 150 ms'));
    console.log(figureRow(`"Map view" to ${SHOPS} markers placed`, map, 'at most 300 ms'));
  } finally {
    await context.close();
  }
});
