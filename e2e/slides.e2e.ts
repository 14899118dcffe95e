import type { CDPSession, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectAccessible } from './support/accessibility';
import { setUpHarness } from './support/harness';
import { waitForExpression } from './support/journey';

const harness = setUpHarness();

const LANDING = '[data-testid="landing-page"]';
const DECK = '[data-testid="instore-how-it-works"]';
const CAPTIONS = [
  'Search our store directory',
  'Create an instore code',
  'Have a coupon code?',
  'Approve the purchase',
  'Your payment schedule is confirmed',
];

/** The caption title of the page a reader is on, and the highlighted dot. */
async function shown(page: Page): Promise<{ caption: string; dot: string }> {
  return (await page.evaluate(`(() => ({
    caption: document.querySelector('.kivo-slide-show-page:not([aria-hidden]) h2')?.textContent ?? '',
    dot: [...document.querySelectorAll('[data-testid^="slideshow-indicator-"][aria-current="true"]')]
      .map((dot) => dot.dataset.testid).join(','),
  }))()`)) as { caption: string; dot: string };
}

/** Every caption title drawn from now on, in order, without repeats. */
async function recordCaptions(page: Page): Promise<void> {
  await page.evaluate(`(() => {
    window.__captions = [];
    const note = () => {
      const caption = document.querySelector('.kivo-slide-show-caption h2')?.textContent;
      if (caption && window.__captions.at(-1) !== caption) window.__captions.push(caption);
    };
    new MutationObserver(note).observe(document.querySelector('.kivo-slide-show'), {
      subtree: true, childList: true, characterData: true,
    });
  })()`);
}

/** Whether the caption's title and text lie inside its box, and the text on at most 3 lines. */
async function captionFits(page: Page): Promise<{ fits: boolean; detail: string }> {
  return (await page.evaluate(`(async () => {
    await document.fonts.ready;
    const box = document.querySelector('.kivo-slide-show-page:not([aria-hidden]) [data-testid="slide-caption"]');
    const outer = box.getBoundingClientRect();
    const parts = [...box.querySelectorAll('h2, p')].map((part) => part.getBoundingClientRect());
    const text = box.querySelector('[data-caption-part="text"]');
    const lines = Math.round(text.getBoundingClientRect().height / parseFloat(getComputedStyle(text).lineHeight));
    const inside = parts.every((r) => r.top >= outer.top - 0.5 && r.bottom <= outer.bottom + 0.5 &&
      r.left >= outer.left - 0.5 && r.right <= outer.right + 0.5);
    return {
      fits: inside && lines <= 3 && box.scrollHeight <= box.clientHeight + 1,
      detail: JSON.stringify({ outer, parts, lines, title: box.querySelector('h2').textContent }),
    };
  })()`)) as { fits: boolean; detail: string };
}

/** A finger on the pager moving left by `steps` × `stepPx`, slowly enough to fling nothing. */
async function drag(cdp: CDPSession, page: Page, steps: number, stepPx: number): Promise<number> {
  const y = 300;
  let x = 320;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 0; i < steps; i++) {
    x -= stepPx;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    await page.waitForTimeout(30);
  }
  return x;
}

async function release(cdp: CDPSession): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

describe('the in-store education deck', () => {
  it('swipes, springs back, jumps by its dots, fits every caption and goes back', async () => {
    const phone = await harness.openPhone('/');
    const { page, context, errors } = phone;
    await page.waitForSelector(LANDING, { state: 'visible', timeout: 15_000 });
    // No screen leads to the deck yet.
    await page.evaluate("window.__kivoTest.pushNamed('/in-store/how-it-works')");
    await page.waitForSelector(DECK, { state: 'visible' });
    await page.waitForSelector('.kivo-slide-body-image', { state: 'visible' });
    expect(await shown(page)).toEqual({ caption: CAPTIONS[0], dot: 'slideshow-indicator-0' });
    await expectAccessible(page, 'the in-store education deck');

    // The caption and the dot move on as the swipe starts, before the page has turned.
    const cdp = await context.newCDPSession(page);
    await drag(cdp, page, 6, 8);
    expect(await shown(page)).toEqual({ caption: CAPTIONS[1], dot: 'slideshow-indicator-1' });
    const scrolled = (await page.evaluate(
      'document.querySelector(\'[data-testid="slideshow-pager"]\').scrollLeft',
    )) as number;
    expect(scrolled).toBeGreaterThan(0);
    expect(scrolled).toBeLessThan(390 / 2);
    // Held still, then let go: the page springs back, and so does the caption.
    await page.waitForTimeout(300);
    await release(cdp);
    await waitForExpression(
      page,
      'document.querySelector(\'[data-testid="slideshow-pager"]\').scrollLeft === 0 && ' +
        `document.querySelector('.kivo-slide-show-page:not([aria-hidden]) h2')?.textContent === ${JSON.stringify(CAPTIONS[0])}`,
    );
    expect(await shown(page)).toEqual({ caption: CAPTIONS[0], dot: 'slideshow-indicator-0' });

    // A tap on the third dot goes straight to its caption.
    await recordCaptions(page);
    await page.tap('[data-testid="slideshow-indicator-2"]');
    await waitForExpression(
      page,
      'Math.abs(document.querySelector(\'[data-testid="slideshow-pager"]\').scrollLeft - 780) < 1',
    );
    await page.waitForTimeout(500);
    expect(await page.evaluate('window.__captions')).toEqual([CAPTIONS[2]]);
    expect(await shown(page)).toEqual({ caption: CAPTIONS[2], dot: 'slideshow-indicator-2' });

    // Every caption fits its box.
    for (let i = 0; i < CAPTIONS.length; i++) {
      await page.tap(`[data-testid="slideshow-indicator-${i}"]`);
      await waitForExpression(
        page,
        `document.querySelector('.kivo-slide-show-page:not([aria-hidden]) h2')?.textContent === ${JSON.stringify(CAPTIONS[i])}`,
      );
      const { fits, detail } = await captionFits(page);
      expect(fits, detail).toBe(true);
    }

    // From the keyboard, the focused pager turns back a page on the left arrow.
    const before = CAPTIONS.indexOf((await shown(page)).caption);
    expect(before).toBeGreaterThan(0);
    await waitForExpression(
      page,
      `Math.abs(document.querySelector('[data-testid="slideshow-pager"]').scrollLeft - ${before * 390}) < 1`,
    );
    await page.focus('[data-testid="slideshow-pager"]');
    await page.keyboard.press('ArrowLeft');
    await waitForExpression(
      page,
      `document.querySelector('.kivo-slide-show-page:not([aria-hidden]) h2')?.textContent === ${JSON.stringify(CAPTIONS[before - 1])}`,
    );

    // The back action returns to where the deck was opened from.
    await page.goBack();
    await page.waitForSelector(DECK, { state: 'detached' });
    await page.waitForSelector(LANDING, { state: 'visible' });
    expect(errors).toEqual([]);
  });
});
