/**
 * The splash on a slowed phone: how long after the first paint the splash overlay is gone and the
 * landing page takes taps, with no stored login, both as the browser starts (the decision comes
 * at once, so no overlay goes in) and with a secure store that answers as slowly as a phone's
 * keychain (the overlay goes in and plays to its end). Then the gzip size of the splash's and the
 * loader's code in the first-screen bundle. Prints figures only.
 *
 *   tsx bench/splash.ts [--runs N]   (after `npm run build`)
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';
import { PHONE } from '../e2e/support/chromium';
import { readChunkGraph } from '../e2e/support/chunk_graph';
import { slowSecureStore } from '../e2e/support/slow_secure_store';
import {
  CPU_SLOWDOWN,
  FIRST_PAINT,
  figureRow,
  heading,
  kb as kilobytes,
  ms,
  onPhone,
  row,
  runBench,
  runsWanted,
  slowDown,
} from './support/figures';
import { waitForExpression } from '../e2e/support/journey';

const AIM_MS = 1500;
const PHONE_STORE_DELAY_MS = 400;
const DIST = 'dist';
// The build keeps its source maps beside the served folder (vite.config.ts).
const SOURCE_MAPS = 'dist-sourcemaps';

const SPLASH_SOURCES = /src\/features\/loading\/splash_(page|animation|state_machine)\.tsx?$/;
const LOADER_SOURCES = /src\/(commons\/templates\/animated_loader|features\/loading\/loading_page)\.tsx$/;
const LOADER_ART_SOURCE = /src\/commons\/templates\/animated_loader_art\.tsx$/;

/**
 * Runs before the app's scripts: the first frame in which no splash overlay is left and a tap in
 * the middle of the landing page reaches it. Kept as text: tsx's helpers do not exist in the page.
 */
const WATCH = `
(() => {
  let overlaySeen = false;
  const check = (now) => {
    if (document.querySelector('[data-testid="splash-overlay"]')) overlaySeen = true;
    const landing = document.querySelector('[data-testid="landing-page"]');
    const rect = landing && landing.getBoundingClientRect();
    if (landing && rect.width > 0 && !document.querySelector('[data-testid="splash-overlay"]')) {
      const hit = document.elementFromPoint(rect.left + rect.width / 2, rect.top + rect.height / 2);
      if (hit && landing.contains(hit)) {
        window.__splashBench = { tapsAt: now, overlaySeen };
        return;
      }
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})();
`;

interface Run {
  readonly firstPaintMs: number;
  readonly tapsMs: number;
  readonly overlaySeen: boolean;
}

function coldLoad(browser: Browser, url: string, slowStore: boolean): Promise<Run> {
  return onPhone(browser, async (page, context) => {
    await slowDown(context, page, { cold: true });
    if (slowStore) await page.addInitScript({ content: slowSecureStore(PHONE_STORE_DELAY_MS) });
    await page.addInitScript({ content: WATCH });
    await page.goto(url);
    await waitForExpression(
      page,
      `window.__splashBench !== undefined &&
       performance.getEntriesByType('paint').some((e) => e.name === 'first-paint')`,
      { timeout: 30_000 },
    );
    const marks = (await page.evaluate(`({
      firstPaint: ${FIRST_PAINT},
      ...window.__splashBench,
    })`)) as { firstPaint: number; tapsAt: number; overlaySeen: boolean };
    return {
      firstPaintMs: marks.firstPaint,
      tapsMs: marks.tapsAt - marks.firstPaint,
      overlaySeen: marks.overlaySeen,
    };
  });
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** The numbers of one source-map segment. */
function decodeSegment(segment: string): number[] {
  const values: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const digit = BASE64.indexOf(char);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      values.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return values;
}

/** The generated code of each chunk, split by the source file each piece came from. */
function codeBySource(chunkFiles: Iterable<string>): Map<string, string> {
  const bySource = new Map<string, string>();
  for (const file of chunkFiles) {
    const code = readFileSync(join(DIST, 'assets', file), 'utf8');
    let map: { sources: string[]; mappings: string };
    try {
      map = JSON.parse(readFileSync(join(SOURCE_MAPS, 'assets', `${file}.map`), 'utf8')) as typeof map;
    } catch {
      continue;
    }
    const lines = code.split('\n');
    let source = 0;
    map.mappings.split(';').forEach((mapped, lineIndex) => {
      const line = lines[lineIndex] ?? '';
      let column = 0;
      const starts: [number, number][] = [];
      for (const segment of mapped.split(',').filter(Boolean)) {
        const fields = decodeSegment(segment);
        column += fields[0];
        if (fields.length >= 4) {
          source += fields[1];
          starts.push([column, source]);
        } else {
          starts.push([column, -1]);
        }
      }
      starts.forEach(([from, index], i) => {
        if (index < 0) return;
        const to = i + 1 < starts.length ? starts[i + 1][0] : line.length;
        const name = map.sources[index];
        bySource.set(name, (bySource.get(name) ?? '') + line.slice(from, to));
      });
    });
  }
  return bySource;
}

function gzipOf(bySource: Map<string, string>, pattern: RegExp): { files: number; gzip: number } {
  const pieces = [...bySource].filter(([name]) => pattern.test(name));
  const gzip = pieces.length === 0 ? 0 : gzipSync(pieces.map(([, code]) => code).join('')).length;
  return { files: pieces.length, gzip };
}

/** The top-level rules of a stylesheet (at-rules whole, with what they hold). */
function topLevelRules(css: string): string[] {
  const rules: string[] = [];
  let depth = 0;
  let start = 0;
  for (let i = 0; i < css.length; i++) {
    if (css[i] === '{') depth++;
    else if (css[i] === '}' && --depth === 0) {
      rules.push(css.slice(start, i + 1));
      start = i + 1;
    }
  }
  return rules;
}

/** The gzip size of the first screen's style rules that name one of the class prefixes. */
function cssGzip(prefixes: readonly string[]): number {
  const html = readFileSync(join(DIST, 'index.html'), 'utf8');
  const sheets = [...html.matchAll(/href="[^"]*?([^/"]+\.css)"/g)].map((m) => m[1]);
  const css = sheets.map((sheet) => readFileSync(join(DIST, 'assets', sheet), 'utf8')).join('');
  const ours = topLevelRules(css).filter((rule) => prefixes.some((prefix) => rule.includes(prefix)));
  return gzipSync(ours.join('')).length;
}

const kb = (v: number) => kilobytes(v, 2);

runBench(async (sandbox, browser) => {
  const runs = runsWanted(process.argv.slice(2), { fallback: 7, least: 5 });
  const url = `${sandbox.url}/`;
  await coldLoad(browser, url, false);
  const results: Record<'browser' | 'phone', Run[]> = { browser: [], phone: [] };
  for (let i = 0; i < runs; i++) {
    for (const kind of ['browser', 'phone'] as const) {
      sandbox.state.reset();
      results[kind].push(await coldLoad(browser, url, kind === 'phone'));
    }
  }

  console.log(
    `Kivo splash: ${runs} cold loads each, no stored login, CPU slowed ${CPU_SLOWDOWN}x, phone ${PHONE.viewport?.width}x${PHONE.viewport?.height}`,
  );
  console.log(heading());
  for (const [kind, label] of [
    ['browser', 'overlay gone, landing takes taps'],
    ['phone', `the same, store ${PHONE_STORE_DELAY_MS} ms slow`],
  ] as const) {
    const seen = results[kind].filter((r) => r.overlaySeen).length;
    console.log(
      figureRow(
        label,
        results[kind].map((r) => r.tapsMs),
        `at most ${ms(AIM_MS)} after first paint; overlay shown in ${seen}/${runs}`,
      ),
    );
  }

  const graph = readChunkGraph(DIST);
  const firstScreen = codeBySource(graph.firstScreen);
  const splash = gzipOf(firstScreen, SPLASH_SOURCES);
  const loader = gzipOf(firstScreen, LOADER_SOURCES);
  const everything = codeBySource(graph.chunks.keys());
  const art = gzipOf(everything, LOADER_ART_SOURCE);
  const artInFirst = gzipOf(firstScreen, LOADER_ART_SOURCE).files > 0;
  console.log(
    row(`splash JS in the first screen (${splash.files} files, gzip)`, kb(splash.gzip), '', 'a few KB'),
  );
  console.log(row('splash CSS (gzip)', kb(cssGzip(['kivo-splash'])), '', ''));
  console.log(
    row(
      `loader JS in the first screen (${loader.files} files, gzip)`,
      loader.files > 0 ? kb(loader.gzip) : 'none',
      '',
      loader.files > 0 ? 'its drawing loads on demand' : 'no first screen uses it yet',
    ),
  );
  console.log(
    row(
      'loader drawing, on demand (gzip)',
      art.files > 0 ? kb(art.gzip) : 'no chunk yet',
      '',
      artInFirst ? 'IN THE FIRST SCREEN' : 'not in the first screen',
    ),
  );
  if (artInFirst) process.exitCode = 1;
});
