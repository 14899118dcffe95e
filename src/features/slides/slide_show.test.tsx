/*
 * Drives a rendered SlideShow through fake scrolls, scroll ends and dot clicks, and reads the
 * result back as caption text, highlighted dots and announcer text. Scroll events pass through the
 * real SlidePagerController, whose reported position becomes the caption index. That index decides
 * caption and dot together, so the tests compare both. The pager width is faked and timers are
 * frozen, so a swipe stays unsettled until a test sends `scrollend` or advances the clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cssColor } from '../../materials/color';
import { ContextHelpers } from '../../materials/context_helpers';
import { MaterialColors } from '../../materials/material_colors';
import { Slide } from './slide';
import { SlideShow } from './slide_show';
import { SCROLL_END_SAFETY_MS } from './slide_pager_controller';

/**
 * Page n rests at n * 390 px, so 780 is the third page and 12 px is an offset of 12 / 390, about
 * 0.03 of a page.
 */
const WIDTH = 390;
const CAPTIONS = ['First', 'Second', 'Third', 'Fourth'];

/**
 * The first builder gives the page's own body, the second the shared caption. `data-caption-part`
 * has to stay on the heading, because the announcer text is collected from elements carrying it.
 */
const slide = (caption: string) =>
  new Slide(
    () => <i>art of {caption}</i>,
    () => (
      <h2 data-caption-part="title" data-testid="caption">
        {caption}
      </h2>
    ),
  );

function show(captions = CAPTIONS) {
  render(
    <SlideShow
      slides={captions.map(slide)}
      inactiveColor={MaterialColors.grey500}
      activeColor={ContextHelpers.cvesk1}
    />,
  );
  return screen.getByTestId('slideshow-pager');
}

/** The caption every page shows, which must be the same on all of them. */
function caption(): string {
  // One caption element exists per page, so a set with more than one text means the pages
  // disagree.
  const shown = new Set(screen.getAllByTestId('caption').map((element) => element.textContent));
  expect(shown.size).toBe(1);
  return [...shown][0] ?? '';
}

/**
 * Gives a list rather than one dot, so that two dots highlighted at once fail the comparison.
 */
function selectedDots(): string[] {
  return screen
    .getAllByRole('button')
    .filter((dot) => dot.getAttribute('aria-current') === 'true')
    .map((dot) => dot.dataset.testid ?? '');
}

function scrollTo(pager: HTMLElement, left: number) {
  pager.scrollLeft = left;
  fireEvent.scroll(pager);
}

beforeEach(() => {
  vi.useFakeTimers();
  // With a width of 0 the controller reports offset 0 for every scroll, and no swipe would be
  // noticed. A `function` is used because the getter needs the element as `this`.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(function (this: HTMLElement) {
    return this.classList.contains('kivo-slide-show-pager') ? WIDTH : 0;
  });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('SlideShow', () => {
  it('shows one dot per slide, keyed from 0, the first one in the active colour', () => {
    show();
    const dots = screen.getAllByRole('button');
    expect(dots.map((dot) => dot.dataset.testid)).toEqual(
      [0, 1, 2, 3].map((i) => `slideshow-indicator-${i}`),
    );
    expect(dots.map((dot) => dot.getAttribute('aria-label'))).toEqual([
      'Slide 1 of 4',
      'Slide 2 of 4',
      'Slide 3 of 4',
      'Slide 4 of 4',
    ]);
    const colours = dots.map((dot) => (dot.firstElementChild as HTMLElement).style.backgroundColor);
    // Passes the expected colour through a style as well, so both sides are compared in the form
    // the DOM gives back.
    const css = (color: number) => {
      const probe = document.createElement('span');
      probe.style.backgroundColor = cssColor(color);
      return probe.style.backgroundColor;
    };
    expect(colours).toEqual([
      css(ContextHelpers.cvesk1),
      css(MaterialColors.grey500),
      css(MaterialColors.grey500),
      css(MaterialColors.grey500),
    ]);
  });

  it('puts the current caption on every page, above each page’s own illustration', () => {
    show();
    const pages = document.querySelectorAll('.kivo-slide-show-page');
    expect(pages).toHaveLength(4);
    expect([...pages].map((page) => page.textContent)).toEqual(CAPTIONS.map((c) => `Firstart of ${c}`));
  });

  it('switches caption and dot as a swipe starts, and back when it springs back', () => {
    const pager = show();
    // The selected page is still 0 here; an offset of about 0.03 is enough to move the index to 1.
    scrollTo(pager, 12);
    expect(caption()).toBe('Second');
    expect(selectedDots()).toEqual(['slideshow-indicator-1']);
    scrollTo(pager, 80);
    scrollTo(pager, 30);
    expect(caption()).toBe('Second');
    scrollTo(pager, 0);
    expect(caption()).toBe('First');
    expect(selectedDots()).toEqual(['slideshow-indicator-0']);
  });

  it('takes the page a swipe settles on once the scroll ends', () => {
    const pager = show();
    scrollTo(pager, 100);
    scrollTo(pager, WIDTH);
    expect(caption()).toBe('Second');
    fireEvent(pager, new Event('scrollend'));
    // The end at 390 selected page 1, so 400 is 10 px past it and counts as a fresh swipe
    // forwards.
    scrollTo(pager, WIDTH + 10);
    // Now moving on from the second page.
    expect(caption()).toBe('Third');
  });

  it('a dot tap shows its caption at once, with no other caption during the scroll', () => {
    const pager = show();
    fireEvent.click(screen.getByTestId('slideshow-indicator-2'));
    const seen = [caption()];
    // 779.6 is 0.4 px short of 780, under the one pixel of slop, and so already counts as resting
    // on the third page.
    for (const left of [100, 300, 500, 779.6]) {
      scrollTo(pager, left);
      seen.push(caption());
    }
    fireEvent(pager, new Event('scrollend'));
    expect(caption()).toBe('Third');
    expect(new Set(seen)).toEqual(new Set(['Third']));
    expect(selectedDots()).toEqual(['slideshow-indicator-2']);
  });

  it('settles after a rest when the browser reports no end of the scroll', () => {
    const pager = show();
    fireEvent.click(screen.getByTestId('slideshow-indicator-1'));
    scrollTo(pager, WIDTH);
    // Until this rest passes the controller still counts as animating, and the swipe back below
    // would leave the caption on the second slide.
    act(() => vi.advanceTimersByTime(SCROLL_END_SAFETY_MS));
    // Settled: a swipe back now moves the caption back.
    scrollTo(pager, WIDTH - 20);
    expect(caption()).toBe('First');
  });

  it('a deck of one slide shows one dot and keeps its caption through swipes', () => {
    const pager = show(['Only']);
    expect(screen.getAllByRole('button').map((dot) => dot.dataset.testid)).toEqual(['slideshow-indicator-0']);
    scrollTo(pager, 30);
    expect(caption()).toBe('Only');
    scrollTo(pager, 0);
    expect(caption()).toBe('Only');
  });

  it('announces a changed caption to screen readers, and hides the other pages from them', () => {
    const pager = show();
    const announcer = document.querySelector('[aria-live="polite"]');
    expect(announcer).toHaveTextContent('');
    scrollTo(pager, 12);
    expect(announcer).toHaveTextContent('Second');
    const pages = [...document.querySelectorAll('.kivo-slide-show-page')];
    expect(pages.map((page) => page.getAttribute('aria-hidden'))).toEqual(['true', null, 'true', 'true']);
  });
});
