/**
 * The signed-in start on a slowed phone: from a cold load with a stored valid login to the
 * passcode step on screen (the pre-checks, the sign-up state and shop profile, the entry
 * decision). Prints figures only.
 *
 *   tsx bench/entry_point.ts [--runs N]   (after `npm run build`)
 */
import type { Browser } from 'playwright-core';
import { PHONE } from '../e2e/support/chromium';
import { storeSecrets } from '../e2e/support/signed_in';
import { mintLogin, PASSCODE_STEP } from '../e2e/support/start_up';
import { SEED } from '../sandbox/seed';
import type { Sandbox } from '../sandbox/server';
import {
  CPU_SLOWDOWN,
  figureRow,
  heading,
  ms,
  onPhone,
  repeatedLoads,
  runBench,
  runsWanted,
  slowDown,
} from './support/figures';
import { waitForExpression } from '../e2e/support/journey';

const AIM_MS = 2000;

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
function signedInColdLoad(browser: Browser, sandbox: Sandbox, email: string): Promise<number> {
  return onPhone(browser, async (page, context) => {
    await page.goto(`${sandbox.url}/`);
    const login = await mintLogin(sandbox.url, email);
    const tokens = {
      access_token: login.accessToken,
      id_token: login.idToken,
      refresh_token: login.refreshToken,
    };
    await storeSecrets(page, tokens, 30_000);

    await slowDown(context, page, { cold: true });
    await page.addInitScript({ content: WATCH_FOR_PASSCODE });
    await page.goto(`${sandbox.url}/`);
    await waitForExpression(page, 'window.__benchPasscode !== undefined', { timeout: 60_000 });
    return (await page.evaluate('window.__benchPasscode')) as number;
  });
}

runBench(async (sandbox, browser) => {
  const runs = runsWanted(process.argv.slice(2), { fallback: 5, least: 5 });
  const email = SEED.customers[0].email;
  const results = await repeatedLoads(sandbox, runs, () => signedInColdLoad(browser, sandbox, email));
  console.log(
    `Kivo signed-in start: ${runs} cold loads with a stored login, CPU slowed ${CPU_SLOWDOWN}x, phone ${PHONE.viewport?.width}x${PHONE.viewport?.height}`,
  );
  console.log(heading(30));
  console.log(figureRow('passcode step visible', results, `within ${ms(AIM_MS)}`, { width: 30 }));
});
