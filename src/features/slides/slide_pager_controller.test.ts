/*
 * Drives the pager controller with a bare element and hand-made scroll and touch events, and
 * records what it reports to its listener. Timers are faked, so the idle wait that stands in for
 * scrollend can be stepped to the millisecond. A controller must be attached before events reach
 * it, and the tests detach it when done.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SCROLL_IDLE_MS, SlidePagerController, type SlidePagerListener } from './slide_pager_controller';

const WIDTH = 300;

/**
 * The element has no layout, so its page width is defined by hand: page n rests at a scrollLeft of
 * n times 300.
 */
function pager() {
  const element = document.createElement('div');
  Object.defineProperty(element, 'clientWidth', { value: WIDTH });
  document.body.append(element);
  const selected: number[] = [];
  const offsets: number[] = [];
  const listener: SlidePagerListener = {
    onSelected: (page) => selected.push(page),
    onPosition: (position) => offsets.push(position.offset),
  };
  // The position is set before the event is sent, because the controller's handler reads it from
  // the element.
  const scroll = (left: number) => {
    element.scrollLeft = left;
    element.dispatchEvent(new Event('scroll'));
  };
  return { element, selected, offsets, listener, scroll };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('SlidePagerController', () => {
  // At 200 the nearest page is already 1, yet three idle periods pass without a selection while
  // the finger is down. After touchend the scroll to 290 restarts the wait, and the selection
  // comes exactly when it runs out, not a millisecond earlier.
  it('without scrollend, settles on the nearest page once the scroll has rested, but not under a finger', () => {
    const { element, selected, listener, scroll } = pager();
    const controller = new SlidePagerController(3, listener, { scrollEnd: false });
    controller.attach(element);
    element.dispatchEvent(new Event('touchstart'));
    scroll(200);
    vi.advanceTimersByTime(SCROLL_IDLE_MS * 3);
    expect(controller.selectedPage).toBe(0);
    element.dispatchEvent(new Event('touchend'));
    scroll(290);
    vi.advanceTimersByTime(SCROLL_IDLE_MS - 1);
    expect(selected).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(selected).toEqual([1]);
    // A scroll left between pages is finished by the pager.
    expect(element.scrollLeft).toBe(WIDTH);
    controller.detach();
  });

  // 30 of 300 gives 0.1, 0.6 counts as resting, and 450 is 1.5 pages, cut to 1. Once page 2 is
  // selected and reported at rest, scrolling to 0 is two pages back, cut to -1.
  it('reports the offset from the selected page, 0 within a pixel of it, clamped to one page', () => {
    const { element, offsets, listener, scroll } = pager();
    const controller = new SlidePagerController(4, listener);
    controller.attach(element);
    for (const left of [30, 0.6, 450]) scroll(left);
    // 450 is half way to page 2: the end takes page 2 and rests on it.
    element.dispatchEvent(new Event('scrollend'));
    expect(controller.selectedPage).toBe(2);
    scroll(0);
    expect(offsets).toEqual([0.1, 0, 1, 0, -1]);
    controller.detach();
  });

  // The list holds only 2, so tapping page 0 reported nothing. The new page is reported as soon as
  // the animation starts; scrollend only ends the animation.
  it('a tap on the page already shown starts nothing', () => {
    const { element, selected, listener } = pager();
    const controller = new SlidePagerController(3, listener);
    controller.attach(element);
    controller.animateTo(0);
    expect(controller.isAnimating).toBe(false);
    controller.animateTo(2);
    expect(controller.isAnimating).toBe(true);
    expect(selected).toEqual([2]);
    element.dispatchEvent(new Event('scrollend'));
    expect(controller.isAnimating).toBe(false);
    controller.detach();
  });

  it('stops listening when detached', () => {
    const { element, offsets, listener, scroll } = pager();
    const controller = new SlidePagerController(3, listener);
    controller.attach(element);
    controller.detach();
    scroll(100);
    // Runs whatever timer is still pending, so a late report after detach would show up too.
    vi.runAllTimers();
    expect(offsets).toEqual([]);
  });
});
