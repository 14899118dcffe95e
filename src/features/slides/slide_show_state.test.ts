/*
 * Checks the caption index rules as pure functions, without a pager or a view. Each case feeds a
 * state and a pager position to `onPagerOffset`, or a page to `onPageSelected`, and compares the
 * state that comes back. Sequences hand each result to the next step, since the two direction
 * flags carry the memory of a swipe from one step to another.
 */
import { describe, expect, it } from 'vitest';
import {
  initialSlideShowState,
  onPageSelected,
  onPagerOffset,
  type PagerPosition,
  type SlideShowState,
} from './slide_show_state';

/**
 * Flags default to false, so a bare `at(n)` is a state with no swipe under way.
 */
const at = (index: number, flags: Partial<SlideShowState> = {}): SlideShowState => ({
  index,
  decremented: false,
  incremented: false,
  ...flags,
});

/**
 * The defaults describe a finger swipe in a deck of five, whose last index is 4.
 */
const step = (offset: number, selectedPage: number, slideCount = 5, animating = false): PagerPosition => ({
  offset,
  animating,
  selectedPage,
  slideCount,
});

/** Runs the steps in turn and gives the index after each. */
function indexes(start: SlideShowState, steps: readonly PagerPosition[]): number[] {
  let state = start;
  // The assignment inside the callback is what carries the flags along; starting each step from
  // `start` would lose the once-per-swipe rule.
  return steps.map((position) => (state = onPagerOffset(state, position)).index);
}

describe('the caption index of a scroll step', () => {
  // Columns are the title, the state before, the step and the state after. In the once-per-swipe
  // row, the set flag holds the index at 1 although the offset has grown to 0.6; without it the
  // index would become 2.
  it.each([
    ['a swipe towards the next slide switches at once', at(0), step(0.05, 0), at(1, { incremented: true })],
    [
      'a swipe towards the previous slide switches at once',
      at(2),
      step(-0.05, 2),
      at(1, { decremented: true }),
    ],
    ['it switches once per swipe', at(1, { incremented: true }), step(0.6, 0), at(1, { incremented: true })],
    ['not below the first slide', at(0), step(-0.3, 0), at(0)],
    ['not past the last slide', at(4), step(0.3, 4), at(4)],
    ['a settled page resyncs and clears the swipe', at(1, { incremented: true }), step(0, 0), at(0)],
    ['a page settled further on is taken as it is', at(1, { incremented: true }), step(0, 1), at(1)],
    ['no early switch while a dot tap animates', at(2), step(-0.7, 2, 5, true), at(2)],
    ['nor forwards', at(0), step(0.4, 0, 5, true), at(0)],
    ['a deck of one slide ignores swipes both ways', at(0), step(0.4, 0, 1), at(0)],
    ['… and backwards', at(0), step(-0.4, 0, 1), at(0)],
    // Turning back during one swipe moves the caption back too.
    [
      'a reversed swipe moves back to the slide it left',
      at(1, { decremented: true }),
      step(0.05, 2),
      at(2, { decremented: true, incremented: true }),
    ],
  ])('%s', (_case, state, position, expected) => {
    expect(onPagerOffset(state, position)).toEqual(expected);
  });

  it('a swipe released before the page turns shows the next caption, then the first again', () => {
    expect(
      indexes(initialSlideShowState, [step(0.02, 0), step(0.1, 0), step(0.15, 0), step(0.05, 0), step(0, 0)]),
    ).toEqual([1, 1, 1, 1, 0]);
  });

  it('a full swipe keeps the next caption through the turn', () => {
    // On the last step the selected page changes from 0 to 1 as the offset drops to 0, so the
    // resync lands on the index already shown.
    expect(indexes(initialSlideShowState, [step(0.1, 0), step(0.9, 0), step(1, 0), step(0, 1)])).toEqual([
      1, 1, 1, 1,
    ]);
  });

  it('a tap on the third dot shows the third caption with no caption in between', () => {
    // The selection comes first, then the animated scroll from page 0 to page 2 and its end.
    let state = onPageSelected(initialSlideShowState, 2);
    const seen = [state.index];
    // The animating flag is on for every offset but the final 0. Were it off, the first negative
    // offset would move the index from 2 to 1.
    for (const offset of [-2, -1.6, -1, -0.4, -0.01, 0]) {
      state = onPagerOffset(state, step(offset, 2, 5, offset !== 0));
      seen.push(state.index);
    }
    expect(new Set(seen)).toEqual(new Set([2]));
  });

  it('keeps the same state object when nothing changes, so the view does not draw again', () => {
    // `toBe` tests identity: an equal copy would fail, and React would take it for a change.
    const state = at(3);
    expect(onPagerOffset(state, step(0, 3))).toBe(state);
    expect(onPageSelected(state, 3)).toBe(state);
  });
});

describe('a page selection', () => {
  it('sets the index and clears the swipe', () => {
    // Cleared flags let the next swipe from page 3 switch early again.
    expect(onPageSelected(at(1, { incremented: true, decremented: true }), 3)).toEqual(at(3));
  });
});
