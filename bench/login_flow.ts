/**
 * The login screens on a slowed phone: the time from tapping "Log in" on the landing page until
 * the e-mail field takes input (shown, focused, not under another page), and whether their code
 * stays out of the first screen and is fetched only after the first paint. Prints figures only.
 *
 *   tsx bench/login_flow.ts [--runs N]   (after `npm run build`)
 */
import type { Browser } from 'playwright-core';
import { readChunkGraph } from '../e2e/support/chunk_graph';
import {
  CPU_SLOWDOWN,
  FIRST_PAINT,
  figureRow,
  median,
  ms,
  onPhone,
  repeatedLoads,
  runBench,
  runsWanted,
  slowDown,
} from './support/figures';
import { waitForExpression } from '../e2e/support/journey';

const LANDING = '[data-testid="landing-page"]';
const LOG_IN = '[data-testid="login-button"]';
const EMAIL = '[data-testid="login-email"]';
const AIM_MS = 300;

interface Run {
  readonly tapToInputMs: number;
  /** When the login screens' chunk was requested, and the first paint, both from navigation start. */
  readonly chunkRequestedMs: number;
  readonly firstPaintMs: number;
}

/**
 * Runs in the page: notes the tap on "Log in" (the event's own time) and the first frame after it
 * in which the e-mail field is visible, focused and not inert. Text, since tsx wraps compiled
 * functions in a helper the page lacks.
 */
const WATCH_FOR_FIELD = `
(() => {
  document.addEventListener('click', (event) => {
    if (!(event.target instanceof Element) || !event.target.closest(${JSON.stringify(LOG_IN)})) return;
    const tapped = event.timeStamp;
    const check = (now) => {
      const field = document.querySelector(${JSON.stringify(EMAIL)});
      if (field && field === document.activeElement && !field.closest('[inert]') &&
          field.checkVisibility({ opacityProperty: true, visibilityProperty: true })) {
        window.__benchLogin = { tapped, ready: now };
        return;
      }
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  }, true);
})();
`;

function oneRun(browser: Browser, url: string, chunk: string): Promise<Run> {
  return onPhone(browser, async (page, context) => {
    await slowDown(context, page);
    await page.addInitScript({ content: WATCH_FOR_FIELD });
    await page.goto(url);
    await page.locator(LANDING).waitFor({ state: 'visible', timeout: 30_000 });
    // A customer reads the landing page first: the page settles before the tap.
    await page.waitForLoadState('networkidle');
    await page.locator(LOG_IN).tap();
    await waitForExpression(page, 'window.__benchLogin !== undefined', { timeout: 30_000 });
    const marks = (await page.evaluate(`({
      ...window.__benchLogin,
      firstPaint: ${FIRST_PAINT},
      chunk: performance.getEntriesByType('resource').find((e) => e.name.includes(${JSON.stringify(chunk)}))?.startTime,
    })`)) as { tapped: number; ready: number; firstPaint?: number; chunk?: number };
    return {
      tapToInputMs: marks.ready - marks.tapped,
      chunkRequestedMs: marks.chunk ?? Number.NaN,
      firstPaintMs: marks.firstPaint ?? Number.NaN,
    };
  });
}

/** The chunk that holds the login form, and whether the first screen loads it. */
function loginChunk(): { file: string; inFirstScreen: boolean } {
  const graph = readChunkGraph('dist');
  const file = [...graph.chunks.values()].find((c) => c.code.includes('Welcome Back'))?.file;
  if (!file) throw new Error('No chunk holds the login form: is dist/ built?');
  return { file, inFirstScreen: graph.firstScreen.has(file) };
}

runBench(async (sandbox, browser) => {
  const runs = runsWanted(process.argv.slice(2), { fallback: 7, least: 3 });
  const chunk = loginChunk();
  const url = `${sandbox.url}/`;
  const results = await repeatedLoads(sandbox, runs, () => oneRun(browser, url, chunk.file));
  const afterPaint = results.every((r) => r.chunkRequestedMs > r.firstPaintMs);
  console.log(`Kivo login screens: ${runs} runs, CPU slowed ${CPU_SLOWDOWN}x`);
  console.log(
    figureRow(
      '"Log in" tap to e-mail input',
      results.map((r) => r.tapToInputMs),
      `at most ${ms(AIM_MS)}`,
      { width: 34 },
    ),
  );
  console.log(
    `${'login chunk'.padEnd(34)}${chunk.file}: ${chunk.inFirstScreen ? 'IN the first screen' : 'not in the first screen'}, ${afterPaint ? 'fetched after the first paint' : 'fetched BEFORE the first paint'} (median ${ms(median(results.map((r) => r.chunkRequestedMs)))} vs first paint ${ms(median(results.map((r) => r.firstPaintMs)))})`,
  );
  if (chunk.inFirstScreen || !afterPaint) process.exitCode = 1;
});
