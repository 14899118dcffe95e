/*
 * Holds small icon components that each pass a size and one path to a shared SVG wrapper, which
 * takes its colour from the surrounding text.
 */
import type { ReactNode } from 'react';

/** The directory's own glyphs, as inline SVG in `currentColor`. */
function Glyph(props: { size: number; path: string }): ReactNode {
  // The glyph is hidden from screen readers, so a button showing nothing else needs its own label.
  // Paths use a 24 by 24 grid whatever the size: at 48, each unit covers two pixels.
  return (
    <svg
      width={props.size}
      height={props.size}
      viewBox="0 0 24 24"
      fill="currentColor"
      aria-hidden="true"
      focusable="false"
    >
      <path d={props.path} />
    </svg>
  );
}

export const SearchIcon = (props: { size: number }) => (
  <Glyph
    size={props.size}
    path="M15.5 14h-.79l-.28-.27A6.47 6.47 0 0 0 16 9.5 6.5 6.5 0 1 0 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14"
  />
);

/**
 * The chevron's tip is at (12, 16), pointing down; ExpandLessIcon has its tip at (12, 8), pointing
 * up.
 */
export const ExpandMoreIcon = (props: { size: number }) => (
  <Glyph size={props.size} path="M16.59 8.59 12 13.17 7.41 8.59 6 10l6 6 6-6z" />
);

export const ExpandLessIcon = (props: { size: number }) => (
  <Glyph size={props.size} path="m12 8-6 6 1.41 1.41L12 10.83l4.59 4.58L18 14z" />
);

export const CheckCircleIcon = (props: { size: number }) => (
  <Glyph
    size={props.size}
    path="M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2m-2 15-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8z"
  />
);

/**
 * The pin's point is at (12, 22), near the bottom edge of the grid.
 */
export const MapPinIcon = (props: { size: number }) => (
  <Glyph
    size={props.size}
    path="M12 2C8.13 2 5 5.13 5 9c0 5.25 7 13 7 13s7-7.75 7-13c0-3.87-3.13-7-7-7m0 9.5a2.5 2.5 0 0 1 0-5 2.5 2.5 0 0 1 0 5"
  />
);
