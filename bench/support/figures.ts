/**
 * What the browser benchmarks share: the sandbox and Chromium around a run, a phone-sized page
 * with its CPU slowed, the `--runs` count, repeated loads and the figures' rows. Runs nothing on
 * import.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import type { Sandbox } from '../../sandbox/server';
import { launchChromium, PHONE } from '../../e2e/support/chromium';
import { openPhonePage, startSandbox, type PhonePage } from '../../e2e/support/harness';
import { waitForExpression } from '../../e2e/support/journey';
import { lockedPhone } from '../../e2e/support/passcode';

export const CPU_SLOWDOWN = 4;

/** In the page: the first paint's time from the navigation start, if it has been filed. */
export const FIRST_PAINT = `performance.getEntriesByType('paint').find((e) => e.name === 'first-paint')?.startTime`;

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** The `--runs N` of the command line, else `fallback`; fewer than `least` is refused. */
export function runsWanted(
  args: readonly string[],
  { fallback, least }: { fallback: number; least: number },
): number {
  const flag = args.indexOf('--runs');
  const runs = flag >= 0 ? Number(args[flag + 1]) : fallback;
  if (!Number.isInteger(runs) || runs < least) {
    throw new Error(`--runs takes a whole number of at least ${least}.`);
  }
  return runs;
}

/** Starts the sandbox and Chromium, runs `bench`, closes both; a failure is printed and exits 1. */
export function runBench(bench: (sandbox: Sandbox, browser: Browser) => Promise<void>): void {
  const run = async () => {
    const sandbox = await startSandbox();
    const browser = await launchChromium();
    try {
      await bench(sandbox, browser);
    } finally {
      await browser.close();
      await sandbox.close();
    }
  };
  run().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  });
}

/** A fresh phone-sized context and page for `work`, closed after it. */
export async function onPhone<T>(
  browser: Browser,
  work: (page: Page, context: BrowserContext) => Promise<T>,
): Promise<T> {
  const context = await browser.newContext(PHONE);
  try {
    return await work(await context.newPage(), context);
  } finally {
    await context.close();
  }
}

/** Slows the page's CPU `CPU_SLOWDOWN` times; `cold` also turns its cache off, as at a first start. */
export async function slowDown(context: BrowserContext, page: Page, { cold = false } = {}): Promise<void> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  if (!cold) return;
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
}

/**
 * One `load` first, so that starting the browser's processes is not counted, then `runs` more,
 * each on a sandbox reset to its seed.
 */
export async function repeatedLoads<T>(sandbox: Sandbox, runs: number, load: () => Promise<T>): Promise<T[]> {
  await load();
  const results: T[] = [];
  for (let i = 0; i < runs; i++) {
    sandbox.state.reset();
    results.push(await load());
  }
  return results;
}

export const ms = (v: number) => (Number.isNaN(v) ? 'n/a' : `${Math.round(v)} ms`);
export const kb = (v: number, digits = 1) => `${(v / 1024).toFixed(digits)} KB`;

/** "lowest – highest" of `values`. */
export function spread(values: readonly number[], show: (v: number) => string = ms): string {
  return `${show(Math.min(...values))} – ${show(Math.max(...values))}`;
}

/** One row of a figures table: the name in `width` columns, the value, its range, the aim. */
export function row(name: string, value: string, range: string, aim: string, width = 44): string {
  return `${name.padEnd(width)}${value.padStart(10)}   ${range.padEnd(22)}${aim}`;
}

/** The table's heading row. */
export const heading = (width = 44) => row('figure', 'median', 'range', 'aim', width);

/** A row of the median and range of `values`. */
export function figureRow(
  name: string,
  values: readonly number[],
  aim: string,
  { show = ms, width = 44 }: { show?: (v: number) => string; width?: number } = {},
): string {
  return row(name, show(median(values)), spread(values, show), aim, width);
}

/**
 * A phone on the unlock page of `email`'s planted login, with `watch` (page script, as text) run
 * in every load of the page: planting the login reloads it.
 */
export async function watchedLockedPhone(
  sandbox: Sandbox,
  browser: Browser,
  watch: string,
  email: string,
  passcode: string,
): Promise<{ page: Page; context: BrowserContext }> {
  let opened: PhonePage | null = null;
  const { page } = await lockedPhone(
    async (path) => {
      opened = await openPhonePage(browser, `${sandbox.url}${path ?? '/'}`);
      await opened.page.addInitScript({ content: watch });
      return opened;
    },
    sandbox.url,
    email,
    passcode,
  );
  return { page, context: (opened as PhonePage | null)!.context };
}

/**
 * A page script (as text, for an init script: tsx's helpers do not exist in the page) keeping in
 * `window[name]` the time from a touch inside `tapSelector` to the first frame in which `drawn`
 * (the source of a page function) answers true. Read it with `tapToFrameTime`.
 */
export function tapToFrameWatch(name: string, tapSelector: string, drawn: string): string {
  return `
(() => {
  window[${JSON.stringify(name)}] = undefined;
  const drawn = ${drawn};
  document.addEventListener('pointerdown', (event) => {
    const target = event.target instanceof Element ? event.target : null;
    if (!target?.closest(${JSON.stringify(tapSelector)})) return;
    const start = event.timeStamp;
    const check = (now) => (drawn() ? (window[${JSON.stringify(name)}] = now - start) : requestAnimationFrame(check));
    requestAnimationFrame(check);
  }, true);
})();
`;
}

/** The time `tapToFrameWatch(name, …)` kept, once the frame it waits for has been drawn. */
export async function tapToFrameTime(page: Page, name: string, timeout = 30_000): Promise<number> {
  const read = `window[${JSON.stringify(name)}]`;
  await waitForExpression(page, `${read} !== undefined`, { timeout });
  return (await page.evaluate(read)) as number;
}
