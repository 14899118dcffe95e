/**
 * The signed-in start on a slowed phone: from a cold load with a stored valid login to the
 * passcode step on screen (the pre-checks, the sign-up state and shop profile, the entry
 * decision). Prints figures only.
 *
 *   tsx bench/entry_point.ts [--runs N]   (after `npm run build`)
 */
import type { Browser } from 'playwright-core';
import { launchChromium, PHONE } from '../e2e/support/chromium';
import { startSandbox } from '../e2e/support/harness';
import { mintLogin } from '../e2e/support/start_up';
import { SEED } from '../sandbox/seed';
import type { Sandbox } from '../sandbox/server';

const CPU_SLOWDOWN = 4;
const AIM_MS = 2000;
const PASSCODE_STEP =
  '[data-testid="pincode-setup-page"], [data-testid="pincode-authenticator-page"], [data-screen="PincodeFlow"]';

/**
 * Runs in the page before its scripts: the time since the navigation began at the first frame
 * in which "/pincode" is the top route and its page is drawn. Kept as text: tsx's helpers do not
 * exist in the page.
 */
const WATCH_FOR_PASSCODE = `
(() => {
  const check = (now) => {
    const routes = document.querySelectorAll('[data-navigator="root"] > .kivo-route');
    const top = routes[routes.length - 1];
    const page = top && top.getAttribute('data-route') === '/pincode' && top.querySelector(${JSON.stringify(PASSCODE_STEP)});
    const rect = page && page.getBoundingClientRect();
    if (page && rect.width > 0 && rect.height > 0 && page.checkVisibility({ opacityProperty: true })) {
      window.__benchPasscode = now;
      return;
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})();
`;

/** One cold load of the app with `email`'s login already in its secure store. */
async function signedInColdLoad(browser: Browser, sandbox: Sandbox, email: string): Promise<number> {
  sandbox.state.reset();
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    await page.goto(`${sandbox.url}/`);
    await page.waitForFunction('!!window.__kivoTest && !!window.__kivoTest.secureStorage', undefined, {
      timeout: 30_000,
    });
    const login = await mintLogin(sandbox.url, email);
    const entries = {
      access_token: login.accessToken,
      id_token: login.idToken,
      refresh_token: login.refreshToken,
    };
    await page.evaluate(`(async () => {
      for (const [key, value] of Object.entries(${JSON.stringify(entries)}))
        await window.__kivoTest.secureStorage.set(key, value);
    })()`);

    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await page.addInitScript({ content: WATCH_FOR_PASSCODE });
    await page.goto(`${sandbox.url}/`);
    await page.waitForFunction('window.__benchPasscode !== undefined', undefined, { timeout: 60_000 });
    return (await page.evaluate('window.__benchPasscode')) as number;
  } finally {
    await context.close();
  }
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

function runsWanted(args: readonly string[]): number {
  const flag = args.indexOf('--runs');
  const runs = flag >= 0 ? Number(args[flag + 1]) : 5;
  if (!Number.isInteger(runs) || runs < 5) throw new Error('--runs takes a whole number of at least 5.');
  return runs;
}

async function main(): Promise<void> {
  const runs = runsWanted(process.argv.slice(2));
  const sandbox = await startSandbox();
  const browser = await launchChromium();
  const email = SEED.customers[0].email;
  try {
    // One load first so that starting the browser's processes is not counted.
    await signedInColdLoad(browser, sandbox, email);
    const results: number[] = [];
    for (let i = 0; i < runs; i++) results.push(await signedInColdLoad(browser, sandbox, email));

    const ms = (v: number) => `${Math.round(v)} ms`;
    const range = `${ms(Math.min(...results))} – ${ms(Math.max(...results))}`;
    console.log(
      `Kivo signed-in start: ${runs} cold loads with a stored login, CPU slowed ${CPU_SLOWDOWN}x, phone ${PHONE.viewport?.width}x${PHONE.viewport?.height}`,
    );
    console.log(`${'figure'.padEnd(30)}${'median'.padStart(10)}   ${'range'.padEnd(22)}aim`);
    console.log(
      `${'passcode step visible'.padEnd(30)}${ms(median(results)).padStart(10)}   ${range.padEnd(22)}within ${ms(AIM_MS)}`,
    );
  } finally {
    await browser.close();
    await sandbox.close();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
});
