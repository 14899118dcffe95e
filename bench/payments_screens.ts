/**
 * The payments screens on a slowed phone (CPU four times slower), the sandbox on loopback: the
 * time from a tap on a row of the Payments tab to "Pay $25.00 instalment" on its page (the plan
 * and its push-back availability read; aim 500 ms), and from a tap on the "Payments" tab to the
 * rows of a 200-instalment list drawn (aim 600 ms). Median and range over the runs. Prints figures
 * only.
 *
 *   tsx bench/payments_screens.ts [--runs N]   (after `npm run build`; N at least 5, 5 by default)
 */
import type { Browser } from 'playwright-core';
import { sendJson, waitForExpression } from '../e2e/support/journey';
import { typePasscode } from '../e2e/support/passcode';
import { waitForRoute } from '../e2e/support/start_up';
import type { Sandbox } from '../sandbox/server';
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

const EMAIL = 'wiremu.rangi@example.co.nz';
const PASSCODE = '2468';
const LONG_LIST = 200;

/**
 * Runs in the page: from the touch on what `window.__benchTap` selects to the first frame where
 * `window.__benchDone()` holds. Kept as text: tsx's helpers do not exist in the page.
 */
const WATCH = `
(() => {
  window.__benchTime = undefined;
  document.addEventListener('pointerdown', (event) => {
    const target = event.target instanceof Element ? event.target : null;
    if (!window.__benchTap || !target?.closest(window.__benchTap)) return;
    const start = event.timeStamp;
    const check = (now) => (window.__benchDone() ? (window.__benchTime = now - start) : requestAnimationFrame(check));
    requestAnimationFrame(check);
  }, true);
})();
`;

const ROW_TO_PAY = `
window.__benchTap = '[data-testid^="payment-list-item-"]';
window.__benchDone = () => [...document.querySelectorAll('[data-testid="pay-installment-button"]')]
  .some((b) => b.textContent === 'Pay $25.00 instalment');
`;

const TAB_TO_ROWS = `
window.__benchTap = '[data-testid="tab-payments"]';
window.__benchDone = () => document.querySelectorAll('[data-testid^="payment-list-item-"]').length >= ${LONG_LIST};
`;

async function oneRun(sandbox: Sandbox, browser: Browser, figure: 'row' | 'tab'): Promise<number> {
  const { page, context } = await watchedLockedPhone(sandbox, browser, WATCH, EMAIL, PASSCODE);
  try {
    await typePasscode(page, PASSCODE);
    await waitForRoute(page, '/home/dashboard');
    await page.getByTestId('tab-payments').last().waitFor();
    if (figure === 'tab') await sendJson(sandbox.url, '/__sandbox/payments/many', { count: LONG_LIST });
    else {
      await page.getByTestId('tab-payments').last().tap();
      await page.getByTestId('payments-grouped-list').waitFor();
    }
    await page.waitForLoadState('networkidle');
    await page.evaluate(figure === 'row' ? ROW_TO_PAY : TAB_TO_ROWS);
    await slowDown(context, page);
    if (figure === 'tab') await page.getByTestId('tab-payments').last().tap();
    else {
      await page
        .getByRole('region', { name: 'Upcoming Payments' })
        .getByTestId(/^payment-list-item-/)
        .filter({ hasText: 'Kauri Outfitters' })
        .filter({ hasText: '$25.00' })
        .first()
        .tap();
    }
    await waitForExpression(page, 'window.__benchTime !== undefined', { timeout: 60_000 });
    return (await page.evaluate('window.__benchTime')) as number;
  } finally {
    await context.close();
  }
}

const runs = runsWanted(process.argv, { fallback: 5, least: 5 });

runBench(async (sandbox, browser) => {
  const row = await repeatedLoads(sandbox, runs, () => oneRun(sandbox, browser, 'row'));
  const tab = await repeatedLoads(sandbox, runs, () => oneRun(sandbox, browser, 'tab'));
  console.log(`Payments screens, CPU slowed ${CPU_SLOWDOWN}x, ${runs} runs`);
  console.log(heading(52));
  console.log(figureRow('tap on a row to "Pay $25.00 instalment"', row, 'at most 500 ms', { width: 52 }));
  console.log(
    figureRow(`tap on "Payments" to ${LONG_LIST} rows drawn`, tab, 'at most 600 ms', { width: 52 }),
  );
});
