/**
 * The in-store tab on a slowed phone (CPU four times slower), the sandbox answering at once: the
 * time from a tap on "Instore" to "Create Instore Code" enabled, the tab ready (aim at most
 * 500 ms). The tab bar fetches the tab's code ahead once the page is idle. Median and range over the runs. Prints
 * figures only.
 *
 *   tsx bench/instore_tab.ts [--runs N]   (after `npm run build`; N at least 5, 5 by default)
 */
import type { Browser } from 'playwright-core';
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
  tapToFrameTime,
  tapToFrameWatch,
} from './support/figures';

const PASSCODE = '2468';
const AIM_MS = 500;

/**
 * Runs in the page: the time from the touch on "Instore" to the first frame whose tab is ready
 * (its code restored, the minimum known) with its main button reading "Create Instore Code",
 * enabled. Kept as text: tsx's helpers do not exist in the page.
 */
const WATCH = tapToFrameWatch(
  '__instoreTime',
  '[data-testid="tab-instore"]',
  `() => {
    const tab = [...document.querySelectorAll('[data-testid="instore-dashboard"]')].pop();
    const button = tab?.querySelector('[data-testid="view-instore-code-button-button"]');
    return tab?.dataset.ready === 'true' && button && !button.disabled && button.textContent === 'Create Instore Code';
}`,
);

async function oneRun(sandbox: Sandbox, browser: Browser): Promise<number> {
  const { page, context } = await watchedLockedPhone(
    sandbox,
    browser,
    WATCH,
    SEED.customers[0].email,
    PASSCODE,
  );
  try {
    await typePasscode(page, PASSCODE);
    await waitForRoute(page, '/home/dashboard');
    await page.getByTestId('tab-instore').last().waitFor();
    // The customer's card list and the spend limit are in before the tap, as on a settled dashboard.
    await page.waitForLoadState('networkidle');
    await slowDown(context, page);
    await page.getByTestId('tab-instore').last().tap();
    return await tapToFrameTime(page, '__instoreTime');
  } finally {
    await context.close();
  }
}

const runs = runsWanted(process.argv, { fallback: 5, least: 5 });

runBench(async (sandbox, browser) => {
  const results = await repeatedLoads(sandbox, runs, () => oneRun(sandbox, browser));
  console.log(`In-store tab, CPU slowed ${CPU_SLOWDOWN}x, ${runs} runs`);
  console.log(heading());
  console.log(figureRow('tap on "Instore" to "Create Instore Code" ready', results, `at most ${AIM_MS} ms`));
});
