import type { ReactNode, SyntheticEvent } from 'react';
import { cssColor } from '../../materials/color';
import { ContextHelpers } from '../../materials/context_helpers';
import './wrapped_modal_container.css';

const absorb = (event: SyntheticEvent) => event.stopPropagation();

/**
 * A page that shows `child` as a scrollable bottom sheet over `background` and a full dark
 * cover; taps and the start of drags on the sheet area stay there.
 */
export function WrappedModalContainer(props: { background: ReactNode; children?: ReactNode }): ReactNode {
  return (
    <div className="kivo-wrapped-modal-container">
      <div className="kivo-wrapped-modal-stack">
        {props.background}
        <div
          className="kivo-wrapped-modal-cover"
          style={{ background: cssColor(ContextHelpers.cOnBackground) }}
        />
      </div>
      <div className="kivo-wrapped-modal-sheet" onClick={absorb} onPointerDown={absorb} onTouchStart={absorb}>
        <div className="kivo-wrapped-modal-flow">{props.children}</div>
      </div>
    </div>
  );
}
