/**
 * The purchases page on a slowed phone (CPU four times slower), the sandbox on loopback: the time
 * from a tap on the drawer's "Purchases" to the rows of a 100-order list drawn (aim 600 ms), and
 * from a tap on the Tarvo purchase's row to its five sections drawn, the reference's bar code
 * included (aim 600 ms). Median and range over the runs. Prints figures only.
 *
 *   tsx bench/purchases_page.ts [--runs N]   (after `npm run build`; N at least 5, 5 by default)
 */
import type { Browser } from 'playwright-core';
import { sendJson } from '../e2e/support/journey';
import { typePasscode } from '../e2e/support/passcode';
import { waitForRoute } from '../e2e/support/start_up';
import { WIREMU } from '../sandbox/customer_api_seed';
import type { Sandbox } from '../sandbox/server';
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
  watchedLockedPhone,
} from './support/figures';

const PASSCODE = '2468';
const ORDERS = 100;
const ROW = '[data-testid="purchases-tab"] [data-testid^="purchase-row-"]';

/** The current (not paid-off) orders of the seeded list: the rows the first tab draws. */
async function currentOrders(sandbox: Sandbox): Promise<number> {
  const answer = await fetch(
    `${sandbox.url}/api/order/search?customerId=${WIREMU.customerId}&pageSize=${ORDERS}`,
  );
  const { value } = (await answer.json()) as { value: { paymentPlan?: { paidOffDateTime?: unknown } }[] };
  return value.filter((order) => !order.paymentPlan?.paidOffDateTime).length;
}

/** In the page: the two figures' watches; the list's waits for `window.__benchRows` rows. */
const WATCH = [
  tapToFrameWatch(
    '__listTime',
    '[data-testid="drawer"] [data-testid="purchases"]',
    `() => document.querySelectorAll('${ROW}').length === window.__benchRows`,
  ),
  tapToFrameWatch(
    '__detailTime',
    '[data-testid="purchase-row-order-wiremu-tarvo"]',
    `() => {
      const detail = document.querySelector('[data-testid="purchase-detail"]');
      return !!detail && ['.kivo-purchase-header', '[data-testid="purchase-order-details"]',
        '[data-testid="purchase-payments"]', '[role="progressbar"]', '[data-testid="purchase-payment-action"]',
        '[data-testid="purchase-order-reference"] [data-drawn="true"]'].every((s) => detail.querySelector(s));
    }`,
  ),
].join('\n');

async function oneRun(sandbox: Sandbox, browser: Browser, figure: 'list' | 'detail'): Promise<number> {
  const { page, context } = await watchedLockedPhone(sandbox, browser, WATCH, WIREMU.email, PASSCODE);
  try {
    await typePasscode(page, PASSCODE);
    await waitForRoute(page, '/home/dashboard');
    await page.getByRole('button', { name: 'Open navigation menu' }).last().tap();
    const drawerPurchases = page.getByTestId('drawer').getByTestId('purchases');
    if (figure === 'list') {
      await sendJson(sandbox.url, `/__sandbox/orders/${WIREMU.customerId}`, { count: ORDERS }, 'PUT');
      await page.evaluate(`window.__benchRows = ${await currentOrders(sandbox)}`);
    } else {
      await drawerPurchases.tap();
      await page.locator(ROW).first().waitFor();
    }
    await page.waitForLoadState('networkidle');
    await slowDown(context, page);
    if (figure === 'list') await drawerPurchases.tap();
    else await page.getByTestId('purchase-row-order-wiremu-tarvo').tap();
    return await tapToFrameTime(page, figure === 'list' ? '__listTime' : '__detailTime', 60_000);
  } finally {
    await context.close();
  }
}

const runs = runsWanted(process.argv, { fallback: 5, least: 5 });

runBench(async (sandbox, browser) => {
  const list = await repeatedLoads(sandbox, runs, () => oneRun(sandbox, browser, 'list'));
  const detail = await repeatedLoads(sandbox, runs, () => oneRun(sandbox, browser, 'detail'));
  console.log(`Purchases page, CPU slowed ${CPU_SLOWDOWN}x, ${runs} runs`);
  console.log(heading(52));
  console.log(
    figureRow(`tap on "Purchases" to ${ORDERS} orders' rows drawn`, list, 'at most 600 ms', { width: 52 }),
  );
  console.log(
    figureRow('tap on the Tarvo row to its five sections drawn', detail, 'at most 600 ms', { width: 52 }),
  );
});
