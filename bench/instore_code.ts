/**
 * The in-store code screen on a slowed phone (CPU four times slower), the sandbox answering at
 * once: the time from a tap on "Create Instore Code" to the first frame with the six digits and
 * the QR code drawn (aim 1.0 s: three requests and one read on loopback), median and range over
 * the runs; and the gzip size of the screen's chunk (the QR library and the code's font), which
 * the first screen does not carry. Prints figures only.
 *
 *   tsx bench/instore_code.ts [--runs N]   (after `npm run build`; N at least 5, 5 by default)
 */
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';
import { readChunkGraph } from '../e2e/support/chunk_graph';
import { chunksOf, sizesOf } from '../e2e/support/first_screen';
import { eventually } from '../e2e/support/journey';
import { typePasscode } from '../e2e/support/passcode';
import { waitForRoute } from '../e2e/support/start_up';
import type { Sandbox } from '../sandbox/server';
import { SEED } from '../sandbox/seed';
import {
  CPU_SLOWDOWN,
  figureRow,
  heading,
  kb,
  repeatedLoads,
  row,
  runBench,
  runsWanted,
  slowDown,
  watchedLockedPhone,
  tapToFrameTime,
  tapToFrameWatch,
} from './support/figures';

const PASSCODE = '2468';
const AIM_MS = 1000;

/** Runs in the page: the touch on the create button to the frame showing six digits and the QR. */
const WATCH = tapToFrameWatch(
  '__codeTime',
  '[data-testid="view-instore-code-button-button"]',
  `() => {
    const digits = [...document.querySelectorAll('[data-testid="code-element"]')].map((e) => e.textContent).join('');
    return /^\\d{6}$/.test(digits) && document.querySelector('[data-testid="qr-code"] path') !== null;
}`,
);

async function oneRun(sandbox: Sandbox, browser: Browser): Promise<number> {
  const { page, context } = await watchedLockedPhone(
    sandbox,
    browser,
    WATCH,
    SEED.customers[0].email,
    PASSCODE,
  );
  try {
    await typePasscode(page, PASSCODE);
    await waitForRoute(page, '/home/dashboard');
    await page.getByTestId('tab-instore').last().tap();
    const button = page.getByTestId('view-instore-code-button-button');
    await eventually(
      'the create button',
      async () => (await button.textContent()) === 'Create Instore Code' && (await button.isEnabled()),
    );
    await page.waitForLoadState('networkidle');
    await slowDown(context, page);
    await button.tap();
    return await tapToFrameTime(page, '__codeTime');
  } finally {
    await context.close();
  }
}

const runs = runsWanted(process.argv, { fallback: 5, least: 5 });

runBench(async (sandbox, browser) => {
  const results = await repeatedLoads(sandbox, runs, () => oneRun(sandbox, browser));
  const graph = readChunkGraph('dist');
  const chunk = sizesOf(
    graph,
    chunksOf(graph, 'instore_code_container').filter((f) => f.endsWith('.js')),
  );
  const font = readFileSync('node_modules/@fontsource/roboto-mono/files/roboto-mono-latin-500-normal.woff2');
  console.log(`In-store code screen, CPU slowed ${CPU_SLOWDOWN}x, ${runs} runs`);
  console.log(heading());
  console.log(figureRow('"Create Instore Code" to digits and QR drawn', results, `at most ${AIM_MS} ms`));
  console.log(row('code screen chunk (QR library), gzip', kb(chunk.gzip), '', 'on demand'));
  console.log(row('code font (woff2, Latin, 500)', kb(font.length), '', `${kb(gzipSync(font).length)} gzip`));
});
