import { useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { largestFittingSize, type SizeRange } from './auto_size';

/** One text whose font size the hook chooses. */
export interface AutoSizeTarget {
  readonly ref: RefObject<HTMLElement | null>;
  readonly range: SizeRange;
  /** The text scale it is drawn with: a size n is drawn at n × scale pixels. */
  readonly scale: number;
  /** Whether the element, drawn at the size it has now, fits. */
  readonly fits: (element: HTMLElement) => boolean;
}

/**
 * Sizes already chosen, by content, scale, box size and font generation. A slide show draws the
 * same caption on every page, so one page measures and the others reuse its sizes.
 */
const chosenSizes = new Map<string, number[]>();
const CACHE_LIMIT = 64;
/** Counts finished font loads: text measured before a face arrived must be measured again. */
let fontGeneration = 0;
if (typeof document !== 'undefined')
  document.fonts?.addEventListener?.('loadingdone', () => fontGeneration++);

/** The pixel size a text of size `size` is drawn at under `scale`. */
export function drawnSize(size: number, scale: number): string {
  return `${size * scale}px`;
}

function sameSizes(a: readonly number[], b: readonly number[]): boolean {
  return a.length === b.length && a.every((size, i) => size === b[i]);
}

/**
 * Chooses the font size of each target: the largest of its range that fits, tried on the element
 * itself. Targets are sized in order, so a later one may measure what the earlier ones left it.
 * Sizes are chosen again whenever `box` changes size or a font face finishes loading.
 * `key` names the content: a change of it (or of a scale) sizes the texts again.
 */
export function useAutoSize(
  box: RefObject<HTMLElement | null>,
  targets: readonly AutoSizeTarget[],
  key: string,
): number[] {
  const [sizes, setSizes] = useState<number[]>(() => targets.map((target) => target.range.max));
  const latest = useRef(targets);
  latest.current = targets;
  const scales = targets.map((target) => target.scale).join(',');

  useLayoutEffect(() => {
    const measure = () => {
      const area = box.current;
      // A box that is not laid out (its page hidden) has nothing to fit into yet.
      if (!area || (area.clientWidth === 0 && area.clientHeight === 0)) return;
      const cacheKey = `${key}|${scales}|${area.clientWidth}x${area.clientHeight}|${fontGeneration}`;
      const known = chosenSizes.get(cacheKey);
      if (known) {
        setSizes((current) => (sameSizes(current, known) ? current : known));
        return;
      }
      const chosen = latest.current.map((target) => {
        const element = target.ref.current;
        if (!element) return target.range.max;
        const size = largestFittingSize(target.range, (candidate) => {
          element.style.fontSize = drawnSize(candidate, target.scale);
          return target.fits(element);
        });
        element.style.fontSize = drawnSize(size, target.scale);
        return size;
      });
      if (chosenSizes.size >= CACHE_LIMIT) chosenSizes.clear();
      chosenSizes.set(cacheKey, chosen);
      setSizes((current) => (sameSizes(current, chosen) ? current : chosen));
    };
    measure();
    const area = box.current;
    const observer = typeof ResizeObserver !== 'undefined' && area ? new ResizeObserver(measure) : null;
    if (observer && area) observer.observe(area);
    const fonts = typeof document !== 'undefined' ? document.fonts : undefined;
    fonts?.addEventListener?.('loadingdone', measure);
    return () => {
      observer?.disconnect();
      fonts?.removeEventListener?.('loadingdone', measure);
    };
  }, [box, key, scales]);

  return sizes;
}
