import type { ReactNode } from 'react';

/** The few toolkit icons the shared components draw, as inline SVG in `currentColor`. */
interface IconProps {
  readonly size: number;
  readonly className?: string;
}

function Svg(props: IconProps & { children: ReactNode }): ReactNode {
  return (
    <svg
      className={props.className}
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

export function CloseIcon(props: IconProps): ReactNode {
  return (
    <Svg {...props}>
      <path d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z" />
    </Svg>
  );
}

export function ChevronRightIcon(props: IconProps): ReactNode {
  return (
    <Svg {...props}>
      <path d="M10 6 8.59 7.41 13.17 12l-4.58 4.59L10 18l6-6z" />
    </Svg>
  );
}

export function ArrowRightIcon(props: IconProps): ReactNode {
  return (
    <Svg {...props}>
      <path d="M10 17l5-5-5-5v10z" />
    </Svg>
  );
}

/** Back in a web page's history. */
export function BrowserBackIcon(props: IconProps): ReactNode {
  return (
    <Svg {...props}>
      <path d="M15.41 7.41 14 6l-6 6 6 6 1.41-1.41L10.83 12z" />
    </Svg>
  );
}

/** Forward in a web page's history. */
export function BrowserForwardIcon(props: IconProps): ReactNode {
  return (
    <Svg {...props}>
      <path d="M8.59 16.59 10 18l6-6-6-6-1.41 1.41L13.17 12z" />
    </Svg>
  );
}

/** Load the page again. */
export function ReloadIcon(props: IconProps): ReactNode {
  return (
    <Svg {...props}>
      <path d="M17.65 6.35A7.96 7.96 0 0 0 12 4a8 8 0 1 0 7.73 10h-2.08A6 6 0 1 1 12 6c1.66 0 3.14.69 4.22 1.78L13 11h7V4z" />
    </Svg>
  );
}

/** Open outside the app: a box with an arrow leaving it (Android), or the share tray's (iOS). */
export function OpenExternallyIcon(props: IconProps & { platform: 'android' | 'ios' }): ReactNode {
  return (
    <Svg size={props.size} className={props.className}>
      {props.platform === 'ios' ? (
        <path d="M16 5l-1.42 1.42-1.59-1.59V16h-1.98V4.83L9.42 6.42 8 5l4-4zm4 5v11a2 2 0 0 1-2 2H6a2 2 0 0 1-2-2V10a2 2 0 0 1 2-2h3v2H6v11h12V10h-3V8h3a2 2 0 0 1 2 2z" />
      ) : (
        <path d="M19 19H5V5h7V3H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14c1.1 0 2-.9 2-2v-7h-2zM14 3v2h3.59l-9.83 9.83 1.41 1.41L19 6.41V10h2V3z" />
      )}
    </Svg>
  );
}

/** A question mark in a ring: help. */
export function HelpOutlineIcon(props: IconProps): ReactNode {
  return (
    <Svg {...props}>
      <path d="M11 18h2v-2h-2v2zm1-16C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8zm0-14c-2.21 0-4 1.79-4 4h2c0-1.1.9-2 2-2s2 .9 2 2c0 2-3 1.75-3 5h2c0-2.25 3-2.5 3-5 0-2.21-1.79-4-4-4z" />
    </Svg>
  );
}

/** An envelope. */
export function MailOutlineIcon(props: IconProps): ReactNode {
  return (
    <Svg {...props}>
      <path d="M20 4H4c-1.1 0-1.99.9-1.99 2L2 18c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2V6c0-1.1-.9-2-2-2zm0 14H4V8l8 5 8-5v10zm-8-7L4 6h16l-8 5z" />
    </Svg>
  );
}

/** An "i" in a ring: more information. */
export function InfoOutlineIcon(props: IconProps): ReactNode {
  return (
    <Svg {...props}>
      <path d="M11 7h2v2h-2zm0 4h2v6h-2zm1-9C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8z" />
    </Svg>
  );
}

/** An exclamation mark in a ring: something went wrong. */
export function ErrorOutlineIcon(props: IconProps): ReactNode {
  return (
    <Svg {...props}>
      <path d="M11 15h2v2h-2zm0-8h2v6h-2zm.99-5C6.47 2 2 6.48 2 12s4.47 10 9.99 10C17.52 22 22 17.52 22 12S17.52 2 11.99 2zM12 20c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8z" />
    </Svg>
  );
}
