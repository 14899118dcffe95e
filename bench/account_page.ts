/**
 * The account page on a slowed phone (CPU four times slower), the sandbox answering at once: the
 * time from a tap on the "Account" tab to its rows drawn with the self-service configuration
 * applied (aim at most 300 ms). Median and range over the runs. Prints figures only.
 *
 *   tsx bench/account_page.ts [--runs N]   (after `npm run build`; N at least 5, 5 by default)
 */
import type { Browser } from 'playwright-core';
import { openPhonePage, type PhonePage } from '../e2e/support/harness';
import { lockedPhone, setRemoteConfig, typePasscode } from '../e2e/support/passcode';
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
  tapToFrameTime,
  tapToFrameWatch,
} from './support/figures';

const PASSCODE = '2468';
const AIM_MS = 300;
/** The e-mail change and the closing on, the other contact changes off. */
const SELF_SERVICE = JSON.stringify({
  emailEnabled: true,
  phoneNumberEnabled: false,
  addressEnabled: false,
  preferredNameEnabled: false,
  spendLimitCapEnabled: true,
  closeAccountEnabled: true,
});

/**
 * Runs in the page: from the touch on "Account" to the first frame whose list shows the closing
 * row and no "Phone" row (the page starts with every row and drops "Phone" once the remote
 * configuration is read). Kept as text: tsx's helpers do not exist in the page.
 */
const WATCH = tapToFrameWatch(
  '__accountTime',
  '[data-testid="tab-account"]',
  `() => {
    const lists = document.querySelectorAll('[data-testid="home-page-list"]');
    const list = lists[lists.length - 1];
    return !!list && !!list.querySelector('[data-testid="close-account-button"]') &&
      !list.querySelector('[data-testid="phone-button"]');
}`,
);

async function oneRun(sandbox: Sandbox, browser: Browser): Promise<number> {
  await setRemoteConfig(sandbox.url, { feature_self_service: SELF_SERVICE });
  let opened: PhonePage | null = null;
  const { page } = await lockedPhone(
    async (path) => {
      opened = await openPhonePage(browser, `${sandbox.url}${path ?? '/'}`);
      await opened.page.addInitScript({ content: WATCH });
      return opened;
    },
    sandbox.url,
    SEED.customers[0].email,
    PASSCODE,
  );
  const context = (opened as PhonePage | null)!.context;
  try {
    await typePasscode(page, PASSCODE);
    const tab = page.getByTestId('tab-account').last();
    await tab.waitFor({ state: 'visible', timeout: 30_000 });
    // The shell has fetched the page's code ahead by now, as it does on a phone.
    await page.waitForTimeout(1_000);
    await slowDown(context, page);
    await tab.tap();
    return await tapToFrameTime(page, '__accountTime');
  } finally {
    await context.close();
  }
}

const runs = runsWanted(process.argv, { fallback: 5, least: 5 });

runBench(async (sandbox, browser) => {
  const results = await repeatedLoads(sandbox, runs, () => oneRun(sandbox, browser));
  console.log(`Account page, CPU slowed ${CPU_SLOWDOWN}x, ${runs} runs`);
  console.log(heading());
  console.log(figureRow('tap on "Account" to its rows, configured', results, `at most ${AIM_MS} ms`));
});
