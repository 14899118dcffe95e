import type { ReactNode } from 'react';

/**
 * Shows its child, or hides it while keeping its size, its state and its animations: a hidden
 * child takes no taps or focus and is hidden from screen readers.
 */
export function Invisible(props: { hidden: boolean; children?: ReactNode }): ReactNode {
  const { hidden } = props;
  return (
    <div
      className="kivo-invisible"
      style={{ display: 'contents', visibility: hidden ? 'hidden' : undefined }}
      inert={hidden}
      aria-hidden={hidden ? true : undefined}
    >
      {props.children}
    </div>
  );
}
