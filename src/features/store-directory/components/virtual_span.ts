import { useLayoutEffect, useState, type RefObject } from 'react';

/**
 * What a long list mounts: only the lines (grid rows, or row items) near the visible part, plus
 * a few either side, so a category of thousands of merchants costs what a screenful costs.
 */

/** The lines `[first, end)` that lie within `overscan` lines of the visible window. */
export interface Span {
  readonly first: number;
  readonly end: number;
}

/**
 * The lines of a list of `count` lines, each `pitch` long, that meet the window from `viewStart`
 * to `viewStart + viewLength` (in the list's own coordinates), widened by `overscan` lines.
 */
export function visibleSpan(
  viewStart: number,
  viewLength: number,
  pitch: number,
  count: number,
  overscan: number,
): Span {
  if (count <= 0 || pitch <= 0) return { first: 0, end: 0 };
  const first = Math.floor(viewStart / pitch) - overscan;
  const end = Math.ceil((viewStart + Math.max(viewLength, 0)) / pitch) + overscan;
  const clampedFirst = Math.min(Math.max(first, 0), count);
  return { first: clampedFirst, end: Math.min(Math.max(end, clampedFirst), count) };
}

/** The nearest ancestor that scrolls vertically, else the document's scrolling element. */
export function scrollParentOf(element: HTMLElement): HTMLElement {
  for (let node = element.parentElement; node; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return node;
  }
  return (document.scrollingElement as HTMLElement | null) ?? document.documentElement;
}

/** A window that has not been laid out yet (its page hidden) is taken as the screen's size. */
const lengthOr = (length: number, fallback: number) => (length > 0 ? length : fallback);

function sameSpan(a: Span, b: Span): boolean {
  return a.first === b.first && a.end === b.end;
}

/**
 * The span of a vertical list inside the page's scroll: recomputed on every scroll and resize
 * of the scrolling element, and whenever the list's length changes.
 */
export function useVerticalSpan(
  list: RefObject<HTMLElement | null>,
  pitch: number,
  count: number,
  overscan: number,
): Span {
  const [span, setSpan] = useState<Span>(() =>
    visibleSpan(0, typeof window === 'undefined' ? 0 : window.innerHeight, pitch, count, overscan),
  );
  useLayoutEffect(() => {
    const element = list.current;
    if (!element) return;
    const scroller = scrollParentOf(element);
    const isDocument = scroller === document.scrollingElement || scroller === document.documentElement;
    const update = () => {
      const viewTop = isDocument
        ? -element.getBoundingClientRect().top
        : scroller.getBoundingClientRect().top - element.getBoundingClientRect().top;
      const viewHeight = lengthOr(
        isDocument ? window.innerHeight : scroller.clientHeight,
        window.innerHeight,
      );
      const next = visibleSpan(viewTop, viewHeight, pitch, count, overscan);
      setSpan((current) => (sameSpan(current, next) ? current : next));
    };
    update();
    const target: EventTarget = isDocument ? window : scroller;
    target.addEventListener('scroll', update, { passive: true });
    window.addEventListener('resize', update);
    const observer = typeof ResizeObserver !== 'undefined' ? new ResizeObserver(update) : null;
    observer?.observe(scroller);
    return () => {
      target.removeEventListener('scroll', update);
      window.removeEventListener('resize', update);
      observer?.disconnect();
    };
  }, [list, pitch, count, overscan]);
  return span;
}

/** The span of a row that scrolls sideways by itself; `leading` is the space before its first item. */
export function useHorizontalSpan(
  row: RefObject<HTMLElement | null>,
  leading: number,
  pitch: number,
  count: number,
  overscan: number,
): Span {
  const [span, setSpan] = useState<Span>(() =>
    visibleSpan(0, typeof window === 'undefined' ? 0 : window.innerWidth, pitch, count, overscan),
  );
  useLayoutEffect(() => {
    const element = row.current;
    if (!element) return;
    const update = () => {
      const next = visibleSpan(
        element.scrollLeft - leading,
        lengthOr(element.clientWidth, window.innerWidth),
        pitch,
        count,
        overscan,
      );
      setSpan((current) => (sameSpan(current, next) ? current : next));
    };
    update();
    element.addEventListener('scroll', update, { passive: true });
    const observer = typeof ResizeObserver !== 'undefined' ? new ResizeObserver(update) : null;
    observer?.observe(element);
    return () => {
      element.removeEventListener('scroll', update);
      observer?.disconnect();
    };
  }, [row, leading, pitch, count, overscan]);
  return span;
}
