/**
 * The end of an in-store purchase on a slowed phone (CPU four times slower), the sandbox answering
 * at once, a Pay in 4 request of 100.00:
 * - the tap on "Pay now: $25.00 instalment" to the confirmation arriving at the sandbox (the
 *   client's part: the payment day, the coupon, the three token reads together, the
 *   confirmation); aim 400 ms;
 * - the sandbox's first answer of the code as complete to "Purchase Complete" drawn (one
 *   guaranteed plan read and the screen's chunk); aim 600 ms.
 * Arrival and answer times come from the sandbox's request log. Median and range over the runs;
 * prints figures only.
 *
 *   tsx bench/instore_purchase_completion.ts [--runs N]   (after `npm run build`; N at least 5, 5 by default)
 */
import type { Browser } from 'playwright-core';
import { createCode, requestPurchase } from '../e2e/support/instore';
import { waitForExpression } from '../e2e/support/journey';
import { typePasscode } from '../e2e/support/passcode';
import { waitForRoute } from '../e2e/support/start_up';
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
const AROHA = SEED.customers.find((c) => c.email === 'aroha.ngata@example.co.nz')!;
const APPROVE = 'button-approve-purchase-button';

/** Runs in the page: the wall-clock times of the approve tap and of the complete screen's first frame. */
const WATCH = `
(() => {
  window.__tapAt = undefined;
  window.__completeAt = undefined;
  const now = () => performance.timeOrigin + performance.now();
  document.addEventListener('pointerdown', (event) => {
    if (event.target instanceof Element && event.target.closest('[data-testid="${APPROVE}"]')) window.__tapAt ??= now();
  }, true);
  const check = () => {
    const title = document.querySelector('[data-testid="instore-complete-page"] [data-testid="app-bar"]');
    if (title?.textContent?.includes('Purchase Complete')) window.__completeAt = now();
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})();
`;

interface Times {
  readonly confirm: number;
  readonly complete: number;
}

async function oneRun(sandbox: Sandbox, browser: Browser): Promise<Times> {
  const { page, context } = await watchedLockedPhone(sandbox, browser, WATCH, AROHA.email, PASSCODE);
  try {
    await typePasscode(page, PASSCODE);
    await waitForRoute(page, '/home/dashboard');
    await page.getByTestId('tab-instore').last().tap();
    await waitForRoute(page, '/home/instore');
    await createCode(page);
    const codeId = await requestPurchase(sandbox.url, AROHA.customerId, 100);
    await waitForRoute(page, '/instore/purchase', 30_000);
    await waitForExpression(
      page,
      `document.querySelector('[data-testid="${APPROVE}"]')?.textContent === 'Pay now: $25.00 instalment'`,
      { timeout: 30_000 },
    );
    await page.waitForLoadState('networkidle');
    await slowDown(context, page);
    await page.getByTestId(APPROVE).tap();
    await waitForExpression(page, 'window.__completeAt !== undefined', { timeout: 60_000 });
    const tapAt = (await page.evaluate('window.__tapAt')) as number;
    const completeAt = (await page.evaluate('window.__completeAt')) as number;
    const requests = sandbox.state.httpRoad.requests;
    const confirmed = requests.find(
      (r) => r.method === 'POST' && r.path === `/api/instore/v3/${codeId}/confirm`,
    );
    const completedAt = sandbox.state.instore.codes.get(codeId)?.completedAt ?? NaN;
    const answered = requests.find(
      (r) => r.method === 'GET' && r.path === `/api/instore/${codeId}` && r.at >= completedAt,
    );
    return { confirm: (confirmed?.at ?? NaN) - tapAt, complete: completeAt - (answered?.at ?? NaN) };
  } finally {
    await context.close();
  }
}

const runs = runsWanted(process.argv, { fallback: 5, least: 5 });

runBench(async (sandbox, browser) => {
  const results = await repeatedLoads(sandbox, runs, () => oneRun(sandbox, browser));
  console.log(`Purchase completion, CPU slowed ${CPU_SLOWDOWN}x, ${runs} runs`);
  console.log(heading());
  console.log(
    figureRow(
      'approve tap to the confirmation received',
      results.map((r) => r.confirm),
      'at most 400 ms',
    ),
  );
  console.log(
    figureRow(
      'first complete answer to "Purchase Complete"',
      results.map((r) => r.complete),
      'at most 600 ms',
    ),
  );
});
