import { useEffect, useState, type ReactNode } from 'react';
import type { Observable } from 'rxjs';
import { sListen } from '../../commons/providers/safe_listen';
import { showFlexibleBottomModal } from '../../commons/templates/flexible_modal_route';
import { useBuildContext } from '../../platform/build_context';
import { ActionConfirmationModal } from './action_confirmation_modal';
import { CardErrorModal } from './card_error_modal';

export interface ConfirmationActionModalProps {
  /** Texts of failed attempts; each ends the busy state and opens the failure sheet. */
  readonly errorMessages: Observable<string | null>;
  /** Completes when the action has succeeded. */
  readonly success: Promise<unknown>;
  readonly onConfirm: () => Promise<unknown> | void;
  readonly errorTitle: string;
  readonly title: string;
  readonly message: string;
  readonly confirmLabel: string;
  readonly isDestructive?: boolean;
}

/**
 * A confirmation sheet whose confirm button stays busy from the tap until the action succeeded
 * or a failure text came. (A least form: the card screens' work completes it.)
 */
export function ConfirmationActionModal(props: ConfirmationActionModalProps): ReactNode {
  const context = useBuildContext();
  const [isProcessing, setProcessing] = useState(false);
  const { errorMessages, errorTitle } = props;
  useEffect(() => {
    const failures = sListen(errorMessages, (message) => {
      setProcessing(false);
      void showFlexibleBottomModal(
        () => <CardErrorModal title={errorTitle} message={message ?? ''} />,
        context,
      );
    });
    return () => failures.unsubscribe();
  }, [errorMessages, errorTitle, context]);
  return (
    <ActionConfirmationModal
      title={props.title}
      message={props.message}
      confirmLabel={props.confirmLabel}
      isDestructive={props.isDestructive}
      isProcessing={isProcessing}
      onConfirm={async () => {
        setProcessing(true);
        await props.onConfirm();
        await props.success;
      }}
    />
  );
}
