/*
 * Draws the dashboard's small line icons as inline SVG. Each exported icon passes its own shapes
 * to the shared `Line` wrapper, which sets the drawing grid, the stroke and the colour, so the set
 * looks alike at a given size. The icons hold no state; the caller chooses only the size, and the
 * colour comes from the surrounding text.
 */
import type { ReactNode } from 'react';

/** The dashboard's own line icons, drawn in `currentColor`. */
function Line(props: { size: number; children: ReactNode }): ReactNode {
  // Shapes are placed in 0 to 24 units whatever `size` is: at size 12 the two-unit stroke comes
  // out one pixel wide.
  return (
    <svg
      width={props.size}
      height={props.size}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
    >
      {props.children}
    </svg>
  );
}

/** A question mark in a ring. */
export function HelpIcon(props: { size: number }): ReactNode {
  // The last path is almost without length; the round caps set by `Line` turn it into the dot.
  return (
    <Line size={props.size}>
      <circle cx={12} cy={12} r={9} />
      <path d="M9.5 9.5a2.5 2.5 0 1 1 3.5 2.3c-.6.3-1 .8-1 1.5v.7" />
      <path d="M12 17h.01" />
    </Line>
  );
}

/** A bell. */
export function NotificationsIcon(props: { size: number }): ReactNode {
  return (
    <Line size={props.size}>
      <path d="M6 16V11a6 6 0 0 1 12 0v5l1.5 2h-15z" />
      <path d="M10 20.5a2 2 0 0 0 4 0" />
    </Line>
  );
}

/** A ticket with a star, outlined. */
export function CouponTicketIcon(props: { size: number }): ReactNode {
  return (
    <Line size={props.size}>
      <path d="M3 7h18v3a2 2 0 0 0 0 4v3H3v-3a2 2 0 0 0 0-4z" />
      <path d="m12 9.2.9 1.8 2 .3-1.5 1.4.4 2-1.8-1-1.8 1 .4-2-1.5-1.4 2-.3z" />
    </Line>
  );
}

/** An arrow pointing right. */
export function ForwardArrowIcon(props: { size: number }): ReactNode {
  return (
    <Line size={props.size}>
      <path d="M5 12h14" />
      <path d="m13 6 6 6-6 6" />
    </Line>
  );
}

/** A chevron pointing right. */
export function ChevronIcon(props: { size: number }): ReactNode {
  return (
    <Line size={props.size}>
      <path d="m9 5 7 7-7 7" />
    </Line>
  );
}
