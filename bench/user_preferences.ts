/**
 * The "Preferences" page on a slowed phone (CPU four times slower), the sandbox answering at
 * once: the time from a tap on "Manage Preferences" to the page's sections drawn, with 40
 * configured categories, half of them selected, the page's code fetched by the tap (aim at most
 * 300 ms). Median and range over the runs. Prints figures only.
 *
 *   tsx bench/user_preferences.ts [--runs N]   (after `npm run build`; N at least 5, 5 by default)
 */
import type { Browser } from 'playwright-core';
import { setRemoteConfig, typePasscode } from '../e2e/support/passcode';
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
const AIM_MS = 300;
const CATEGORY_COUNT = 40;
const CUSTOMER = SEED.customers[0];

const KEYS = Array.from({ length: CATEGORY_COUNT }, (_, i) => `cat_${String(i + 1).padStart(2, '0')}`);
const CATEGORIES = JSON.stringify(Object.fromEntries(KEYS.map((key, i) => [key, `Category ${i + 1}`])));
const SELECTED = KEYS.filter((_, i) => i % 2 === 0);
const STORED = {
  gender: 'no-say',
  promo_teens: true,
  ...Object.fromEntries(SELECTED.map((key) => [key, true])),
};

/**
 * Runs in the page: from the touch on "Manage Preferences" to the first frame that shows the
 * gender, every selected category's tile, "Add category" and the age groups. Kept as text:
 * tsx's helpers do not exist in the page.
 */
const WATCH = tapToFrameWatch(
  '__preferencesTime',
  '[data-testid="manage-preferences-button"]',
  `() => {
    const page = document.querySelector('[data-testid="user-preferences"]');
    return !!page && page.querySelector('[data-testid="gender-selector"]')?.value === 'no-say' &&
      page.querySelectorAll('.kivo-category-tile').length === ${SELECTED.length} &&
      !!page.querySelector('[data-testid="action-button-button"]') &&
      page.querySelectorAll('.kivo-age-group').length === 3;
}`,
);

async function oneRun(sandbox: Sandbox, browser: Browser): Promise<number> {
  await setRemoteConfig(sandbox.url, {
    feature_preferences: '{"enabled":true,"showNewIndicator":false}',
    feature_preferences_categories: CATEGORIES,
  });
  sandbox.state.preferences.stored.set(CUSTOMER.customerId, { ...STORED });
  const { page, context } = await watchedLockedPhone(sandbox, browser, WATCH, CUSTOMER.email, PASSCODE);
  try {
    await typePasscode(page, PASSCODE);
    const tab = page.getByTestId('tab-account').last();
    await tab.waitFor({ state: 'visible', timeout: 30_000 });
    await tab.tap();
    const row = page.locator('[data-testid="manage-preferences-button"]').last();
    await row.waitFor({ state: 'visible', timeout: 30_000 });
    // The root reads the preferences once signed in; the page's own code comes with the tap.
    await page.waitForTimeout(1_000);
    await slowDown(context, page);
    await row.tap();
    return await tapToFrameTime(page, '__preferencesTime');
  } finally {
    await context.close();
  }
}

const runs = runsWanted(process.argv, { fallback: 5, least: 5 });

runBench(async (sandbox, browser) => {
  const results = await repeatedLoads(sandbox, runs, () => oneRun(sandbox, browser));
  console.log(`Preferences page, ${CATEGORY_COUNT} categories, CPU slowed ${CPU_SLOWDOWN}x, ${runs} runs`);
  console.log(heading());
  console.log(
    figureRow('tap on "Manage Preferences" to its sections', results, `at most ${AIM_MS} ms`, { width: 46 }),
  );
});
