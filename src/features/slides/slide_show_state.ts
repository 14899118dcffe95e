/**
 * The caption index of a slide show: which slide's caption and dot are shown. It moves to the
 * neighbouring slide as soon as a finger swipe starts, not when the page settles, and resyncs with
 * the page actually shown once it does.
 */
export interface SlideShowState {
  /** The slide whose caption is shown and whose dot is highlighted. */
  readonly index: number;
  /** The index was already moved one back during the current swipe. */
  readonly decremented: boolean;
  /** The index was already moved one forward during the current swipe. */
  readonly incremented: boolean;
}

export const initialSlideShowState: SlideShowState = Object.freeze({
  index: 0,
  decremented: false,
  incremented: false,
});

/** What the pager reports on every scroll step. */
export interface PagerPosition {
  /**
   * The scroll position's distance from the selected page, in pages: negative while moving
   * towards the previous page, positive towards the next, exactly 0 once settled.
   */
  readonly offset: number;
  /** A page change the pager animates itself (a dot tap), during which no early switch is made. */
  readonly animating: boolean;
  /** The page the pager has selected. */
  readonly selectedPage: number;
  /** The number of slides. */
  readonly slideCount: number;
}

/**
 * The state after one scroll step. The three checks run one after the other on the same step,
 * so a step that settles and then moves is handled as both.
 */
export function onPagerOffset(state: SlideShowState, position: PagerPosition): SlideShowState {
  let next = state;
  if (position.offset === 0) {
    next = { index: position.selectedPage, decremented: false, incremented: false };
  }
  if (position.offset < 0 && !next.decremented && !position.animating && next.index !== 0) {
    next = { ...next, index: next.index - 1, decremented: true };
  }
  if (
    position.offset > 0 &&
    !next.incremented &&
    !position.animating &&
    next.index !== position.slideCount - 1
  ) {
    next = { ...next, index: next.index + 1, incremented: true };
  }
  return sameState(next, state) ? state : next;
}

/** The state once the pager has selected another page (a settled swipe or a dot tap). */
export function onPageSelected(state: SlideShowState, selectedPage: number): SlideShowState {
  const next = { index: selectedPage, decremented: false, incremented: false };
  return sameState(next, state) ? state : next;
}

function sameState(a: SlideShowState, b: SlideShowState): boolean {
  return a.index === b.index && a.decremented === b.decremented && a.incremented === b.incremented;
}
