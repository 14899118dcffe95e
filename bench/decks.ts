/**
 * What each education deck loads when it is opened: its illustrations (bytes as served) and the
 * JavaScript and CSS that come with it on demand (gzipped), none of which the first screen
 * carries. Prints figures only.
 *
 *   tsx bench/decks.ts   (after `npm run build`)
 */
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';
import { launchChromium, PHONE } from '../e2e/support/chromium';
import { startSandbox } from '../e2e/support/harness';
import { waitForExpression } from '../e2e/support/journey';

const LANDING = '[data-testid="landing-page"]';
/**
 * The limit applies to one deck's images together, and the comparison is strict: exactly 204,800
 * bytes still passes.
 */
const AIM_IMAGE_BYTES = 200 * 1024;

const DECKS = [
  ['/coupon/how-it-works', 'coupon-education-slideshow'],
  ['/in-store/how-it-works', 'instore-how-it-works'],
  ['/landing/how-it-works', 'landing-how-it-works'],
  ['/dashboard/how-it-works', 'onboarding-tutorial-slideshow'],
  ['/tarvo/how-it-works', 'tarvo-education-slideshow'],
] as const;

interface DeckLoad {
  readonly images: number;
  readonly imageBytes: number;
  readonly codeGzipBytes: number;
  readonly imagesBeforeOpening: number;
}

/**
 * Each deck gets its own browser context, so its cache starts empty and files that two decks share
 * are counted in full for both.
 */
async function openDeck(browser: Browser, origin: string, route: string, testId: string): Promise<DeckLoad> {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    const loads: { url: string; type: string; body: Promise<Buffer | null> }[] = [];
    // Attached before the first navigation so that start-up responses are recorded too. Each body
    // is requested as its response arrives, and a failed read becomes null, so one unreadable
    // response neither rejects unhandled nor stops the count.
    page.on('response', (response) =>
      loads.push({
        url: response.url(),
        type: response.request().resourceType(),
        body: response.body().catch(() => null),
      }),
    );
    await page.goto(`${origin}/`);
    await page.waitForSelector(LANDING, { state: 'visible', timeout: 30_000 });
    await page.waitForLoadState('networkidle');
    // Marks the split between start-up and deck loads. It is taken once the network is idle;
    // otherwise late start-up responses would be charged to the deck.
    const before = loads.length;
    await page.evaluate(`window.__kivoTest.pushNamed(${JSON.stringify(route)})`);
    await page.waitForSelector(`[data-testid="${testId}"]`, { timeout: 30_000 });
    // `complete` also holds for an image that failed to load, and `every` holds when there are no
    // matching images, so this waits for loading to settle and does not prove that pictures were
    // drawn.
    await waitForExpression(
      page,
      "[...document.querySelectorAll('.kivo-slide-body-image')].every((image) => image.complete)",
      { timeout: 30_000 },
    );
    await page.waitForLoadState('networkidle');

    let images = 0;
    let imageBytes = 0;
    let codeGzipBytes = 0;
    // Only images, scripts and stylesheets count; other responses, such as data fetches, are left
    // out. Each code file is gzipped separately, as files are compressed one by one when served.
    for (const load of loads.slice(before)) {
      const body = await load.body;
      if (!body) continue;
      if (load.type === 'image') {
        images++;
        imageBytes += body.length;
      } else if (load.type === 'script' || load.type === 'stylesheet') {
        codeGzipBytes += gzipSync(body).length;
      }
    }
    // Picked by path, not by resource type, so a start-up image from outside `/images/` does not
    // count as an early illustration.
    const imagesBeforeOpening = loads
      .slice(0, before)
      .filter((l) => new URL(l.url).pathname.startsWith('/images/')).length;
    return { images, imageBytes, codeGzipBytes, imagesBeforeOpening };
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const sandbox = await startSandbox();
  const browser = await launchChromium();
  const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
  try {
    console.log('Kivo education decks: what opening each one loads');
    console.log(
      `${'deck'.padEnd(28)}${'images'.padStart(7)}${'image bytes'.padStart(14)}${'JS+CSS gzip'.padStart(14)}   aim`,
    );
    let early = 0;
    for (const [route, testId] of DECKS) {
      sandbox.state.reset();
      const load = await openDeck(browser, sandbox.url, route, testId);
      // Summed over separate page loads: one illustration fetched at start-up would add 1 for each
      // of the five decks and be reported as 5.
      early += load.imagesBeforeOpening;
      console.log(
        `${route.padEnd(28)}${String(load.images).padStart(7)}${kb(load.imageBytes).padStart(14)}${kb(load.codeGzipBytes).padStart(14)}   images at most ${kb(AIM_IMAGE_BYTES)}`,
      );
      // Sets the exit code without exiting, so the remaining decks are still measured and the
      // browser and sandbox are closed.
      if (load.imageBytes > AIM_IMAGE_BYTES) process.exitCode = 1;
    }
    console.log(`deck illustrations loaded before a deck was opened: ${early === 0 ? 'none' : early}`);
    if (early > 0) process.exitCode = 1;
  } finally {
    await browser.close();
    await sandbox.close();
  }
}

await main();
