/**
 * The Tarvo terms on a slowed phone (CPU four times slower), the sandbox answering the statement's
 * location on its first read: the time from the tap on "Next" of a $600.00 Tarvo plan to the
 * first frame of the terms page with the statement's table drawn (the upgrade, the location, the
 * content, and sanitising and drawing the 60 KB statement). Aim 1.0 s. Median and range over the
 * runs; prints figures only.
 *
 *   tsx bench/tarvo_terms.ts [--runs N]   (after `npm run build`; N at least 5, 5 by default)
 */
import type { Browser } from 'playwright-core';
import { createCode, requestPurchase } from '../e2e/support/instore';
import { eventually, waitForExpression } from '../e2e/support/journey';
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
const AIM_MS = 1000;
const APPROVE = 'button-approve-purchase-button';
const AROHA = SEED.customers.find((c) => c.email === 'aroha.ngata@example.co.nz')!;

/** Runs in the page: the tap on "Next", and the first frame with the statement's table after it. */
const WATCH = `
(() => {
  window.__tapAt = undefined;
  window.__drawnAt = undefined;
  document.addEventListener('click', (event) => {
    if (window.__tapAt === undefined && event.target.closest?.('[data-testid="${APPROVE}"]'))
      window.__tapAt = performance.timeOrigin + performance.now();
  }, true);
  const check = () =>
    window.__tapAt !== undefined && document.querySelector('[data-testid="pds-statement"] table')
      ? (window.__drawnAt = performance.timeOrigin + performance.now())
      : requestAnimationFrame(check);
  requestAnimationFrame(check);
})();
`;

async function oneRun(sandbox: Sandbox, browser: Browser): Promise<number> {
  const { page, context } = await watchedLockedPhone(sandbox, browser, WATCH, AROHA.email, PASSCODE);
  try {
    sandbox.state.statements.notReadyReads = 0;
    await typePasscode(page, PASSCODE);
    await waitForRoute(page, '/home/dashboard');
    await page.getByTestId('tab-instore').last().tap();
    await waitForRoute(page, '/home/instore');
    await createCode(page);
    await requestPurchase(sandbox.url, AROHA.customerId, 600, 'Kauri Outfitters');
    await waitForRoute(page, '/instore/purchase', 30_000);
    const tarvo = page.getByTestId('product-toggle-tarvo');
    await tarvo.waitFor({ timeout: 15_000 });
    await tarvo.tap();
    await page.getByTestId('consent-term').tap();
    await page.getByTestId('consent-electronic').tap();
    await eventually('Next enabled', async () => page.getByTestId(APPROVE).isEnabled());
    await page.waitForLoadState('networkidle');
    await slowDown(context, page);
    await page.getByTestId(APPROVE).tap();
    await waitForExpression(page, 'window.__drawnAt !== undefined', { timeout: 30_000 });
    return (await page.evaluate('window.__drawnAt - window.__tapAt')) as number;
  } finally {
    await context.close();
  }
}

const runs = runsWanted(process.argv, { fallback: 5, least: 5 });

runBench(async (sandbox, browser) => {
  const results = await repeatedLoads(sandbox, runs, () => oneRun(sandbox, browser));
  console.log(`Tarvo terms, CPU slowed ${CPU_SLOWDOWN}x, ${runs} runs`);
  console.log(heading());
  console.log(figureRow('"Next" to the statement drawn', results, `at most ${AIM_MS} ms`));
});
