/**
 * The home shell on a slowed phone (CPU four times slower), the sandbox answering at once: the
 * time from the last passcode digit to the shell drawn with its tab bar (aim at most 500 ms), and
 * from a tap on "Payments" to its title (aim at most 150 ms). Median and range over the runs.
 * Prints figures only.
 *
 *   tsx bench/home_shell.ts [--runs N]   (after `npm run build`; N at least 5, 5 by default)
 */
import type { Browser } from 'playwright-core';
import { typePasscode } from '../e2e/support/passcode';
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
const UNLOCK_AIM_MS = 500;
const TAB_AIM_MS = 150;

/**
 * Runs in the page: the time from the fourth digit's touch to the first frame with the tab bar,
 * and from the touch on "Payments" to the first frame whose title says so. Kept as text: tsx's
 * helpers do not exist in the page.
 */
const WATCH = `
(() => {
  window.__shellTimes = {};
  let digits = 0;
  const until = (done, start, name) => {
    const check = (now) => (done() ? (window.__shellTimes[name] = now - start) : requestAnimationFrame(check));
    requestAnimationFrame(check);
  };
  const title = () => [...document.querySelectorAll('[data-testid="page-title"]')].pop()?.textContent;
  document.addEventListener('pointerdown', (event) => {
    const target = event.target instanceof Element ? event.target : null;
    const key = target?.closest('[data-testid^="pincode-key-"]');
    if (key && key.getAttribute('data-testid') !== 'pincode-key-clear' && ++digits === 4) {
      until(() => document.querySelector('[data-testid="bottom-navigation-bar"]'), event.timeStamp, 'unlock');
    }
    if (target?.closest('[data-testid="tab-payments"]')) {
      until(() => title() === 'Payments', event.timeStamp, 'payments');
    }
  }, true);
})();
`;

async function oneRun(sandbox: Sandbox, browser: Browser): Promise<{ unlock: number; payments: number }> {
  const { page, context } = await watchedLockedPhone(
    sandbox,
    browser,
    WATCH,
    SEED.customers[0].email,
    PASSCODE,
  );
  try {
    await slowDown(context, page);
    await typePasscode(page, PASSCODE);
    await page.waitForFunction('window.__shellTimes.unlock !== undefined', undefined, { timeout: 30_000 });
    await page.getByTestId('tab-payments').tap();
    await page.waitForFunction('window.__shellTimes.payments !== undefined', undefined, { timeout: 30_000 });
    return (await page.evaluate('window.__shellTimes')) as { unlock: number; payments: number };
  } finally {
    await context.close();
  }
}

const runs = runsWanted(process.argv, { fallback: 5, least: 5 });

runBench(async (sandbox, browser) => {
  const results = await repeatedLoads(sandbox, runs, () => oneRun(sandbox, browser));
  console.log(`Home shell, CPU slowed ${CPU_SLOWDOWN}x, ${runs} runs`);
  console.log(heading());
  console.log(
    figureRow(
      'last passcode digit to the shell and tab bar',
      results.map((r) => r.unlock),
      `at most ${UNLOCK_AIM_MS} ms`,
    ),
  );
  console.log(
    figureRow(
      'tap on "Payments" to its title',
      results.map((r) => r.payments),
      `at most ${TAB_AIM_MS} ms`,
    ),
  );
});
