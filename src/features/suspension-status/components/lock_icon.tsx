/*
 * Draws a padlock as one SVG path in a 24 by 24 view box, scaled to a square of the given size. It
 * is hidden from assistive technology, so nearby text must carry the meaning.
 */
import type { ReactNode } from 'react';
import { cssColor, type Color } from '../../../materials/color';

/** A closed padlock, drawn for the app. */
export function LockIcon(props: { size: number; color: Color }): ReactNode {
  return (
    <svg width={props.size} height={props.size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path
        fill={cssColor(props.color)}
        d="M12 2a5 5 0 0 0-5 5v3H6a2 2 0 0 0-2 2v8a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2v-8a2 2 0 0 0-2-2h-1V7a5 5 0 0 0-5-5Zm-3 8V7a3 3 0 1 1 6 0v3H9Zm3 3.5a1.75 1.75 0 0 1 1 3.19V19h-2v-2.31a1.75 1.75 0 0 1 1-3.19Z"
      />
    </svg>
  );
}
