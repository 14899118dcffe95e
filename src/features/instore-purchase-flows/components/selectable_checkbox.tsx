/*
 * Draws a round selection mark purely from its `selected` prop. It is hidden from assistive
 * technology, so the control around it has to announce the choice itself, as the product toggles
 * do with `aria-pressed`.
 */
import type { ReactNode } from 'react';
import { cssColor } from '../../../materials/color';
import { ContextHelpers } from '../../../materials/context_helpers';

/** A round marker: a check in the button colour when selected, a white circle otherwise. */
export function SelectableCheckbox(props: { selected: boolean }): ReactNode {
  // The circle of radius 12 fills the 24 by 24 box, and the check runs from (7, 12.5) through
  // (10.2, 15.7) to (17, 9).
  return (
    <span
      className="kivo-selectable-checkbox"
      data-testid="selectable-checkbox"
      data-selected={props.selected}
      aria-hidden="true"
    >
      {props.selected ? (
        <svg width={24} height={24} viewBox="0 0 24 24">
          <circle cx={12} cy={12} r={12} fill={cssColor(ContextHelpers.cButton)} />
          <path
            d="M7 12.5l3.2 3.2L17 9"
            fill="none"
            stroke={cssColor(ContextHelpers.cOnHeader)}
            strokeWidth={2.2}
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        </svg>
      ) : (
        <span className="kivo-selectable-checkbox-empty" />
      )}
    </span>
  );
}
