/*
 * Offers two ways out of a declined payment, and both run the caller's callback and then close the
 * modal. The card selection in between changes the shared choice of card itself; this component
 * passes no card to `tryAgain`.
 */
import type { ReactNode } from 'react';
import { ActionButton } from '../../../commons/templates/action_button';
import { AdditionalActionButton } from '../../../commons/templates/additional_action_button';
import { ContextHelpers } from '../../../materials/context_helpers';
import { textStyleCss } from '../../../materials/text_style';
import { useBuildContext } from '../../../platform/build_context';
import { CardSelectionContainer } from '../../card-management/components/card_selection_container';
import { ErrorModalTitle } from './error_modal_title';

/** The bank refused the card: pick another card and try again, or cancel the purchase. */
export function PurchaseDeclinedModal(props: { tryAgain: () => unknown; cancel: () => unknown }): ReactNode {
  const context = useBuildContext();
  // Wraps a callback for a button. The action runs before the pop, so if it throws at once the
  // modal stays open. A promise it returns is not awaited: the modal closes while a retry may
  // still be running.
  const then = (action: () => unknown) => () => {
    action();
    context.navigator?.pop();
  };
  return (
    <div className="kivo-error-modal" data-testid="purchase-declined-modal">
      <ErrorModalTitle title="Payment Failed" />
      <p data-modal-description style={textStyleCss(ContextHelpers.copy)}>
        Your bank has declined this transaction, please change cards and try again.
      </p>
      <CardSelectionContainer isReadOnly={false} />
      <ActionButton testKey="action" onPressed={then(props.tryAgain)}>
        Try again
      </ActionButton>
      <hr />
      <AdditionalActionButton testKey="additional-action" onPressed={then(props.cancel)}>
        Cancel transaction
      </AdditionalActionButton>
    </div>
  );
}
