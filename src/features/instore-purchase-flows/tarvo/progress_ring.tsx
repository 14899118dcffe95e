/*
 * Draws a three-quarter ring as a static SVG; any motion has to come from the stylesheet, through
 * the class name.
 */
import type { ReactNode } from 'react';
import { cssColor, type Color } from '../../../materials/color';
import './progress_ring.css';

/** A small turning ring for work under way; it stands still under reduced motion. */
export function ProgressRing(props: { size: number; strokeWidth: number; color: Color }): ReactNode {
  // A stroke is centred on its path, so half its width is taken off: size 24 with stroke 4 gives
  // radius 10, and the outer edge just reaches 12.
  const radius = (props.size - props.strokeWidth) / 2;
  const circumference = 2 * Math.PI * radius;
  return (
    <svg
      className="kivo-progress-ring"
      data-testid="progress-ring"
      width={props.size}
      height={props.size}
      viewBox={`0 0 ${props.size} ${props.size}`}
      aria-hidden="true"
      focusable="false"
    >
      <circle
        cx={props.size / 2}
        cy={props.size / 2}
        r={radius}
        fill="none"
        stroke={cssColor(props.color)}
        strokeWidth={props.strokeWidth}
        strokeDasharray={`${circumference * 0.75} ${circumference * 0.25}`}
      />
    </svg>
  );
}
