/** The id of the splash's first frame, which index.html draws before any script runs. */
export const FIRST_FRAME_ID = 'kivo-first-frame';

/**
 * Takes the document's own first frame away: called in the commit that draws what replaces it
 * (the splash animation, the screen that follows a quick start decision, the error view), so
 * the hand-over happens within one painted frame.
 */
export function releaseFirstFrame(): void {
  if (typeof document === 'undefined') return;
  document.getElementById(FIRST_FRAME_ID)?.remove();
}
