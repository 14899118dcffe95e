/** Releases faster than this (in pixels per second, downwards) are flings that close the sheet. */
export const FLING_VELOCITY = 600;

export type ReleaseDecision =
  /** Close the sheet; when `flingVelocity` is set, fling the progress with it first (units per second). */
  | { readonly action: 'close'; readonly flingVelocity: number | null }
  /** Spring back to fully open. */
  | { readonly action: 'open' };

/**
 * What a sheet does when a drag ends, from its progress (`value`, 1 fully open), the release
 * velocity in pixels per second (downwards positive) and the content's height in pixels.
 */
export function decideRelease(value: number, velocity: number, height: number): ReleaseDecision {
  if (velocity > FLING_VELOCITY) {
    return { action: 'close', flingVelocity: value > 0 ? -velocity / height : null };
  }
  if (value < 0.5) {
    return { action: 'close', flingVelocity: value > 0 ? -1 : null };
  }
  return { action: 'open' };
}
