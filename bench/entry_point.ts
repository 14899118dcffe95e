/**
 * The signed-in start on a slowed phone: from a cold load with a stored valid login to the
 * passcode step on screen (the pre-checks, the sign-up state and shop profile, the entry
 * decision), split into its parts by the app's start-up marks (`ground/start_up_marks`):
 * loading (to the root's start), the remote configuration's wait (its fetch, activation and
 * pause), the token check (the stored login's read, alongside it), the entry decision and the
 * drawing of the passcode page. Prints figures only.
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
/** Nothing on top of the Parts' own waits (the remote configuration's, with the token check beside it) beyond this. */
const AIM_ON_TOP_MS = 300;

interface Run {
  readonly visible: number;
  readonly rootStarted: number;
  readonly remoteConfigWait: number;
  readonly tokenCheck: number;
  readonly launched: number;
  readonly drawing: number;
  readonly onTop: number;
}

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

/** The app's start-up marks, by name, in ms since the navigation began (the first of each). */
const MARKS = `Object.fromEntries(performance.getEntriesByType('mark')
  .filter((m) => m.name.startsWith('kivo:')).reverse().map((m) => [m.name.slice(5), m.startTime]))`;

/** One cold load of the app with `email`'s login already in its secure store. */
function signedInColdLoad(browser: Browser, sandbox: Sandbox, email: string): Promise<Run> {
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
    const visible = (await page.evaluate('window.__benchPasscode')) as number;
    const mark = (await page.evaluate(MARKS)) as Record<string, number>;
    const remoteConfigWait = mark['remote-config-ready'] - mark['remote-config-started'];
    return {
      visible,
      rootStarted: mark['root-started'],
      remoteConfigWait,
      tokenCheck: mark['stored-login-read'] - mark['stored-login-started'],
      launched: mark['passcode-step-launched'],
      drawing: visible - mark['passcode-step-launched'],
      onTop: visible - remoteConfigWait,
    };
  });
}

runBench(async (sandbox, browser) => {
  const runs = runsWanted(process.argv.slice(2), { fallback: 5, least: 5 });
  const email = SEED.customers[0].email;
  const results = await repeatedLoads(sandbox, runs, () => signedInColdLoad(browser, sandbox, email));
  console.log(
    `Kivo signed-in start: ${runs} cold loads with a stored login, CPU slowed ${CPU_SLOWDOWN}x, phone ${PHONE.viewport?.width}x${PHONE.viewport?.height}`,
  );
  const figure = (name: string, key: keyof Run, aim = '') =>
    console.log(
      figureRow(
        name,
        results.map((r) => r[key]),
        aim,
        { width: 36 },
      ),
    );
  console.log(heading(36));
  figure('passcode step visible', 'visible', `within ${ms(AIM_MS)}`);
  figure('loading (to the root started)', 'rootStarted');
  figure("remote configuration's wait", 'remoteConfigWait', 'the Parts’ own');
  figure('token check (beside it)', 'tokenCheck', 'the Parts’ own');
  figure('entry decided (passcode launched)', 'launched');
  figure('drawing the passcode page', 'drawing');
  figure('on top of the remote config wait', 'onTop', `at most ${ms(AIM_ON_TOP_MS)}`);
});
