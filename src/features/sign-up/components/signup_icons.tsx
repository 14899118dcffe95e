/*
 * Draws the sign-up glyphs through one shared wrapper that fixes the 24 by 24 drawing grid and
 * lets `size` scale it, 24 pixels by default. The shapes take the text colour of whatever
 * surrounds them. They are hidden from assistive technology, so a control that shows nothing but
 * an icon needs a label of its own.
 */
import type { ReactNode } from 'react';

/** The toolkit icons of the sign-up screens, as inline SVG in `currentColor`. */
function Svg(props: { size: number; children: ReactNode }): ReactNode {
  return (
    <svg
      width={props.size}
      height={props.size}
      viewBox="0 0 24 24"
      fill="currentColor"
      aria-hidden="true"
      focusable="false"
    >
      {props.children}
    </svg>
  );
}

export function EditIcon({ size = 24 }: { size?: number }): ReactNode {
  return (
    <Svg size={size}>
      <path d="M3 17.25V21h3.75L17.81 9.94l-3.75-3.75zM20.71 7.04a1 1 0 0 0 0-1.41l-2.34-2.34a1 1 0 0 0-1.41 0l-1.83 1.83 3.75 3.75z" />
    </Svg>
  );
}

export function CheckIcon({ size = 24 }: { size?: number }): ReactNode {
  return (
    <Svg size={size}>
      <path d="M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z" />
    </Svg>
  );
}

/**
 * The tick runs clockwise and the disc anticlockwise, so under SVG's default nonzero fill rule the
 * tick is a hole that shows the background. Reversing either one would fill it in.
 */
export function CheckCircleIcon({ size = 24 }: { size?: number }): ReactNode {
  return (
    <Svg size={size}>
      <path d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20m-2 15-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8z" />
    </Svg>
  );
}

export function ErrorIcon({ size = 24 }: { size?: number }): ReactNode {
  return (
    <Svg size={size}>
      <path d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20m1 15h-2v-2h2zm0-4h-2V7h2z" />
    </Svg>
  );
}

export function CheckBoxIcon({ size = 24 }: { size?: number }): ReactNode {
  return (
    <Svg size={size}>
      <path d="M19 3H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2V5a2 2 0 0 0-2-2m-9 14-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8z" />
    </Svg>
  );
}

/**
 * Its outer edge matches `CheckBoxIcon`, 3 to 21 on both axes, so swapping the two does not shift
 * the box.
 */
export function CheckBoxOutlineIcon({ size = 24 }: { size?: number }): ReactNode {
  return (
    <Svg size={size}>
      <path d="M19 5v14H5V5zm0-2H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2V5a2 2 0 0 0-2-2" />
    </Svg>
  );
}

export function ErrorOutlineIcon({ size = 24 }: { size?: number }): ReactNode {
  return (
    <Svg size={size}>
      <path d="M11 15h2v2h-2zm0-8h2v6h-2zm1-5a10 10 0 1 0 0 20 10 10 0 0 0 0-20m0 18a8 8 0 1 1 0-16 8 8 0 0 1 0 16" />
    </Svg>
  );
}

export function AttachFileIcon({ size = 24 }: { size?: number }): ReactNode {
  return (
    <Svg size={size}>
      <path d="M16.5 6v11.5a4 4 0 0 1-8 0V5a2.5 2.5 0 0 1 5 0v10.5a1 1 0 0 1-2 0V6H10v9.5a2.5 2.5 0 0 0 5 0V5a4 4 0 0 0-8 0v12.5a5.5 5.5 0 0 0 11 0V6z" />
    </Svg>
  );
}

/**
 * The path leaves a hole of radius 5 for the lens and the circle fills its middle to 3.2, which
 * leaves a ring 1.8 wide.
 */
export function CameraIcon({ size = 24 }: { size?: number }): ReactNode {
  return (
    <Svg size={size}>
      <circle cx="12" cy="12" r="3.2" />
      <path d="M9 2 7.17 4H4a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h16a2 2 0 0 0 2-2V6a2 2 0 0 0-2-2h-3.17L15 2zm3 15a5 5 0 1 1 0-10 5 5 0 0 1 0 10" />
    </Svg>
  );
}
