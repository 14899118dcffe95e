/**
 * Cold start of the built app on a slowed phone: time to first paint, time until the landing
 * page is visible, and the bytes loaded before it: JavaScript and CSS gzipped, fonts as served
 * (woff2 is compressed already). Prints figures only.
 *
 *   npm run bench [-- --runs N]
 */
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';
import { launchChromium, PHONE } from '../e2e/support/chromium';
import { startSandbox } from '../e2e/support/harness';

const LANDING = '[data-testid="landing-page"]';
const CPU_SLOWDOWN = 4;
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

async function coldLoad(browser: Browser, url: string): Promise<Run> {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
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
    await page.waitForFunction(
      `window.__benchMarks !== undefined &&
       performance.getEntriesByType('paint').some((e) => e.name === 'first-paint')`,
      undefined,
      { timeout: 30_000 },
    );
    const marks = (await page.evaluate(`({
      firstPaint: performance.getEntriesByType('paint').find((e) => e.name === 'first-paint')?.startTime,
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
  } finally {
    await context.close();
  }
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

function row(name: string, values: readonly number[], show: (v: number) => string, aim: string): string {
  const range = `${show(Math.min(...values))} – ${show(Math.max(...values))}`;
  return `${name.padEnd(30)}${show(median(values)).padStart(10)}   ${range.padEnd(22)}${aim}`;
}

function runsWanted(args: readonly string[]): number {
  const flag = args.indexOf('--runs');
  const runs = flag >= 0 ? Number(args[flag + 1]) : 7;
  if (!Number.isInteger(runs) || runs < 5) throw new Error('--runs takes a whole number of at least 5.');
  return runs;
}

async function main(): Promise<void> {
  const runs = runsWanted(process.argv.slice(2));
  const sandbox = await startSandbox();
  const browser = await launchChromium();
  try {
    const url = `${sandbox.url}/`;
    // One load first so that starting the browser's processes is not counted in the figures.
    await coldLoad(browser, url);
    const results: Run[] = [];
    for (let i = 0; i < runs; i++) {
      sandbox.state.reset();
      results.push(await coldLoad(browser, url));
    }

    const ms = (v: number) => (Number.isNaN(v) ? 'n/a' : `${Math.round(v)} ms`);
    const kb = (v: number) => `${(v / 1024).toFixed(1)} KB`;
    console.log(
      `Kivo start-up: ${runs} cold loads, CPU slowed ${CPU_SLOWDOWN}x, phone ${PHONE.viewport?.width}x${PHONE.viewport?.height}`,
    );
    console.log(`${'figure'.padEnd(30)}${'median'.padStart(10)}   ${'range'.padEnd(22)}aim`);
    console.log(
      row(
        'first paint',
        results.map((r) => r.firstPaintMs),
        ms,
        '',
      ),
    );
    console.log(
      row(
        'landing page visible',
        results.map((r) => r.landingVisibleMs),
        ms,
        `within ${ms(AIM_LANDING_MS)}`,
      ),
    );
    console.log(
      row(
        'JS before landing (gzip)',
        results.map((r) => r.jsGzipBytes),
        kb,
        `at most ${kb(AIM_JS_GZIP_BYTES)}`,
      ),
    );
    console.log(
      row(
        'CSS before landing (gzip)',
        results.map((r) => r.cssGzipBytes),
        kb,
        '',
      ),
    );
    console.log(
      row(
        'fonts before landing',
        results.map((r) => r.fontBytes),
        kb,
        'only the faces the landing page draws with',
      ),
    );
    console.log(
      row(
        'font files before landing',
        results.map((r) => r.fontFiles),
        String,
        '',
      ),
    );
  } finally {
    await browser.close();
    await sandbox.close();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
});
