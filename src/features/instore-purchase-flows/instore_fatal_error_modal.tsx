/*
 * Shows the message of a failed purchase with a single "Close" button. The component keeps no
 * state; the caller supplies the text and the follow-up, and the modal removes itself through the
 * context's navigator.
 */
import type { ReactNode } from 'react';
import { ActionButton } from '../../commons/templates/action_button';
import { ContextHelpers } from '../../materials/context_helpers';
import { textStyleCss } from '../../materials/text_style';
import { useBuildContext } from '../../platform/build_context';
import { ErrorModalTitle } from '../in-store/components/error_modal_title';
import '../in-store/components/error_modal_title.css';

/** A step of the purchase failed: its message, and "Close", which runs `onClose` first. */
export function InstoreFatalErrorModal(props: { message: string; onClose: () => unknown }): ReactNode {
  const context = useBuildContext();
  return (
    <div className="kivo-error-modal" data-testid="instore-fatal-error-modal">
      <ErrorModalTitle title="Purchase Error" style={ContextHelpers.vHeading2} />
      <p data-modal-description style={textStyleCss(ContextHelpers.vBody2)}>
        {props.message}
      </p>
      <hr />
      <ActionButton
        testKey="action"
        onPressed={() => {
          // The result isn't awaited, so asynchronous work may still be running when the modal
          // pops. If `onClose` throws synchronously, the pop is not reached.
          props.onClose();
          context.navigator?.pop();
        }}
      >
        Close
      </ActionButton>
    </div>
  );
}
