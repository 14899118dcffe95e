/**
 * The passcode keypad on a slowed phone: the time from a tap on a digit to its dot drawn, over
 * 20 taps with the CPU slowed four times (the aim is under 50 ms). Prints figures only.
 *
 *   tsx bench/keypad.ts   (after `npm run build`)
 */
import { launchChromium, PHONE } from '../e2e/support/chromium';
import { startSandbox } from '../e2e/support/harness';
import { plantLogin } from '../e2e/support/signed_in';
import { mintLogin } from '../e2e/support/start_up';
import { SEED } from '../sandbox/seed';

const CPU_SLOWDOWN = 4;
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

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

async function main(): Promise<void> {
  const sandbox = await startSandbox();
  const browser = await launchChromium();
  try {
    const context = await browser.newContext(PHONE);
    const page = await context.newPage();
    await page.addInitScript({ content: WATCH });
    await page.goto(`${sandbox.url}/`);
    await plantLogin(page, await mintLogin(sandbox.url, SEED.customers[0].email));
    await page.getByTestId('pincode-setup-page').waitFor({ state: 'visible', timeout: 30_000 });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    // Three digits, then the clear key: the entry never completes, so every tap draws a dot.
    for (let tap = 0; tap < TAPS; tap++) {
      await page.getByTestId(`pincode-key-${(tap % 3) + 1}`).tap();
      await page.waitForFunction(`window.__keypadTaps.length === ${tap + 1}`, undefined, { timeout: 10_000 });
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
    await context.close();
  } finally {
    await browser.close();
    await sandbox.close();
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
