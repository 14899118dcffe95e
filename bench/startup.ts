/**
 * Cold start of the built app on a slowed phone, against a static baseline measured in the same
 * run: the same landing markup and styles served as a plain page with no script. For each: the
 * first paint, the landing page visible, the long tasks before it; for the app also the bytes
 * loaded before it (JavaScript and CSS gzipped, fonts as served) beside the first screen's code
 * as the build holds it. Prints figures only.
 *
 *   npm run bench [-- --runs N]
 */
import { gzipSync } from 'node:zlib';
import type { Browser, Page } from 'playwright-core';
import { PHONE } from '../e2e/support/chromium';
import { readChunkGraph } from '../e2e/support/chunk_graph';
import { FIRST_SCREEN_AIM_BYTES, sizesOf } from '../e2e/support/first_screen';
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
/** The landing page visible within this many times the baseline's time; first paint within 1.2. */
const AIM_LANDING_RATIO = 2;
const AIM_FIRST_PAINT_RATIO = 1.2;
/** Where the baseline page is answered; the page itself never reaches the server. */
const BASELINE_PATH = '/__bench/static-landing.html';

interface Run {
  readonly firstPaintMs: number;
  readonly landingVisibleMs: number;
  readonly longTasks: number;
  readonly longTaskMs: number;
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
  /** Long tasks (over 50 ms) that began before the landing page was visible: [start, duration]. */
  readonly longTasks: [number, number][];
}

/**
 * Runs in the page before any of its scripts: notes the long tasks, the first frame in which the
 * landing page shows, and which resources had arrived by then. Kept as text because tsx wraps
 * the functions it compiles in a helper that does not exist in the page.
 */
const WATCH_FOR_LANDING = `
(() => {
  const longTasks = [];
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) longTasks.push([entry.startTime, entry.duration]);
    }).observe({ type: 'longtask', buffered: true });
  } catch {}
  const check = (now) => {
    const element = document.querySelector(${JSON.stringify(LANDING)});
    const rect = element && element.getBoundingClientRect();
    if (element && rect.width > 0 && rect.height > 0 &&
        element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) {
      const loadedBefore = performance.getEntriesByType('resource')
        .filter((entry) => entry.responseEnd <= now)
        .map((entry) => entry.name);
      window.__benchMarks = { landingVisible: now, loadedBefore, longTasks };
      return;
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})();
`;

async function marksOf(page: Page): Promise<PageMarks> {
  // The paint entry is filed once the frame is presented, a little after the frame itself; a
  // long task is reported once it has ended.
  await waitForExpression(
    page,
    `window.__benchMarks !== undefined &&
     performance.getEntriesByType('paint').some((e) => e.name === 'first-paint')`,
    { timeout: 30_000 },
  );
  await page.waitForTimeout(100);
  return (await page.evaluate(`({
    firstPaint: ${FIRST_PAINT},
    ...window.__benchMarks,
  })`)) as PageMarks;
}

function coldLoad(browser: Browser, url: string, baseline: string | null): Promise<Run> {
  return onPhone(browser, async (page, context) => {
    await slowDown(context, page, { cold: true });
    await page.addInitScript({ content: WATCH_FOR_LANDING });
    if (baseline !== null) {
      await page.route(`**${BASELINE_PATH}`, (route) =>
        route.fulfill({ status: 200, contentType: 'text/html', body: baseline }),
      );
    }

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
    const marks = await marksOf(page);
    const totals: Record<Kind, number> = { js: 0, css: 0, font: 0 };
    let fontFiles = 0;
    for (const name of new Set(marks.loadedBefore)) {
      const size = sizes.get(name);
      if (!size) continue;
      totals[size.kind] += await size.bytes;
      if (size.kind === 'font') fontFiles++;
    }
    const before = marks.longTasks.filter(([start]) => start < marks.landingVisible);
    return {
      firstPaintMs: marks.firstPaint ?? Number.NaN,
      landingVisibleMs: marks.landingVisible,
      longTasks: before.length,
      longTaskMs: before.reduce((sum, [, duration]) => sum + duration, 0),
      jsGzipBytes: totals.js,
      cssGzipBytes: totals.css,
      fontBytes: totals.font,
      fontFiles,
    };
  });
}

/**
 * The baseline's page: the app's document as it stands once the landing page is up, with every
 * script, preload and policy taken out, so that the page draws the same markup with the same
 * styles and fonts, and runs nothing.
 */
async function staticLanding(browser: Browser, url: string): Promise<string> {
  return onPhone(browser, async (page) => {
    await page.goto(url);
    await page.locator(LANDING).waitFor({ state: 'visible', timeout: 30_000 });
    await page.locator('[data-testid="splash-overlay"]').waitFor({ state: 'detached', timeout: 30_000 });
    const html = (await page.evaluate('document.documentElement.outerHTML')) as string;
    const origin = new URL(url).origin;
    return `<!doctype html>${html
      .replace(/<script\b[\s\S]*?<\/script>/g, '')
      .replace(/<link[^>]+rel="(?:modulepreload|preload)"[^>]*>/g, '')
      .replace(/<meta[^>]+Content-Security-Policy[^>]*>/g, '')
      .replace(/<head>/, `<head><base href="${origin}/">`)}`;
  });
}

runBench(async (sandbox, browser) => {
  const runs = runsWanted(process.argv.slice(2), { fallback: 7, least: 5 });
  const app = `${sandbox.url}/`;
  const baselinePage = await staticLanding(browser, app);
  // The two take turns, so that a busy machine weighs on both alike.
  const appRuns: Run[] = [];
  const baselineRuns: Run[] = [];
  await repeatedLoads(sandbox, runs, async () => {
    appRuns.push(await coldLoad(browser, app, null));
    baselineRuns.push(await coldLoad(browser, `${sandbox.url}${BASELINE_PATH}`, baselinePage));
  });
  // The first pair only warmed the browser up.
  appRuns.shift();
  baselineRuns.shift();

  const graph = readChunkGraph('dist');
  const entry = sizesOf(graph, graph.entry);
  const firstScreen = sizesOf(graph, graph.firstScreen);
  const pick = (list: Run[], key: keyof Run) => list.map((r) => r[key]);
  const figure = (name: string, values: number[], aim: string, show = ms) =>
    console.log(figureRow(name, values, aim, { show, width: 34 }));
  const ratio = (key: keyof Run) =>
    appRuns.map((r, i) => r[key] / baselineRuns[i][key]).filter((v) => Number.isFinite(v));
  const times = (v: number) => `${v.toFixed(2)}x`;

  console.log(
    `Kivo start-up: ${runs} cold loads each of the app and of its static baseline, taking turns, CPU slowed ${CPU_SLOWDOWN}x, phone ${PHONE.viewport?.width}x${PHONE.viewport?.height}`,
  );
  console.log(heading(34));
  figure('first paint', pick(appRuns, 'firstPaintMs'), '');
  figure('baseline first paint', pick(baselineRuns, 'firstPaintMs'), '');
  figure('first paint / baseline', ratio('firstPaintMs'), `at most ${AIM_FIRST_PAINT_RATIO}x`, times);
  figure('landing page visible', pick(appRuns, 'landingVisibleMs'), '');
  figure('baseline landing visible', pick(baselineRuns, 'landingVisibleMs'), '');
  figure('landing visible / baseline', ratio('landingVisibleMs'), `at most ${AIM_LANDING_RATIO}x`, times);
  figure('long tasks before landing', pick(appRuns, 'longTasks'), 'none', String);
  figure('their total', pick(appRuns, 'longTaskMs'), '');
  figure('baseline long tasks', pick(baselineRuns, 'longTasks'), '', String);
  figure('baseline long tasks total', pick(baselineRuns, 'longTaskMs'), '');
  figure(
    'JS before landing (gzip)',
    pick(appRuns, 'jsGzipBytes'),
    `at most ${kb(FIRST_SCREEN_AIM_BYTES)}`,
    kb,
  );
  figure('CSS before landing (gzip)', pick(appRuns, 'cssGzipBytes'), '', kb);
  figure(
    'fonts before landing',
    pick(appRuns, 'fontBytes'),
    'only the faces the landing page draws with',
    kb,
  );
  figure('font files before landing', pick(appRuns, 'fontFiles'), '', String);
  console.log(
    `${'entry chunk (gzip)'.padEnd(34)}${kb(entry.gzip).padStart(10)}   ${entry.files} file(s), ${kb(entry.raw)} raw`,
  );
  console.log(
    `${'first screen code (gzip)'.padEnd(34)}${kb(firstScreen.gzip).padStart(10)}   ${firstScreen.files} files, ${kb(firstScreen.raw)} raw; aim at most ${kb(FIRST_SCREEN_AIM_BYTES)}`,
  );
});
