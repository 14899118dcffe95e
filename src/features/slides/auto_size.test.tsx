/*
 * Checks the search for the largest fitting font size on its own, then the slide caption that uses
 * it. The search tests pass plain predicates over a range. The caption tests need heights, so a
 * small text layout is computed from each element's inline font size and served through mocked
 * getters on HTMLElement. The expected values are computed with that same layout, so its width,
 * height and line factors must stay in step with what the mocks return.
 */
import { render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { TextScaleContext } from '../../materials/max_text_scale';
import { candidateSizes, largestFittingSize } from './auto_size';
import { SlideCaption } from './slide_caption';

describe('largestFittingSize', () => {
  const range = { max: 40, min: 12, step: 1 };

  // With 29 candidates, the case of 27 probes 40 and 12 first, then 26, 33, 30, 28 and 27, and
  // stops when the neighbours 28 and 27 differ. The cases beside it cover both ends, where the
  // search returns early or closes in on the last or the second candidate.
  it.each([
    ['everything fits', () => true, 40],
    ['nothing fits', () => false, 12],
    ['fits from 27 down', (size: number) => size <= 27, 27],
    ['only the smallest fits', (size: number) => size <= 12, 12],
    ['all but the largest fit', (size: number) => size < 40, 39],
  ])('%s: %s', (_case, fits, expected) => {
    expect(largestFittingSize(range, fits)).toBe(expected);
  });

  // The two ends cost two calls, and halving the gap of 28 steps costs at most five more. The size
  // 23 takes all seven; a walk down from 40 would take eighteen.
  it('tries a few sizes, not every one', () => {
    const tried: number[] = [];
    largestFittingSize(range, (size) => (tried.push(size), size <= 23));
    expect(tried.length).toBeLessThanOrEqual(8);
  });

  // From 18 in steps of 2 the grid gives 18, 16 and 14; the next value, 12, is below the minimum,
  // so 12.5 closes the list instead.
  it('ends on the minimum even when it is off the grid of steps', () => {
    expect(candidateSizes({ max: 18, min: 12.5, step: 2 })).toEqual([18, 16, 14, 12.5]);
    expect(largestFittingSize({ max: 18, min: 12.5, step: 2 }, (size) => size < 13)).toBe(12.5);
  });
});

/**
 * A small text layout for jsdom, which lays out nothing: glyphs half as wide as the font size,
 * words wrapped greedily into the caption's width and broken where one alone is too wide.
 */
const BOX = { width: 340, height: 211 };
const EMPTY_LINE = 20;

/**
 * Counts lines as a greedy wrap would; `used` is the width taken on the current line, and 0 means
 * nothing is on it yet. Empty text still counts as one line.
 */
function lineCount(text: string, fontPx: number, width = BOX.width): number {
  const glyph = fontPx * 0.5;
  let lines = 1;
  let used = 0;
  for (const word of text.split(/\s+/).filter(Boolean)) {
    const wide = word.length * glyph;
    // A word that follows another also pays for one glyph of space.
    const needed = used === 0 ? wide : used + glyph + wide;
    if (needed <= width) used = needed;
    else if (wide <= width) {
      lines++;
      used = wide;
    } else {
      // At 20px an 80-letter word is 800 wide and needs three lines of 340. On an empty line it
      // adds two, after other words three, and it leaves 120 used on the last.
      const more = Math.ceil(wide / width);
      lines += used === 0 ? more - 1 : more;
      used = wide - (more - 1) * width;
    }
  }
  return lines;
}

function fontPx(element: HTMLElement): number {
  return parseFloat(element.style.fontSize);
}

/**
 * Only the text part is ever clamped, to three lines. The title counts in full, and an element
 * that is no part of the caption has no height.
 */
function layout(element: HTMLElement, clamped: boolean): number {
  const part = element.dataset.captionPart;
  if (part === 'title') return lineCount(element.textContent ?? '', fontPx(element)) * fontPx(element) * 1.19;
  if (part === 'text') {
    const lines = lineCount(element.textContent ?? '', fontPx(element));
    return (clamped ? Math.min(lines, 3) : lines) * fontPx(element) * 1.54;
  }
  return element.classList.contains('kivo-slide-caption-empty') ? EMPTY_LINE : 0;
}

// The getters are mocked as functions, not arrows, because they need the element as `this`.
// offsetHeight gives the clamped height unless the element is inside a box marked data-measuring,
// while scrollHeight is always the full height, which is how the caption notices text beyond its
// line limit.
beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.classList.contains('kivo-slide-caption') ? BOX.height : 0;
  });
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
    const measuring = this.closest('[data-measuring]') !== null;
    return layout(this, !measuring);
  });
  vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return layout(this, false);
  });
});

/**
 * Finds the title by its heading role, so only one caption may be in the document at a time.
 * data-size holds the chosen size, the inline style the drawn one after text scaling.
 */
function caption(title: string, text: string, platformScale = 1) {
  render(
    <TextScaleContext.Provider value={platformScale}>
      <SlideCaption title={title} text={text} />
    </TextScaleContext.Provider>,
  );
  const titleElement = screen.getByRole('heading');
  const textElement = screen.getByText(text);
  return {
    titleSize: Number(titleElement.dataset.size),
    titlePx: fontPx(titleElement),
    titleLines: lineCount(title, fontPx(titleElement)),
    textSize: Number(textElement.dataset.size),
    textPx: fontPx(textElement),
    textLines: lineCount(text, fontPx(textElement)),
    textHeight: layout(textElement, true),
    shownHeight: layout(titleElement, true) + layout(textElement, true) + EMPTY_LINE,
  };
}

const SHORT_TEXT = 'Find businesses that accept Kivo instore.';
const LONG_TEXT = Array.from({ length: 40 }, () => 'instalment').join(' ');

describe('the caption sizes its title and text to fit the box', () => {
  it('keeps a short title and text at their largest sizes', () => {
    const fitted = caption('Add Coupon Code', SHORT_TEXT);
    expect([fitted.titleSize, fitted.textSize]).toEqual([40, 18]);
    expect(fitted.shownHeight).toBeLessThanOrEqual(BOX.height + 0.5);
  });

  // In this layout the title takes three lines at 32, 114.24 high, which fits beside two lines of
  // text (55.44) and the empty line (20). At 33 it wraps to four lines, 157.08 high, and the total
  // of 232.52 passes 211.
  it('shrinks a long title to the largest size at which title and text fit together', () => {
    const title = 'Your payment schedule is confirmed and on its way';
    const fitted = caption(title, 'Pay 25% upfront and the rest over 3 fortnightly interest free payments.');
    expect(fitted.titleSize).toBeLessThan(40);
    expect(fitted.titleSize).toBeGreaterThan(12);
    expect(fitted.shownHeight).toBeLessThanOrEqual(BOX.height + 0.5);
    const larger = fitted.titleSize + 1;
    expect(lineCount(title, larger) * larger * 1.19 + fitted.textHeight + EMPTY_LINE).toBeGreaterThan(
      BOX.height,
    );
  });

  // Even at 12 the title needs twelve lines, 171.36 high, more than the 135.56 left to it, so the
  // minimum is returned although it does not fit.
  it('shrinks a very long title to 12 and then wraps it onto further lines', () => {
    const title = Array.from({ length: 80 }, () => 'Approve').join(' ');
    const fitted = caption(title, SHORT_TEXT);
    expect(fitted.titleSize).toBe(12);
    expect(fitted.titleLines).toBeGreaterThan(3);
  });

  // Five words fit on a line at 12, so the forty words need eight lines and no size brings them
  // down to three.
  it('stops a long text at 3 lines, at its smallest size', () => {
    const fitted = caption('Add Coupon Code', LONG_TEXT);
    expect(fitted.textSize).toBe(12);
    expect(fitted.textLines).toBeGreaterThan(3);
    expect(screen.getByText(LONG_TEXT)).toHaveClass('kivo-slide-caption-text');
    // What shows is cut at the third line.
    expect(layout(screen.getByText(LONG_TEXT), true)).toBe(3 * 12 * 1.54);
  });

  it('at 200% text size the title keeps its size and the text grows by 20% at most', () => {
    const normal = caption('Add Coupon Code', SHORT_TEXT, 1);
    // Without this the heading query would find two titles and throw.
    document.body.innerHTML = '';
    const large = caption('Add Coupon Code', SHORT_TEXT, 2);
    expect(large.titlePx).toBe(normal.titlePx);
    expect(large.textPx).toBe(large.textSize * 1.2);
    expect(large.textPx).toBeLessThanOrEqual(18 * 1.2);
  });
});
