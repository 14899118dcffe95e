/**
 * The passcode keypad on a slowed phone: the time from a tap on a digit to its dot drawn, over
 * 20 taps with the CPU slowed four times (the aim is under 50 ms). Prints figures only.
 *
 *   tsx bench/keypad.ts   (after `npm run build`)
 */
import { plantLogin } from '../e2e/support/signed_in';
import { mintLogin } from '../e2e/support/start_up';
import { SEED } from '../sandbox/seed';
import { CPU_SLOWDOWN, median, onPhone, runBench, slowDown } from './support/figures';
import { waitForExpression } from '../e2e/support/journey';

const TAPS = 20;
const AIM_MS = 50;

/**
 * Runs in the page: for each digit tap, the time from the touch to the first frame in which one
 * more dot is filled. Kept as text: tsx's helpers do not exist in the page.
 */
const WATCH = `
(() => {
  window.__keypadTaps = [];
  const filled = () => document.querySelectorAll('[data-testid="pincode-dot"][data-filled="true"]').length;
  document.addEventListener('pointerdown', (event) => {
    const key = event.target instanceof Element && event.target.closest('[data-testid^="pincode-key-"]');
    if (!key || key.getAttribute('data-testid') === 'pincode-key-clear') return;
    const start = event.timeStamp;
    const before = filled();
    const check = (now) => {
      if (filled() > before) window.__keypadTaps.push(now - start);
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  }, true);
})();
`;

runBench(async (sandbox, browser) => {
  await onPhone(browser, async (page, context) => {
    await page.addInitScript({ content: WATCH });
    await page.goto(`${sandbox.url}/`);
    await plantLogin(page, await mintLogin(sandbox.url, SEED.customers[0].email));
    await page.getByTestId('pincode-setup-page').waitFor({ state: 'visible', timeout: 30_000 });
    await slowDown(context, page);

    // Three digits, then the clear key: the entry never completes, so every tap draws a dot.
    for (let tap = 0; tap < TAPS; tap++) {
      await page.getByTestId(`pincode-key-${(tap % 3) + 1}`).tap();
      await waitForExpression(page, `window.__keypadTaps.length === ${tap + 1}`, { timeout: 10_000 });
      if (tap % 3 === 2) await page.getByTestId('pincode-key-clear').tap();
      await page.waitForTimeout(50);
    }
    const times = (await page.evaluate('window.__keypadTaps')) as number[];
    const low = Math.min(...times);
    const high = Math.max(...times);
    const mid = median(times);
    console.log(`Keypad, CPU slowed ${CPU_SLOWDOWN}x, ${times.length} taps`);
    console.log(
      `  tap to dot drawn: median ${mid.toFixed(1)} ms, range ${low.toFixed(1)}-${high.toFixed(1)} ms` +
        ` (aim: under ${AIM_MS} ms${mid < AIM_MS ? ', met' : ', NOT met'})`,
    );
  });
});
