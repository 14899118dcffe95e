/**
 * One identity document upload of a 12 MB photo against the sandbox: the time from the picked
 * file (the file input's change) to "Upload complete", and the page's peak JavaScript heap growth
 * meanwhile (the DevTools protocol's heap usage, sampled every 20 ms from a collected heap).
 * The bytes stay in the picked file's `Blob`, so the heap should grow by less than the file.
 * Prints figures only.
 *
 *   tsx bench/document_upload.ts [--runs N]   (after `npm run build`)
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import type { Browser, CDPSession } from 'playwright-core';
import { TAMA } from '../sandbox/customer_api_seed';
import type { Sandbox } from '../sandbox/server';
import { waitForExpression } from '../e2e/support/journey';
import { plantLogin } from '../e2e/support/signed_in';
import { pressNext } from '../e2e/support/signup';
import { mintLogin, waitForRoute } from '../e2e/support/start_up';
import { figureRow, heading, kb, onPhone, runBench, runsWanted } from './support/figures';

const PHOTO_BYTES = 12 * 1024 * 1024;
const SAMPLE_MS = 20;

interface Run {
  readonly pickedToCompleteMs: number;
  readonly heapGrowthBytes: number;
}

/**
 * Runs in the page: notes when a file input's change reaches the app (the picker's input is never
 * in the document, so its listener is wrapped) and the first frame that shows "Upload complete".
 * Text, since tsx wraps compiled functions in a helper the page lacks.
 */
const WATCH = `
(() => {
  const marks = (window.__benchUpload = {});
  const add = HTMLInputElement.prototype.addEventListener;
  HTMLInputElement.prototype.addEventListener = function (type, listener, options) {
    if (type === 'change' && this.type === 'file') {
      const wrapped = (event) => { marks.picked = performance.now(); return listener.call(this, event); };
      return add.call(this, type, wrapped, options);
    }
    return add.call(this, type, listener, options);
  };
  new MutationObserver(() => {
    if (marks.picked !== undefined && marks.done === undefined && document.querySelector('[data-testid="upload-complete"]')) {
      marks.done = performance.now();
    }
  }).observe(document, { subtree: true, childList: true });
})();
`;

/** The photo as a file on disk: a path goes to the browser as it is, never through page script. */
function writePhoto(): string {
  const photo = Buffer.alloc(PHOTO_BYTES, 0x5a);
  photo.set([0xff, 0xd8, 0xff, 0xe0]);
  const path = join(mkdtempSync(join(tmpdir(), 'kivo-bench-')), 'photo.jpg');
  writeFileSync(path, photo);
  return path;
}

async function heapUsed(cdp: CDPSession): Promise<number> {
  return ((await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }).usedSize;
}

function oneRun(sandbox: Sandbox, browser: Browser, photo: string): Promise<Run> {
  return onPhone(browser, async (page, context) => {
    await page.addInitScript({ content: WATCH });
    await page.goto(`${sandbox.url}/`);
    await plantLogin(page, await mintLogin(sandbox.url, TAMA.email));
    await waitForRoute(page, '/sign-up');
    await page.getByRole('heading', { name: 'Manual Identification' }).waitFor({ timeout: 30_000 });
    for (const [field, choice] of [
      ['photo-id-input', 'New Zealand Driver Licence'],
      ['proof-of-address-input', 'New Zealand Bank Statement'],
    ]) {
      await page.getByTestId(field).click();
      await page.getByRole('menuitem', { name: choice, exact: true }).click();
    }
    await page.getByRole('checkbox').check();
    await pressNext(page);
    await page.getByRole('heading', { name: 'Upload Documents' }).waitFor();

    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.enable');
    await cdp.send('HeapProfiler.collectGarbage');
    const baseline = await heapUsed(cdp);
    let peak = baseline;
    let sampling = true;
    const sampler = (async () => {
      while (sampling) {
        peak = Math.max(peak, await heapUsed(cdp));
        await new Promise((resolve) => setTimeout(resolve, SAMPLE_MS));
      }
    })();
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('document-upload').first().getByTestId('upload-from-gallery').click();
    await (await chooser).setFiles(photo);
    await waitForExpression(page, 'window.__benchUpload.done !== undefined', { timeout: 60_000 });
    sampling = false;
    await sampler;
    const received = sandbox.state.customerApi.uploads.at(-1);
    if (received?.size !== PHOTO_BYTES) throw new Error(`The storage took ${String(received?.size)} bytes`);
    const marks = (await page.evaluate('window.__benchUpload')) as Record<string, number>;
    return { pickedToCompleteMs: marks.done - marks.picked, heapGrowthBytes: peak - baseline };
  });
}

runBench(async (sandbox, browser) => {
  const runs = runsWanted(process.argv.slice(2), { fallback: 5, least: 5 });
  const photo = writePhoto();
  const results: Run[] = [];
  try {
    await oneRun(sandbox, browser, photo);
    for (let i = 0; i < runs; i++) {
      sandbox.state.reset();
      results.push(await oneRun(sandbox, browser, photo));
    }
  } finally {
    rmSync(dirname(photo), { recursive: true, force: true });
  }
  console.log(`Kivo identity document upload: a ${PHOTO_BYTES / 1024 / 1024} MB photo, ${runs} runs`);
  console.log(heading());
  console.log(
    figureRow(
      'picked file to "Upload complete"',
      results.map((r) => r.pickedToCompleteMs),
      '',
    ),
  );
  console.log(
    figureRow(
      'peak JavaScript heap growth',
      results.map((r) => r.heapGrowthBytes),
      `below ${kb(PHOTO_BYTES, 0)}`,
      { show: (v) => kb(v) },
    ),
  );
});
