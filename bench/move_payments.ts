/**
 * Moving payments on a slowed phone (CPU four times slower), the sandbox on loopback answering at
 * once: the time from a tap on "Move Payments" (the introduction already seen) to the push-back
 * sheet drawn (aim 300 ms), and from "Select" on the date wheel to the previewed schedule drawn
 * (aim 400 ms). Median and range over the runs. Prints figures only.
 *
 *   tsx bench/move_payments.ts [--runs N]   (after `npm run build`; N at least 5, 5 by default)
 */
import type { Browser } from 'playwright-core';
import { addDays, newZealandToday } from '../sandbox/payments_seed';
import type { Sandbox } from '../sandbox/server';
import { waitForExpression } from '../e2e/support/journey';
import { INTRODUCTION_SEEN, longDate } from '../e2e/support/move_payments';
import { typePasscode } from '../e2e/support/passcode';
import { waitForRoute } from '../e2e/support/start_up';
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
/** The wheel's fifth day: the next payment (in 5 days) moved by 5. */
const WHEEL_INDEX = 4;

/**
 * Runs in the page: from the touch on what `window.__benchTap(target)` accepts to the first frame
 * where `window.__benchDone()` holds. Kept as text: tsx's helpers do not exist in the page.
 */
const WATCH = `
${INTRODUCTION_SEEN}
(() => {
  window.__benchTime = undefined;
  document.addEventListener('pointerdown', (event) => {
    const target = event.target instanceof Element ? event.target : null;
    if (!window.__benchTap || !target || !window.__benchTap(target)) return;
    const start = event.timeStamp;
    const check = (now) => (window.__benchDone() ? (window.__benchTime = now - start) : requestAnimationFrame(check));
    requestAnimationFrame(check);
  }, true);
})();
`;

const TAP_TO_SHEET = `
window.__benchTap = (target) => target.closest('button')?.textContent.trim() === 'Move Payments';
window.__benchDone = () => !!document.querySelector('[data-testid="push-back-modal"] [data-testid="push-back-schedule"]');
`;

const selectToSchedule = (movedDay: string) => `
window.__benchTap = (target) => !!target.closest('[data-testid="push-back-date-selector"] [data-testid="action-button"]');
window.__benchDone = () => !!document.querySelector('[data-testid="push-back-schedule"]')?.textContent.includes(${JSON.stringify(longDate(movedDay))});
`;

async function oneRun(sandbox: Sandbox, browser: Browser, figure: 'sheet' | 'preview'): Promise<number> {
  const { page, context } = await watchedLockedPhone(sandbox, browser, WATCH, EMAIL, PASSCODE);
  try {
    await typePasscode(page, PASSCODE);
    await waitForRoute(page, '/home/dashboard');
    await page.getByTestId('tab-payments').last().tap();
    await page.getByTestId('payments-grouped-list').waitFor();
    await page
      .getByRole('region', { name: 'Upcoming Payments' })
      .getByTestId(/^payment-list-item-/)
      .filter({ hasText: 'Kauri Outfitters' })
      .filter({ hasText: '$25.00' })
      .first()
      .tap();
    await waitForRoute(page, '/payments/detail');
    const move = page.getByTestId('payment-unpaid-detail').getByRole('button', { name: 'Move Payments' });
    await move.waitFor();
    await page.waitForLoadState('networkidle');
    if (figure === 'sheet') {
      await page.evaluate(TAP_TO_SHEET);
      await slowDown(context, page);
      await move.tap();
    } else {
      await move.tap();
      await page.getByTestId('push-back-modal').getByTestId('push-back-date-box').tap();
      const wheel = page.getByRole('listbox');
      await wheel.evaluate((element, top) => element.scrollTo({ top }), WHEEL_INDEX * 48);
      await wheel.getByRole('option').nth(WHEEL_INDEX).and(page.locator('[aria-selected="true"]')).waitFor();
      await page.evaluate(selectToSchedule(addDays(newZealandToday(), 5 + WHEEL_INDEX + 1)));
      await slowDown(context, page);
      await page.getByTestId('push-back-date-selector').getByTestId('action-button').tap();
    }
    await waitForExpression(page, 'window.__benchTime !== undefined', { timeout: 60_000 });
    return (await page.evaluate('window.__benchTime')) as number;
  } finally {
    await context.close();
  }
}

const runs = runsWanted(process.argv, { fallback: 5, least: 5 });

runBench(async (sandbox, browser) => {
  const sheet = await repeatedLoads(sandbox, runs, () => oneRun(sandbox, browser, 'sheet'));
  const preview = await repeatedLoads(sandbox, runs, () => oneRun(sandbox, browser, 'preview'));
  console.log(`Moving payments, CPU slowed ${CPU_SLOWDOWN}x, ${runs} runs`);
  console.log(heading(52));
  console.log(figureRow('tap on "Move Payments" to the sheet drawn', sheet, 'at most 300 ms', { width: 52 }));
  console.log(
    figureRow('"Select" on the wheel to the previewed schedule', preview, 'at most 400 ms', { width: 52 }),
  );
});
