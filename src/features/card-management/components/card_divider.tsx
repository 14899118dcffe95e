import type { ReactNode } from 'react';
import { cssColor } from '../../../materials/color';
import { ContextHelpers } from '../../../materials/context_helpers';

/** The thin line between two card rows: 80 % of the width, against the right edge. */
export function CardDivider(): ReactNode {
  return (
    <hr
      aria-hidden="true"
      style={{
        width: '80%',
        margin: '0 0 0 auto',
        border: 'none',
        borderTop: `1px solid ${cssColor(ContextHelpers.cn200)}`,
      }}
    />
  );
}
