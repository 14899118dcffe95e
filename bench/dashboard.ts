/**
 * The dashboard on a slowed phone (CPU four times slower), the sandbox answering at once: the time
 * from the last passcode digit to the card's amount drawn (aim at most 800 ms), and the
 * 95th-percentile frame time while a finger pans across the card for two seconds (aim at most
 * 16.7 ms). Median and range over the runs. Prints figures only.
 *
 *   tsx bench/dashboard.ts [--runs N]   (after `npm run build`; N at least 5, 5 by default)
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { waitForExpression } from '../e2e/support/journey';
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
import { percentile } from './support/stats';

const PASSCODE = '2468';
const AMOUNT_AIM_MS = 800;
const FRAME_AIM_MS = 16.7;
const PAN_MS = 2_000;
const PAN_STEP_MS = 16;

/**
 * Runs in the page: the time from the fourth digit's touch to the first frame with the card's
 * amount, and a recorder of animation-frame times for the pan. Kept as text: tsx's helpers do not
 * exist in the page.
 */
const WATCH = `
(() => {
  window.__dashboard = { frames: [] };
  let digits = 0;
  const amount = () => [...document.querySelectorAll('[data-testid="available-spend"]')].pop()?.textContent;
  document.addEventListener('pointerdown', (event) => {
    const key = event.target instanceof Element ? event.target.closest('[data-testid^="pincode-key-"]') : null;
    if (!key || key.getAttribute('data-testid') === 'pincode-key-clear' || ++digits !== 4) return;
    const start = event.timeStamp;
    const check = (now) => (amount() ? (window.__dashboard.amount = now - start) : requestAnimationFrame(check));
    requestAnimationFrame(check);
  }, true);
  window.__recordFrames = () => {
    window.__dashboard.frames = [];
    window.__dashboard.recording = true;
    const note = (now) => {
      window.__dashboard.frames.push(now);
      if (window.__dashboard.recording) requestAnimationFrame(note);
    };
    requestAnimationFrame(note);
  };
})();
`;

/** A finger across the card, left to right and down, for two seconds; the frame times meanwhile. */
async function panAcross(page: Page, context: BrowserContext): Promise<number[]> {
  const box = await page.getByTestId('credit-card').last().boundingBox();
  if (!box) throw new Error('The card is not on the page');
  const cdp = await context.newCDPSession(page);
  const at = (t: number) => ({
    x: Math.round(box.x + 10 + (box.width - 20) * t),
    y: Math.round(box.y + 10 + (box.height - 20) * t),
  });
  await page.evaluate('window.__recordFrames()');
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at(0)] });
  const start = Date.now();
  for (let elapsed = 0; elapsed < PAN_MS; elapsed = Date.now() - start) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [at(elapsed / PAN_MS)] });
    await new Promise((resolve) => setTimeout(resolve, PAN_STEP_MS));
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  const frames = (await page.evaluate(
    '(window.__dashboard.recording = false, window.__dashboard.frames)',
  )) as number[];
  return frames.slice(1).map((t, i) => t - frames[i]);
}

async function oneRun(sandbox: Sandbox, browser: Browser): Promise<{ amount: number; frame: number }> {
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
    await waitForExpression(page, 'window.__dashboard.amount !== undefined');
    await page.waitForTimeout(300);
    const frames = await panAcross(page, context);
    return {
      amount: (await page.evaluate('window.__dashboard.amount')) as number,
      frame:
        percentile(
          [...frames].sort((a, b) => a - b),
          95,
        ) ?? NaN,
    };
  } finally {
    await context.close();
  }
}

const runs = runsWanted(process.argv, { fallback: 5, least: 5 });

runBench(async (sandbox, browser) => {
  const results = await repeatedLoads(sandbox, runs, () => oneRun(sandbox, browser));
  console.log(`Dashboard, CPU slowed ${CPU_SLOWDOWN}x, ${runs} runs`);
  console.log(heading());
  console.log(
    figureRow(
      'last passcode digit to the card’s amount',
      results.map((r) => r.amount),
      `at most ${AMOUNT_AIM_MS} ms`,
    ),
  );
  console.log(
    figureRow(
      '95th-percentile frame, 2 s pan on the card',
      results.map((r) => r.frame),
      `at most ${FRAME_AIM_MS} ms`,
      { show: (v) => (Number.isNaN(v) ? 'n/a' : `${v.toFixed(1)} ms`) },
    ),
  );
});
