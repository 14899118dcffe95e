/**
 * Scrolling a category of 5,000 merchants on a slowed phone (CPU four times slower, 390x844):
 * the sandbox adds the category (small generated pictures), the single-category grid is opened
 * and every page read through the test hook, then the page is scrolled from top to bottom at a
 * steady 2,000 px/s by the DevTools protocol's scroll gesture while the animation frames'
 * timestamps are kept. Prints the frames over budget (longer than 16.7 ms, beyond the timestamps'
 * jitter; count and share), the longest frame and the most tiles mounted at once: median and
 * range over the runs.
 *
 *   tsx bench/store_directory.ts [--runs N] [--px N]   (after `npm run build`; N at least 5)
 *
 * `--px` scrolls only that far, for a quick look; the figures are for the whole list.
 */
import type { CDPSession, Page } from 'playwright-core';
import { openPhonePage } from '../e2e/support/harness';
import { sendJson } from '../e2e/support/journey';
import { passPasscodeStep } from '../e2e/support/passcode';
import { plantLogin } from '../e2e/support/signed_in';
import { mintLogin, waitForRoute } from '../e2e/support/start_up';
import { SEED } from '../sandbox/seed';
import { CPU_SLOWDOWN, figureRow, heading, runBench, runsWanted, slowDown } from './support/figures';

const MERCHANTS = 5_000;
const SPEED = 2_000;
const BUDGET_MS = 16.7;
/**
 * Animation-frame timestamps jitter by a fraction of a millisecond around the 60 Hz vsync, so
 * an interval of 16.8 ms is a frame on time; one that missed a vsync lasts 33 ms or more.
 */
const JITTER_MS = 0.5;
const SCROLLER = '.kivo-category-page-scroll';

const flag = process.argv.indexOf('--px');
const limitPx = flag >= 0 ? Number(process.argv[flag + 1]) : Infinity;

interface Frames {
  readonly over: number;
  readonly share: number;
  readonly longest: number;
  readonly mostTiles: number;
}

/** Runs in the page: keeps each frame's time and the most tiles mounted until `stop()`. */
const RECORD = `(() => {
  const tiles = document.getElementsByClassName('kivo-merchant-tile');
  const record = { times: [], most: 0, on: true };
  const frame = (now) => {
    record.times.push(now);
    if (tiles.length > record.most) record.most = tiles.length;
    if (record.on) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  window.__benchFrames = record;
})()`;

async function oneScroll(page: Page, cdp: CDPSession): Promise<Frames> {
  const distance = await page.evaluate(`(() => {
    const el = [...document.querySelectorAll('${SCROLLER}')].pop();
    el.scrollTop = 0;
    return el.scrollHeight - el.clientHeight;
  })()`);
  await page.waitForTimeout(500);
  await page.evaluate(RECORD);
  await cdp.send('Input.synthesizeScrollGesture', {
    x: 195,
    y: 600,
    yDistance: -Math.min(Number(distance), limitPx),
    speed: SPEED,
    gestureSourceType: 'touch',
    repeatCount: 1,
  });
  const { times, most } = (await page.evaluate(
    `(() => { window.__benchFrames.on = false; return window.__benchFrames; })()`,
  )) as { times: number[]; most: number };
  const frames = times.slice(1).map((t, i) => t - times[i]);
  const over = frames.filter((f) => f > BUDGET_MS + JITTER_MS).length;
  return {
    over,
    share: frames.length ? over / frames.length : 0,
    longest: Math.max(...frames),
    mostTiles: most,
  };
}

const runs = runsWanted(process.argv, { fallback: 5, least: 5 });

runBench(async (sandbox, browser) => {
  const { id } = (await sendJson(sandbox.url, '/__sandbox/store-directory/categories', {
    name: 'Bench',
    count: MERCHANTS,
  })) as { id: number };
  const { page, context } = await openPhonePage(browser, `${sandbox.url}/`);
  try {
    await plantLogin(page, await mintLogin(sandbox.url, SEED.customers[0].email));
    await passPasscodeStep(page);
    await waitForRoute(page, '/home/dashboard');
    await page.getByRole('button', { name: 'Open navigation menu' }).last().tap();
    await page.getByRole('button', { name: 'Store Directory' }).tap();
    const row = page.locator('[data-testid="category-slider"][aria-label="Bench"]');
    await row.getByText('View all').tap();
    await page.getByTestId('category-grid').waitFor();
    const read = await page.evaluate(`window.__kivoTest.storeDirectory.readAllPages(${id})`);
    if (read !== MERCHANTS) throw new Error(`The grid holds ${String(read)} merchants, not ${MERCHANTS}`);
    const cdp = await context.newCDPSession(page);
    await slowDown(context, page);
    await oneScroll(page, cdp);
    const results: Frames[] = [];
    for (let i = 0; i < runs; i++) results.push(await oneScroll(page, cdp));

    const count = (v: number) => String(Math.round(v));
    const percent = (v: number) => `${(v * 100).toFixed(1)} %`;
    console.log(
      `Store directory: ${MERCHANTS} merchants scrolled at ${SPEED} px/s, CPU slowed ${CPU_SLOWDOWN}x, ${runs} runs`,
    );
    console.log(heading());
    console.log(
      figureRow(
        'frames over 16.7 ms',
        results.map((r) => r.over),
        '',
        { show: count },
      ),
    );
    console.log(
      figureRow(
        'share of frames over 16.7 ms',
        results.map((r) => r.share),
        'under 5 %',
        { show: percent },
      ),
    );
    console.log(
      figureRow(
        'longest frame',
        results.map((r) => r.longest),
        'at most 100 ms',
      ),
    );
    console.log(
      figureRow(
        'most tiles mounted at once',
        results.map((r) => r.mostTiles),
        'at most 40',
        { show: count },
      ),
    );
  } finally {
    await context.close();
  }
});
