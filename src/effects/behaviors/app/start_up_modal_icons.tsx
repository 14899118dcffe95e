/*
 * Draws two decorative icons as inline SVG on a 24-unit grid, scaled to the `size` given. Both are
 * hidden from assistive technology, so the text beside them has to carry the meaning.
 */
import type { ReactNode } from 'react';

interface IconProps {
  readonly size: number;
}

/** A phone with an arrow coming down onto it: the app is waiting for its update. */
export function SystemUpdateIcon({ size }: IconProps): ReactNode {
  return (
    <svg
      className="kivo-start-up-modal-icon"
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
      fill="none"
      stroke="currentColor"
      strokeWidth="2"
      strokeLinecap="round"
      strokeLinejoin="round"
    >
      <rect x="6" y="2" width="12" height="20" rx="2" />
      <path d="M12 7v8" />
      <path d="M9 12l3 3 3-3" />
      <path d="M10.5 19h3" />
    </svg>
  );
}

/** A cog: the platform is being worked on. */
export function SettingsIcon({ size }: IconProps): ReactNode {
  // Eight angles 45 degrees apart, from 0 to 315. Each one turns the same bar, drawn at the top,
  // about the centre (12, 12): i = 2 gives 90, a tooth on the right. No angle repeats, so it can
  // serve as the React key.
  const teeth = Array.from({ length: 8 }, (_, i) => i * 45);
  return (
    <svg
      className="kivo-start-up-modal-icon"
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
      fill="currentColor"
    >
      {teeth.map((angle) => (
        <rect key={angle} x="10.5" y="1.5" width="3" height="5" rx="1" transform={`rotate(${angle} 12 12)`} />
      ))}
      <circle cx="12" cy="12" r="7" />
      <circle cx="12" cy="12" r="3" style={{ fill: 'var(--kivo-background, #fff)' }} />
    </svg>
  );
}
