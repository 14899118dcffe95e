import type { ReactNode } from 'react';
import { cssColor } from '../../../materials/color';
import { ContextHelpers } from '../../../materials/context_helpers';
import { textStyleCss } from '../../../materials/text_style';
import { vColor } from '../../../materials/text_style_modifiers';
import type { RefinementState } from '../bloc/refinement_state';

/**
 * The refine panel. This form is its header bar only ("Filter Stores", or "Filter applied" while
 * a refinement is active); the refine panel's own work adds the search, the category and the
 * type in place.
 */
export function RefineMerchantsContainer(props: {
  refinementState: RefinementState;
  initiallyExpanded: boolean;
}): ReactNode {
  return (
    <div
      className="kivo-refine-merchants"
      data-testid="refine-merchants"
      data-expanded={props.initiallyExpanded}
      style={{ borderColor: cssColor(ContextHelpers.cn200) }}
    >
      <span style={textStyleCss(vColor.cbutton(ContextHelpers.vBody2))}>
        {props.refinementState.filterApplied ? 'Filter applied' : 'Filter Stores'}
      </span>
    </div>
  );
}
