/*
 * Checks in a real browser that the fonts and colours on screen match the token table. A script
 * planted before the first navigation stores the look of the short-lived splash on `window`, and
 * `lookOf` collects the landing page's look from inside the page. The test compares both with
 * expected values, then reloads in dark mode and compares a second look with the first. It opens a
 * blank page because the font listener and the planted script must be in place before the app
 * loads.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { blueOf, cssColor, greenOf, redOf, type Color } from '../src/materials/color';
import { VeskColors } from '../src/materials/vesk_colors';
import { setUpHarness } from './support/harness';

const harness = setUpHarness();

/** How the browser prints an opaque colour. */
function rgb(color: Color): string {
  // Compared as text with computed styles, so the commas and spaces matter: 26, 8 and 38 give
  // "rgb(26, 8, 38)". Alpha is ignored, so a translucent token would not match.
  return `rgb(${redOf(color)}, ${greenOf(color)}, ${blueOf(color)})`;
}

const LANDING = '[data-testid="landing-page"]';

/**
 * Runs before the app's scripts: at the first frame that shows the splash, notes the fonts and
 * colours it is drawn with, since the splash may be gone by the time the test looks.
 */
const WATCH_SPLASH = `
(() => {
  const check = () => {
    const splash = document.querySelector('[data-testid="splash-page"]');
    if (splash) {
      const app = splash.closest('.kivo-app');
      window.__splash = {
        fontFamily: getComputedStyle(splash).fontFamily,
        cButton: getComputedStyle(document.documentElement).getPropertyValue('--kivo-cButton').trim().toLowerCase(),
        appBackground: app ? getComputedStyle(app).backgroundColor : null,
      };
      return;
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})();
`;

/**
 * Plain strings only, since the result crosses from the browser to the test. A loaded face is
 * written as family and weight, such as "cooper 400".
 */
interface Look {
  readonly tokens: Record<string, string>;
  readonly appBackground: string;
  readonly landingColor: string;
  readonly landingFont: string;
  readonly loadedFaces: string[];
}

async function lookOf(page: Page): Promise<Look> {
  await page.waitForSelector(LANDING, { state: 'visible', timeout: 15_000 });
  // The code runs in the browser and cannot see this module's constants, so `JSON.stringify`
  // writes the token names and the selector into it as literals. A property that is not defined
  // leaves the probe with its inherited colour, which then fails against the token's value unless
  // the two happen to be equal.
  return (await page.evaluate(`(async () => {
    await document.fonts.ready;
    // Each custom property as the colour it resolves to (the build may shorten how it is written).
    const probe = document.createElement('span');
    document.body.appendChild(probe);
    const tokens = {};
    for (const name of ${JSON.stringify(Object.keys(VeskColors))}) {
      probe.style.color = 'var(--kivo-' + name + ')';
      tokens[name] = getComputedStyle(probe).color;
    }
    probe.remove();
    const landing = getComputedStyle(document.querySelector(${JSON.stringify(LANDING)}));
    return {
      tokens,
      appBackground: getComputedStyle(document.querySelector('.kivo-app')).backgroundColor,
      landingColor: landing.color,
      landingFont: landing.fontFamily,
      loadedFaces: [...document.fonts].filter((f) => f.status === 'loaded').map((f) => f.family + ' ' + f.weight),
    };
  })()`)) as Look;
}

describe('design system', () => {
  it('draws the splash and the landing page in the two families and the token colours, the same in dark mode', async () => {
    const phone = await harness.openPhone('about:blank');
    const { page, errors } = phone;
    const fontRequests: string[] = [];
    page.on('request', (request) => {
      if (request.resourceType() === 'font') fontRequests.push(request.url());
    });
    await page.addInitScript({ content: WATCH_SPLASH });
    await page.goto(`${harness.sandbox.url}/`);

    const light = await lookOf(page);
    const splash = (await page.evaluate('window.__splash')) as Record<string, string> | undefined;
    // Separates a splash that was never caught from one drawn wrongly; without this the checks
    // below would fail on undefined and hide the reason.
    expect(splash).toBeDefined();
    expect(splash?.fontFamily).toMatch(/^grotesk\b/);
    // This is the property's raw text, trimmed and lower-cased, not a resolved colour as in
    // `lookOf`, so it is compared with `cssColor` instead of `rgb`.
    expect(splash?.cButton).toBe(cssColor(VeskColors.cButton));
    expect(splash?.appBackground).toBe('rgb(255, 255, 255)');

    for (const [name, color] of Object.entries(VeskColors)) expect(light.tokens[name], name).toBe(rgb(color));
    expect(light.appBackground).toBe('rgb(255, 255, 255)');
    expect(light.landingColor).toBe('rgb(26, 8, 38)');
    expect(light.landingFont).toMatch(/^grotesk\b/);
    // Only the faces the first screen draws with have been fetched: the body's and the slogan's.
    expect(light.loadedFaces.length).toBeGreaterThan(0);
    // The loop would pass on an empty list, hence the length check before it.
    for (const face of light.loadedFaces) expect(face).toMatch(/^(grotesk \d+|cooper 400)$/);

    // The title family comes from the app itself, and the number style's tabular figures really
    // are equally wide.
    const figures = (await page.evaluate(`(async () => {
      const faces = await document.fonts.load('400 18px cooper', 'Kivo');
      await document.fonts.load('400 26px grotesk', '0123456789');
      const width = (text, tabular) => {
        const span = document.createElement('span');
        span.className = 'kivo-text-number';
        span.style.fontFeatureSettings = tabular ? '' : 'normal';
        span.textContent = text;
        document.body.appendChild(span);
        const w = span.getBoundingClientRect().width;
        span.remove();
        return w;
      };
      return {
        cooper: faces.map((f) => f.family + ' ' + f.status),
        tabular: [width('111111', true), width('000000', true)],
        proportional: [width('111111', false), width('000000', false)],
      };
    })()`)) as { cooper: string[]; tabular: number[]; proportional: number[] };
    expect(figures.cooper).toContain('cooper loaded');
    // One digit of precision allows a difference below 0.05 pixels.
    expect(figures.tabular[0]).toBeCloseTo(figures.tabular[1], 1);
    // With the font feature switched off, six ones must be over a pixel narrower than six zeros.
    // That shows the equal widths above come from the feature and not from digits that are equally
    // wide anyway.
    expect(figures.proportional[0]).toBeLessThan(figures.proportional[1] - 1);

    const origin = new URL(harness.sandbox.url).origin;
    expect(fontRequests.length).toBeGreaterThan(0);
    for (const url of fontRequests) expect(new URL(url).origin).toBe(origin);

    await page.emulateMedia({ colorScheme: 'dark' });
    await page.reload();
    const dark = await lookOf(page);
    // The font lists are blanked on both sides, so which faces had loaded by then does not decide
    // the result; tokens, background and landing style must be identical.
    expect({ ...dark, loadedFaces: [] }).toEqual({ ...light, loadedFaces: [] });
    expect(errors).toEqual([]);
  });
});
