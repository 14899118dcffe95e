import type { ReactNode } from 'react';
import { cssColor } from '../../materials/color';
import { ContextHelpers } from '../../materials/context_helpers';

/**
 * Paints its child over a radial gradient from the bottom-left corner. Both of its colours are
 * the page background, so the area shows plain white; the gradient is kept for its geometry.
 */
export function GradientContainer(props: { children?: ReactNode }): ReactNode {
  const from = cssColor(ContextHelpers.cBackground);
  const to = cssColor(ContextHelpers.cBackground);
  return (
    <div
      className="kivo-gradient-container"
      style={{
        width: '100%',
        height: '100%',
        background: `radial-gradient(circle 200vmax at 0% 100%, ${from} 55%, ${to} 100%)`,
      }}
    >
      {props.children}
    </div>
  );
}
