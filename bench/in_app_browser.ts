/**
 * The in-app browser on a slowed phone: the time from a tap that pushes the browser (the error
 * view's "Get in touch", whose handler calls `VeskBrowser.push`) to its toolbar on screen, with
 * the browser's chunk already loaded once; and the time from the logout page's load to the
 * landing page. Then the gzip size of the browser's chunk and whether any of it is in the first
 * screen. Prints figures only.
 *
 *   tsx bench/in_app_browser.ts [--runs N]   (after `npm run build`)
 */
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';
import { readChunkGraph } from '../e2e/support/chunk_graph';
import { plantFault } from '../e2e/support/journey';
import { plantLogin, pushNamed, signInAtSandbox, waitForSettledRoute } from '../e2e/support/signed_in';
import { SEED } from '../sandbox/seed';
import type { Sandbox } from '../sandbox/server';
import {
  CPU_SLOWDOWN,
  figureRow,
  heading,
  kb,
  onPhone,
  row,
  runBench,
  runsWanted,
  slowDown,
} from './support/figures';

const PUSH_AIM_MS = 200;
const DIST = 'dist';
const BROWSER_CHUNK = 'vesk_browser_page-';

/** Runs in the page: the time from the next click to the browser's toolbar being drawn. */
const WATCH_PUSH = `
new Promise((resolve) => {
  document.addEventListener('click', () => {
    const clicked = performance.now();
    const check = () => {
      const bar = document.querySelector('[data-testid="vesk-browser-bar"]');
      if (bar && bar.getBoundingClientRect().height > 0) resolve(performance.now() - clicked);
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  }, { capture: true, once: true });
})
`;

/** Runs in the page: the time from the logout page's load to the landing page being drawn. */
const WATCH_LOGOUT = `
new Promise((resolve) => {
  let loaded = null;
  const watch = (frame) => frame.addEventListener('load', () => { if (loaded === null) loaded = performance.now(); });
  new MutationObserver(() => {
    for (const frame of document.querySelectorAll('iframe')) {
      if (!frame.__benchWatched && (frame.getAttribute('src') || '').includes('/v2/logout')) {
        frame.__benchWatched = true;
        watch(frame);
      }
    }
  }).observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['src'] });
  const check = () => {
    const landing = document.querySelector('[data-testid="landing-page"]');
    if (loaded !== null && landing && landing.getBoundingClientRect().height > 0) resolve(performance.now() - loaded);
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})
`;

/** Opens the browser once to load its chunk, closes it, then times the next opening. */
async function pushToToolbar(browser: Browser, sandbox: Sandbox): Promise<number> {
  sandbox.state.reset();
  await plantFault(sandbox.url, { path: '/remote-config', status: 503, count: 1000 });
  await plantFault(sandbox.url, { path: '/remote_config/defaults.json', status: 404, count: 1000 });
  return onPhone(browser, async (page, context) => {
    await slowDown(context, page);
    await page.goto(`${sandbox.url}/`);
    const getInTouch = page.getByRole('button', { name: 'Get in touch' });
    await getInTouch.waitFor({ timeout: 30_000 });
    await getInTouch.click();
    await page.getByTestId('vesk-browser-bar').waitFor({ timeout: 30_000 });
    await page.getByRole('button', { name: 'Close' }).click();
    await page.getByTestId('vesk-browser').waitFor({ state: 'detached' });
    const timing = page.evaluate(WATCH_PUSH) as Promise<number>;
    await getInTouch.click();
    return await timing;
  });
}

async function logoutToLanding(browser: Browser, sandbox: Sandbox): Promise<number> {
  sandbox.state.reset();
  const customer = SEED.customers[2];
  const login = await signInAtSandbox(sandbox.url, customer.email, customer.password);
  return onPhone(browser, async (page, context) => {
    await slowDown(context, page);
    await page.goto(`${sandbox.url}/`);
    await plantLogin(page, login);
    await waitForSettledRoute(page);
    const timing = page.evaluate(WATCH_LOGOUT) as Promise<number>;
    await pushNamed(page, '/logout', 'manualFromAccount');
    return await timing;
  });
}

runBench(async (sandbox, browser) => {
  const runs = runsWanted(process.argv.slice(2), { fallback: 5, least: 3 });
  const pushes: number[] = [];
  const logouts: number[] = [];
  for (let i = 0; i < runs; i++) {
    pushes.push(await pushToToolbar(browser, sandbox));
    logouts.push(await logoutToLanding(browser, sandbox));
  }
  console.log(`Kivo in-app browser: ${runs} runs each, CPU slowed ${CPU_SLOWDOWN}x`);
  console.log(heading());
  console.log(figureRow('push to toolbar shown (chunk loaded)', pushes, `at most ${PUSH_AIM_MS} ms`));
  console.log(
    figureRow('logout page loaded to landing page', logouts, 'the new root draws it; the 1 s pause follows'),
  );

  const graph = readChunkGraph(DIST);
  const chunks = [...graph.chunks.keys()].filter((file) => file.startsWith(BROWSER_CHUNK));
  const gzip = chunks.reduce((sum, file) => sum + gzipSync(graph.chunks.get(file)?.code ?? '').length, 0);
  const inFirst = chunks.filter((file) => graph.firstScreen.has(file));
  console.log(row(`browser chunk (${chunks.length} file, gzip)`, kb(gzip), '', 'loaded on demand'));
  console.log(
    row(
      'browser chunk in the first screen',
      inFirst.length === 0 ? 'no' : 'YES',
      '',
      'never in the first screen',
    ),
  );
  if (chunks.length === 0 || inFirst.length > 0) process.exitCode = 1;
});
