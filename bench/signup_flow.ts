/**
 * The way into the sign-up on a slowed phone: the time from tapping "Get Started" on the sign-up
 * education page until the account form's e-mail field takes input, and from the push of
 * "/sign-up" (the new login's entry; the moment its route enters the page) until the mobile
 * number field takes input (shown, focused, not under another page). Prints figures only.
 *
 *   tsx bench/signup_flow.ts [--runs N]   (after `npm run build`)
 */
import type { Browser } from 'playwright-core';
import { waitForExpression } from '../e2e/support/journey';
import { SIGNUP_PASSWORD } from '../e2e/support/signup';
import {
  CPU_SLOWDOWN,
  figureRow,
  onPhone,
  repeatedLoads,
  runBench,
  runsWanted,
  slowDown,
} from './support/figures';

const AIM_MS = 300;

interface Run {
  readonly getStartedToFormMs: number;
  readonly pushToMobileFieldMs: number;
}

/**
 * Runs in the page: notes the tap on "Get Started" and the first frame after it in which the
 * e-mail field takes input; and the first frame in which "/sign-up" is on the root navigator, and
 * the first after it in which the mobile number field takes input. Text, since tsx wraps compiled
 * functions in a helper the page lacks.
 */
const WATCH = `
(() => {
  const ready = (selector) => {
    const field = document.querySelector(selector);
    return !!field && field === document.activeElement && !field.closest('[inert]') &&
      field.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  };
  const marks = (window.__benchSignup = {});
  document.addEventListener('click', (event) => {
    if (!(event.target instanceof Element) || !event.target.closest('[data-testid="get-started-button"]')) return;
    marks.tapped = event.timeStamp;
    const check = (now) => (ready('[data-testid="signup-email"]') ? (marks.form = now) : requestAnimationFrame(check));
    requestAnimationFrame(check);
  }, true);
  const pushed = () => document.querySelector('[data-navigator="root"] > .kivo-route[data-route="/sign-up"]');
  new MutationObserver((_records, observer) => {
    if (!pushed()) return;
    observer.disconnect();
    marks.pushed = performance.now();
    const check = () => (ready('[data-testid="mobile-number-input"]') ? (marks.mobile = performance.now()) : requestAnimationFrame(check));
    requestAnimationFrame(check);
  }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-route'] });
})();
`;

let made = 0;

function oneRun(browser: Browser, url: string): Promise<Run> {
  return onPhone(browser, async (page, context) => {
    await slowDown(context, page);
    await page.addInitScript({ content: WATCH });
    await page.goto(url);
    await page.getByTestId('landing-page').waitFor({ state: 'visible', timeout: 30_000 });
    // A customer reads the landing page first: the page settles before the tap.
    await page.waitForLoadState('networkidle');
    await page.getByTestId('signup-button').tap();
    await page.getByTestId('get-started-button').waitFor({ timeout: 30_000 });
    await page.getByTestId('get-started-button').tap();
    await waitForExpression(page, 'window.__benchSignup.form !== undefined', { timeout: 30_000 });
    made += 1;
    await page.getByTestId('signup-email').fill(`bench.${made}.${Date.now()}@example.co.nz`);
    await page.getByTestId('signup-password').fill(SIGNUP_PASSWORD);
    await page.getByTestId('signup-confirm-password').fill(SIGNUP_PASSWORD);
    await page.getByTestId('action-button-button').tap();
    await waitForExpression(page, 'window.__benchSignup.mobile !== undefined', { timeout: 30_000 });
    const marks = (await page.evaluate('window.__benchSignup')) as Record<string, number>;
    return {
      getStartedToFormMs: marks.form - marks.tapped,
      pushToMobileFieldMs: marks.mobile - marks.pushed,
    };
  });
}

runBench(async (sandbox, browser) => {
  const runs = runsWanted(process.argv.slice(2), { fallback: 7, least: 5 });
  const results = await repeatedLoads(sandbox, runs, () => oneRun(browser, `${sandbox.url}/`));
  console.log(`Kivo sign-up: ${runs} runs, CPU slowed ${CPU_SLOWDOWN}x`);
  const aim = `at most ${AIM_MS} ms`;
  console.log(
    figureRow(
      '"Get Started" to the account form',
      results.map((r) => r.getStartedToFormMs),
      aim,
      { width: 40 },
    ),
  );
  console.log(
    figureRow(
      '"/sign-up" pushed to the mobile number',
      results.map((r) => r.pushToMobileFieldMs),
      aim,
      { width: 40 },
    ),
  );
});
