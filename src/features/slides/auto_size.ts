/** The font sizes an auto-sizing text may take: from `max` down to `min` in steps of `step`. */
export interface SizeRange {
  readonly max: number;
  readonly min: number;
  readonly step: number;
}

/** The sizes of `range`, largest first; `min` is always the last, on the grid of steps or not. */
export function candidateSizes(range: SizeRange): number[] {
  const { max, min, step } = range;
  if (!(step > 0) || !(max > min)) return [Math.min(max, min)];
  const sizes: number[] = [];
  for (let k = 0; max - k * step > min; k++) sizes.push(max - k * step);
  sizes.push(min);
  return sizes;
}

/**
 * The largest size of `range` at which `fits` holds, or `min` when it holds at none (the text then
 * wraps further or is cut at its line limit). `fits` must hold at every size below one where it
 * holds, as text layout does, which lets the search try only a few sizes.
 */
export function largestFittingSize(range: SizeRange, fits: (size: number) => boolean): number {
  const sizes = candidateSizes(range);
  const last = sizes.length - 1;
  if (fits(sizes[0])) return sizes[0];
  if (last === 0 || !fits(sizes[last])) return sizes[last];
  // sizes[lo] does not fit, sizes[hi] does.
  let lo = 0;
  let hi = last;
  while (hi - lo > 1) {
    const mid = (lo + hi) >> 1;
    if (fits(sizes[mid])) hi = mid;
    else lo = mid;
  }
  return sizes[hi];
}
