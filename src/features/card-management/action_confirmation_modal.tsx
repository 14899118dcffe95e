/*
 * Draws the body of a sheet that asks the customer to confirm an action, and runs that action when
 * the confirm button is pressed. It holds no state of its own: the caller passes the texts, the
 * action and the flag that says the action is running. Pressing confirm calls the caller's action,
 * waits for it, and then closes the sheet through the build context.
 */
import type { ReactNode } from 'react';
import { ActionButton } from '../../commons/templates/action_button';
import { FlatModalPopButton } from '../../commons/templates/flat_modal_pop_button';
import { ProcessingButtonPrompt } from '../../commons/templates/processing_button_prompt';
import { ScreenTitle } from '../../commons/templates/screen_title';
import { ContextHelpers } from '../../materials/context_helpers';
import { textStyleCss } from '../../materials/text_style';
import { useBuildContext } from '../../platform/build_context';
import { HardshipReminder } from '../payments/components/hardship_reminder';
import { closeSheet } from './close_sheet';
import './confirmation_modal.css';

export interface ActionConfirmationModalProps {
  /**
   * May return a promise or nothing; the sheet stays open until a returned promise settles.
   */
  readonly onConfirm: () => Promise<unknown> | void;
  /**
   * Kept by the caller: while true, the button is disabled and shows the processing prompt in
   * place of its label.
   */
  readonly isProcessing: boolean;
  readonly title: string;
  readonly message: string;
  readonly confirmLabel: string;
  /**
   * Handed to the close button in the title row; the confirm path closes the sheet without calling
   * it.
   */
  readonly onClose?: () => void;
  readonly isDestructive?: boolean;
  readonly showHardshipReminder?: boolean;
}

/**
 * The body of a confirmation sheet: the title with its close button, the message, the hardship
 * reminder on request, and the confirm button, which awaits its action and then closes the sheet.
 * (A least form: the card screens' work completes it.)
 */
export function ActionConfirmationModal(props: ActionConfirmationModalProps): ReactNode {
  const context = useBuildContext();
  const confirm = async () => {
    // The order matters: the sheet is still there while the action runs, and if the promise
    // rejects the closing step is not reached, so the sheet stays open.
    await props.onConfirm();
    closeSheet(context);
  };
  return (
    <div className="kivo-confirmation-modal" data-testid="action-confirmation-modal">
      <div className="kivo-confirmation-modal-title-row">
        <ScreenTitle level={2} style={ContextHelpers.vTitle3}>
          {props.title}
        </ScreenTitle>
        <FlatModalPopButton onPressed={props.onClose} />
      </div>
      <p data-modal-description style={textStyleCss(ContextHelpers.copy)}>
        {props.message}
      </p>
      {props.showHardshipReminder && <HardshipReminder />}
      <ActionButton
        testKey="confirm-delete-payment-method"
        destructive={props.isDestructive}
        disabled={props.isProcessing}
        onPressed={() => void confirm()}
      >
        {props.isProcessing ? <ProcessingButtonPrompt /> : props.confirmLabel}
      </ActionButton>
    </div>
  );
}
