/**
 * Cold start of the built app on a slowed phone: time to first paint, time until the landing
 * page is visible, and the bytes loaded before it: JavaScript and CSS gzipped, fonts as served
 * (woff2 is compressed already). Prints figures only.
 *
 *   npm run bench [-- --runs N]
 */
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';
import { PHONE } from '../e2e/support/chromium';
import {
  CPU_SLOWDOWN,
  FIRST_PAINT,
  figureRow,
  heading,
  kb,
  ms,
  onPhone,
  repeatedLoads,
  runBench,
  runsWanted,
  slowDown,
} from './support/figures';
import { waitForExpression } from '../e2e/support/journey';

const LANDING = '[data-testid="landing-page"]';
const AIM_LANDING_MS = 1000;
const AIM_JS_GZIP_BYTES = 150 * 1024;

interface Run {
  readonly firstPaintMs: number;
  readonly landingVisibleMs: number;
  readonly jsGzipBytes: number;
  readonly cssGzipBytes: number;
  readonly fontBytes: number;
  readonly fontFiles: number;
}

type Kind = 'js' | 'css' | 'font';

function kindOf(contentType: string, url: string): Kind | null {
  if (contentType.includes('javascript')) return 'js';
  if (contentType.includes('text/css')) return 'css';
  if (contentType.startsWith('font/') || /\.woff2?$/.test(new URL(url).pathname)) return 'font';
  return null;
}

interface PageMarks {
  readonly firstPaint?: number;
  readonly landingVisible: number;
  /** Resources whose response had ended by the time the landing page was visible. */
  readonly loadedBefore: string[];
}

/**
 * Runs in the page before any of its scripts: notes the first frame in which the landing page
 * shows, and which resources had arrived by then. Kept as text because tsx wraps the functions it
 * compiles in a helper that does not exist in the page.
 */
const WATCH_FOR_LANDING = `
(() => {
  const check = (now) => {
    const element = document.querySelector(${JSON.stringify(LANDING)});
    const rect = element && element.getBoundingClientRect();
    if (element && rect.width > 0 && rect.height > 0 &&
        element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) {
      const loadedBefore = performance.getEntriesByType('resource')
        .filter((entry) => entry.responseEnd <= now)
        .map((entry) => entry.name);
      window.__benchMarks = { landingVisible: now, loadedBefore };
      return;
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})();
`;

function coldLoad(browser: Browser, url: string): Promise<Run> {
  return onPhone(browser, async (page, context) => {
    await slowDown(context, page, { cold: true });
    await page.addInitScript({ content: WATCH_FOR_LANDING });

    const sizes = new Map<string, { kind: Kind; bytes: Promise<number> }>();
    page.on('response', (response) => {
      const kind = kindOf(response.headers()['content-type'] ?? '', response.url());
      if (!kind) return;
      sizes.set(response.url(), {
        kind,
        bytes: response.body().then(
          (body) => (kind === 'font' ? body.length : gzipSync(body).length),
          () => 0,
        ),
      });
    });

    await page.goto(url);
    // The paint entry is filed once the frame is presented, a little after the frame itself.
    await waitForExpression(
      page,
      `window.__benchMarks !== undefined &&
       performance.getEntriesByType('paint').some((e) => e.name === 'first-paint')`,
      { timeout: 30_000 },
    );
    const marks = (await page.evaluate(`({
      firstPaint: ${FIRST_PAINT},
      ...window.__benchMarks,
    })`)) as PageMarks;

    const totals: Record<Kind, number> = { js: 0, css: 0, font: 0 };
    let fontFiles = 0;
    for (const name of new Set(marks.loadedBefore)) {
      const size = sizes.get(name);
      if (!size) continue;
      totals[size.kind] += await size.bytes;
      if (size.kind === 'font') fontFiles++;
    }
    return {
      firstPaintMs: marks.firstPaint ?? Number.NaN,
      landingVisibleMs: marks.landingVisible,
      jsGzipBytes: totals.js,
      cssGzipBytes: totals.css,
      fontBytes: totals.font,
      fontFiles,
    };
  });
}

runBench(async (sandbox, browser) => {
  const runs = runsWanted(process.argv.slice(2), { fallback: 7, least: 5 });
  const results = await repeatedLoads(sandbox, runs, () => coldLoad(browser, `${sandbox.url}/`));
  const figure = (name: string, values: number[], aim: string, show = ms) =>
    console.log(figureRow(name, values, aim, { show, width: 30 }));
  console.log(
    `Kivo start-up: ${runs} cold loads, CPU slowed ${CPU_SLOWDOWN}x, phone ${PHONE.viewport?.width}x${PHONE.viewport?.height}`,
  );
  console.log(heading(30));
  figure(
    'first paint',
    results.map((r) => r.firstPaintMs),
    '',
  );
  figure(
    'landing page visible',
    results.map((r) => r.landingVisibleMs),
    `within ${ms(AIM_LANDING_MS)}`,
  );
  figure(
    'JS before landing (gzip)',
    results.map((r) => r.jsGzipBytes),
    `at most ${kb(AIM_JS_GZIP_BYTES)}`,
    kb,
  );
  figure(
    'CSS before landing (gzip)',
    results.map((r) => r.cssGzipBytes),
    '',
    kb,
  );
  figure(
    'fonts before landing',
    results.map((r) => r.fontBytes),
    'only the faces the landing page draws with',
    kb,
  );
  figure(
    'font files before landing',
    results.map((r) => r.fontFiles),
    '',
    String,
  );
});
