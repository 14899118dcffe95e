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
  tapToFrameTime,
  tapToFrameWatch,
  watchedLockedPhone,
} from './support/figures';

const EMAIL = 'wiremu.rangi@example.co.nz';
const PASSCODE = '2468';
/** The wheel's fifth day: the next payment (in 5 days) moved by 5. */
const WHEEL_INDEX = 4;

const movedDay = () => addDays(newZealandToday(), 5 + WHEEL_INDEX + 1);

/** In the page: the introduction seen on this phone, and the two figures' watches. */
const watch = () =>
  [
    INTRODUCTION_SEEN,
    tapToFrameWatch(
      '__sheetTime',
      '[data-testid="move-payments-button"]',
      `() => !!document.querySelector('[data-testid="push-back-modal"] [data-testid="push-back-schedule"]')`,
    ),
    tapToFrameWatch(
      '__previewTime',
      '[data-testid="push-back-date-selector"] [data-testid="action-button"]',
      `() => !!document.querySelector('[data-testid="push-back-schedule"]')?.textContent.includes(${JSON.stringify(longDate(movedDay()))})`,
    ),
  ].join('\n');

async function oneRun(sandbox: Sandbox, browser: Browser, figure: 'sheet' | 'preview'): Promise<number> {
  const { page, context } = await watchedLockedPhone(sandbox, browser, watch(), EMAIL, PASSCODE);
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
      await slowDown(context, page);
      await move.tap();
    } else {
      await move.tap();
      await page.getByTestId('push-back-modal').getByTestId('push-back-date-box').tap();
      const wheel = page.getByRole('listbox');
      await wheel.evaluate((element, top) => element.scrollTo({ top }), WHEEL_INDEX * 48);
      await wheel.getByRole('option').nth(WHEEL_INDEX).and(page.locator('[aria-selected="true"]')).waitFor();
      await slowDown(context, page);
      await page.getByTestId('push-back-date-selector').getByTestId('action-button').tap();
    }
    return await tapToFrameTime(page, figure === 'sheet' ? '__sheetTime' : '__previewTime', 60_000);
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
