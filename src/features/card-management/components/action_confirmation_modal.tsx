import type { ReactNode } from 'react';
import { ActionButton } from '../../../commons/templates/action_button';
import { FlatModalPopButton } from '../../../commons/templates/flat_modal_pop_button';
import { ProcessingButtonPrompt } from '../../../commons/templates/processing_button_prompt';
import { ScreenTitle } from '../../../commons/templates/screen_title';
import { ContextHelpers } from '../../../materials/context_helpers';
import { textStyleCss } from '../../../materials/text_style';
import { useBuildContext, type BuildContext } from '../../../platform/build_context';
import { HardshipReminder } from '../../payments/components/hardship_reminder';
import './card_modals.css';

const ignoreTap = () => undefined;

/** Closes the sheet of `context`, wherever it stands in its navigator. */
export function closeOwnSheet(context: BuildContext): void {
  const { route, navigator } = context;
  if (!route || !navigator || !route.isActive) return;
  if (route.isCurrent) navigator.pop();
  else navigator.removeRoute(route);
}

/**
 * A sheet that asks before an action: the title with its close button, the message, the
 * hardship notice on request, and the confirm button (key "confirm-delete-payment-method"),
 * which shows the processing animation and takes no taps while `isProcessing`. A tap awaits
 * `onConfirm`, then closes the sheet.
 */
export function ActionConfirmationModal(props: {
  onConfirm: () => Promise<unknown> | void;
  isProcessing: boolean;
  title: string;
  message: string;
  confirmLabel: string;
  onClose?: () => void;
  isDestructive: boolean;
  showHardshipReminder: boolean;
}): ReactNode {
  const context = useBuildContext();
  return (
    <div
      className="kivo-card-modal"
      data-testid="action-confirmation-modal"
      aria-busy={props.isProcessing || undefined}
    >
      <div className="kivo-card-modal-top">
        <ScreenTitle level={2} style={ContextHelpers.vTitle3}>
          {props.title}
        </ScreenTitle>
        <FlatModalPopButton onPressed={props.onClose} />
      </div>
      <p className="kivo-card-modal-message" data-modal-description style={textStyleCss(ContextHelpers.copy)}>
        {props.message}
      </p>
      {props.showHardshipReminder && <HardshipReminder />}
      <ActionButton
        testKey="confirm-delete-payment-method"
        destructive={props.isDestructive}
        onPressed={
          props.isProcessing
            ? ignoreTap
            : () =>
                void Promise.resolve(props.onConfirm()).then(
                  () => closeOwnSheet(context),
                  () => undefined,
                )
        }
      >
        {props.isProcessing ? <ProcessingButtonPrompt /> : props.confirmLabel}
      </ActionButton>
    </div>
  );
}
