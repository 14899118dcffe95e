/**
 * The purchase approval on a slowed phone (CPU four times slower), the sandbox answering at
 * once: the time from the merchant's purchase request reaching the sandbox to the first frame of
 * the approval screen with its plan (a Pay in 4 request of 100.00 and its approve button), the
 * app showing the code screen. One poll of the code (every 1.5 s at least) bounds it; aim 2.0 s.
 * Median and range over the runs; prints figures only.
 *
 *   tsx bench/instore_purchase_approval.ts [--runs N]   (after `npm run build`; N at least 5, 5 by default)
 */
import type { Browser } from 'playwright-core';
import { createCode, requestPurchase } from '../e2e/support/instore';
import { waitForExpression } from '../e2e/support/journey';
import { typePasscode } from '../e2e/support/passcode';
import { waitForRoute } from '../e2e/support/start_up';
import type { Sandbox } from '../sandbox/server';
import { SEED } from '../sandbox/seed';
import {
  CPU_SLOWDOWN,
  figureRow,
  heading,
  repeatedLoads,
  runBench,
  runsWanted,
  slowDown,
  watchedLockedPhone,
} from './support/figures';

const PASSCODE = '2468';
const AIM_MS = 2000;
const AROHA = SEED.customers.find((c) => c.email === 'aroha.ngata@example.co.nz')!;

/** Runs in the page: the wall-clock time of the first frame with the plan's approve button. */
const WATCH = `
(() => {
  window.__planAt = undefined;
  const drawn = () =>
    document.querySelector('[data-testid="button-approve-purchase-button"]')?.textContent?.startsWith('Pay now: ') === true;
  const check = () => (drawn() ? (window.__planAt = performance.timeOrigin + performance.now()) : requestAnimationFrame(check));
  requestAnimationFrame(check);
})();
`;

async function oneRun(sandbox: Sandbox, browser: Browser): Promise<number> {
  const { page, context } = await watchedLockedPhone(sandbox, browser, WATCH, AROHA.email, PASSCODE);
  try {
    await typePasscode(page, PASSCODE);
    await waitForRoute(page, '/home/dashboard');
    await page.getByTestId('tab-instore').last().tap();
    await waitForRoute(page, '/home/instore');
    await createCode(page);
    await page.waitForLoadState('networkidle');
    await slowDown(context, page);
    // The sandbox and the browser share the machine's clock.
    const requested = Date.now();
    await requestPurchase(sandbox.url, AROHA.customerId, 100);
    await waitForExpression(page, 'window.__planAt !== undefined', { timeout: 30_000 });
    return ((await page.evaluate('window.__planAt')) as number) - requested;
  } finally {
    await context.close();
  }
}

const runs = runsWanted(process.argv, { fallback: 5, least: 5 });

runBench(async (sandbox, browser) => {
  const results = await repeatedLoads(sandbox, runs, () => oneRun(sandbox, browser));
  console.log(`Purchase approval, CPU slowed ${CPU_SLOWDOWN}x, ${runs} runs`);
  console.log(heading());
  console.log(figureRow('purchase request to the plan drawn', results, `at most ${AIM_MS} ms`));
});
