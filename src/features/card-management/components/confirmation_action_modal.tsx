import { useEffect, useState, type ReactNode } from 'react';
import type { Observable } from 'rxjs';
import { sListen } from '../../../commons/providers/safe_listen';
import { showFlexibleBottomModal } from '../../../commons/templates/flexible_modal_route';
import { useBuildContext } from '../../../platform/build_context';
import { ActionConfirmationModal } from './action_confirmation_modal';
import { CardErrorModal } from './card_error_modal';

/**
 * A confirmation whose action is answered on the bus: confirming starts processing and waits for
 * `success` (the first answer after the sheet was built), which closes the sheet; each failure
 * message ends processing and opens the error sheet over it, after which the customer may
 * confirm again or close.
 */
export function ConfirmationActionModal(props: {
  errorMessages: Observable<string | null>;
  success: Promise<unknown>;
  onConfirm: () => Promise<unknown> | void;
  errorTitle: string;
  title: string;
  message: string;
  confirmLabel: string;
  isDestructive: boolean;
}): ReactNode {
  const context = useBuildContext();
  const [isProcessing, setProcessing] = useState(false);
  const { errorMessages, errorTitle } = props;

  useEffect(() => {
    const subscription = sListen(errorMessages, (message) => {
      setProcessing(false);
      void showFlexibleBottomModal(
        () => <CardErrorModal title={errorTitle} message={message ?? ''} />,
        context,
      );
    });
    return () => subscription.unsubscribe();
  }, [errorMessages, errorTitle, context]);

  return (
    <ActionConfirmationModal
      title={props.title}
      message={props.message}
      confirmLabel={props.confirmLabel}
      isDestructive={props.isDestructive}
      isProcessing={isProcessing}
      showHardshipReminder={false}
      onConfirm={async () => {
        setProcessing(true);
        await props.onConfirm();
        await props.success;
      }}
    />
  );
}
