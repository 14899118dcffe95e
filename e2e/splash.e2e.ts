import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { setUpHarness } from './support/harness';
import { slowSecureStore } from './support/slow_secure_store';
import { waitForExpression } from './support/journey';

const harness = setUpHarness();

const LANDING = '[data-testid="landing-page"]';
const OVERLAY = '[data-testid="splash-overlay"]';

/**
 * Runs before the app's scripts: notes every state the splash animation enters and, at each,
 * whether a tap in the middle of the screen would land on the splash. Kept as text because the
 * functions compiled here do not exist in the page.
 */
const WATCH_SPLASH = `
(() => {
  window.__splash = { states: [], tapsOnSplash: [], motion: null };
  const note = (animation) => {
    window.__splash.motion = animation.getAttribute('data-motion');
    const state = animation.getAttribute('data-state');
    if (window.__splash.states.at(-1) === state) return;
    window.__splash.states.push(state);
    const hit = document.elementFromPoint(innerWidth / 2, innerHeight / 2);
    window.__splash.tapsOnSplash.push(!!(hit && hit.closest(${JSON.stringify(OVERLAY)})));
  };
  new MutationObserver(() => {
    const animation = document.querySelector('[data-testid="splash-animation"]');
    if (animation) note(animation);
  }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-state'] });
})();
`;

/** When the splash page came and went, and whether its overlay was ever drawn (page clock, ms). */
const WATCH_SPLASH_LIFE = `
(() => {
  window.__splashLife = { mounted: null, left: null, overlaySeen: false };
  new MutationObserver(() => {
    const life = window.__splashLife;
    const splash = document.querySelector('[data-testid="splash-page"]');
    if (splash && life.mounted === null) life.mounted = performance.now();
    if (!splash && life.mounted !== null && life.left === null) life.left = performance.now();
    if (document.querySelector(${JSON.stringify(OVERLAY)})) life.overlaySeen = true;
  }).observe(document, { subtree: true, childList: true });
})();
`;

interface SplashLife {
  readonly mounted: number | null;
  readonly left: number | null;
  readonly overlaySeen: boolean;
}

/** How long the splash waits before drawing its overlay. */
const OVERLAY_DELAY_MS = 100;

interface SplashWatch {
  readonly motion: string | null;
  readonly states: string[];
  readonly tapsOnSplash: boolean[];
}

/** Long enough for the start decision to come after the overlay has gone in. */
const PHONE_STORE_DELAY_MS = 400;
/** The animation's states in the machine's order, as the page draws them (the last, "ExitState", removes it). */
const ALL_STATES = ['Entry', 'Pre Roll', 'Slide', 'On Open', 'Loading', 'Exit'];
/**
 * The waiting states leave at once when the page has already set the input that ends them: the
 * page answers "Pre Roll" with "Slide" in the same task, and "On Open" once loading has begun,
 * so React may draw the next state in the same frame. The machine reaches "Slide" only from
 * "Pre Roll", and "Loading" only from "On Open".
 */
const PASSING_STATES = ['Pre Roll', 'On Open'];
const DRAWN_STATES = ['Entry', 'Slide', 'Loading', 'Exit'];

async function landingTakesTaps(page: Page): Promise<number> {
  await page.evaluate(`(() => {
    window.__landingTaps = 0;
    document.querySelector(${JSON.stringify(LANDING)}).addEventListener('click', () => window.__landingTaps++);
  })()`);
  await page.tap(LANDING);
  return (await page.evaluate('window.__landingTaps')) as number;
}

describe('the splash', () => {
  it.each([
    ['full motion', 'no-preference'],
    ['reduced motion', 'reduce'],
  ] as const)(
    'a fresh browser sees the splash animation (%s), then the landing page taking taps once the overlay is gone',
    async (_case, reducedMotion) => {
      const phone = await harness.openPhone('about:blank');
      const { page, errors } = phone;
      await page.emulateMedia({ reducedMotion });
      await page.addInitScript({ content: slowSecureStore(PHONE_STORE_DELAY_MS) });
      await page.addInitScript({ content: WATCH_SPLASH });
      await page.goto(`${harness.sandbox.url}/`);

      await page.waitForSelector(LANDING, { state: 'attached', timeout: 15_000 });
      await page.waitForSelector(OVERLAY, { state: 'detached', timeout: 5_000 });

      const watch = (await page.evaluate('window.__splash')) as SplashWatch;
      // The whole animation played, in order, and taps could not reach the app under it.
      expect(watch.states.filter((state) => !PASSING_STATES.includes(state))).toEqual(DRAWN_STATES);
      expect(ALL_STATES.filter((state) => watch.states.includes(state))).toEqual(watch.states);
      expect(watch.tapsOnSplash.every(Boolean)).toBe(true);
      expect(watch.motion).toBe(reducedMotion === 'reduce' ? 'reduced' : 'full');
      expect(await landingTakesTaps(page)).toBe(1);
      expect(errors).toEqual([]);
    },
  );

  it('a start decided at once shows no overlay: the landing page takes taps straight away', async () => {
    const phone = await harness.openPhone('about:blank');
    const { page, errors } = phone;
    await page.addInitScript({ content: WATCH_SPLASH_LIFE });
    await page.goto(`${harness.sandbox.url}/`);
    await page.waitForSelector(LANDING, { state: 'visible', timeout: 15_000 });
    const life = (await page.evaluate('window.__splashLife')) as SplashLife;
    // The overlay comes only to a splash still there after its delay. A busy machine can take
    // longer than that to decide the start; then the overlay may come, and must have gone.
    if (life.left !== null && life.mounted !== null && life.left - life.mounted < OVERLAY_DELAY_MS) {
      expect(life.overlaySeen).toBe(false);
    }
    await page.waitForSelector(OVERLAY, { state: 'detached', timeout: 5_000 });
    expect(await landingTakesTaps(page)).toBe(1);
    expect(errors).toEqual([]);
  });
});

describe('the first frame', () => {
  /** The word mark's box on screen, in whole pixels a little wider, so the clip holds it whole. */
  async function markClip(page: Page, selector: string) {
    const box = await page.locator(selector).boundingBox();
    if (!box) throw new Error(`${selector} is not on screen`);
    const x = Math.floor(box.x) - 4;
    const y = Math.floor(box.y) - 4;
    return {
      box,
      clip: {
        x,
        y,
        width: Math.ceil(box.x + box.width) + 4 - x,
        height: Math.ceil(box.y + box.height) + 4 - y,
      },
    };
  }

  it('is drawn by the document before any script runs, and the splash animation takes it over pixel for pixel', async () => {
    const phone = await harness.openPhone('about:blank');
    const { page, errors } = phone;
    // The splash stays up: the start decision waits for a slow store.
    await page.addInitScript({ content: slowSecureStore(5_000) });
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    // The entry script waits; the chunks it would load may come meanwhile, but nothing runs.
    await page.route(/\/assets\/index-[^/]+\.js$/, async (route) => {
      await released;
      await route.continue();
    });
    await page.goto(`${harness.sandbox.url}/`, { waitUntil: 'commit' });
    await waitForExpression(
      page,
      `performance.getEntriesByType('paint').some((e) => e.name === 'first-paint')`,
    );
    expect(await page.evaluate(`document.getElementById('root').childElementCount`)).toBe(0);
    const before = await markClip(page, '#kivo-first-frame .kivo-splash-wordmark');
    const first = await page.screenshot({ clip: before.clip, animations: 'disabled' });

    release();
    await page.waitForSelector('[data-testid="splash-animation"]', { state: 'attached', timeout: 15_000 });
    await page.waitForSelector('#kivo-first-frame', { state: 'detached', timeout: 5_000 });
    const after = await markClip(page, '[data-testid="splash-animation"] .kivo-splash-wordmark');
    const taken = await page.screenshot({ clip: after.clip, animations: 'disabled' });

    // No shift and the same pixels: the animation's first frame is the document's.
    expect(after.box).toEqual(before.box);
    expect(taken.equals(first)).toBe(true);
    expect(errors).toEqual([]);
  });
});
