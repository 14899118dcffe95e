import type { ReactNode } from 'react';
import { cssColor } from '../../materials/color';
import { ContextHelpers } from '../../materials/context_helpers';

/**
 * Paints its child over a radial gradient centred below the row's left half. Both colours are
 * the page background, so the row shows plain white.
 */
export function GradientRowContainer(props: { children?: ReactNode }): ReactNode {
  const from = cssColor(ContextHelpers.cBackground);
  const to = cssColor(ContextHelpers.cBackground);
  return (
    <div
      className="kivo-gradient-row-container"
      style={{ background: `radial-gradient(circle at 40% 300%, ${from} 0%, ${to} 50%)` }}
    >
      {props.children}
    </div>
  );
}
