import type { CSSProperties, ReactNode } from 'react';
import { cssColor } from '../../../materials/color';
import { ContextHelpers } from '../../../materials/context_helpers';

/** The directory's progress indicator: a ring in the button colour, still under reduced motion. */
export function DirectorySpinner(props: { size?: number; label?: string }): ReactNode {
  const style = {
    '--kivo-spinner-size': `${props.size ?? 32}px`,
    '--kivo-spinner-color': cssColor(ContextHelpers.cButton),
  } as CSSProperties;
  return (
    <span
      className="kivo-directory-spinner"
      role="status"
      aria-label={props.label ?? 'Loading'}
      style={style}
    />
  );
}
