/*
 * Shows why a payment was refused. `paymentErrorTexts` alone chooses the wording, and both the
 * sheet and `showPaymentError`, which opens it, take their text from there. A null error stands
 * for a failure that did not come from the server and gets the general wording.
 */
import type { ReactNode } from 'react';
import { ActionButton } from '../../../commons/templates/action_button';
import { showFlexibleBottomModal } from '../../../commons/templates/flexible_modal_route';
import { ScreenTitle } from '../../../commons/templates/screen_title';
import type { KivoServiceError } from '../../../entities/domain/kivo_service_error';
import { cssColor } from '../../../materials/color';
import { ContextHelpers } from '../../../materials/context_helpers';
import { copyWith, textStyleCss } from '../../../materials/text_style';
import { useBuildContext, type BuildContext } from '../../../platform/build_context';
import './payment_sheets.css';

export const CARD_EXPIRED_MESSAGE =
  'The card you have supplied has expired. Please select another card and try again.';
/**
 * The blank at the end is part of the text and a test checks for it, so trimming it fails that
 * test.
 */
export const BANK_DECLINED_MESSAGE =
  'Your bank has declined this transaction, please change cards and try again. ';

/** The sheet's title and message for a refused payment, with or without the server's error. */
export function paymentErrorTexts(error: KivoServiceError | null): { title: string; message: string } {
  // The title is tested for truth rather than null, so an empty server title also falls back to
  // "Payment Failed". The message depends on the code alone: code "Declined" with title "Card
  // blocked" shows that title over the bank-declined message.
  return {
    title: error?.title ? error.title : 'Payment Failed',
    message: error?.code === 'PaymentCardExpired' ? CARD_EXPIRED_MESSAGE : BANK_DECLINED_MESSAGE,
  };
}

/**
 * Drawn in `currentColor`, so it takes its colour from the element around it. It is hidden from
 * assistive technology because the title beside it carries the meaning.
 */
function CircledCrossIcon(props: { size: number }): ReactNode {
  return (
    <svg width={props.size} height={props.size} viewBox="0 0 24 24" fill="currentColor" aria-hidden="true">
      <path d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm5 13.59L15.59 17 12 13.41 8.41 17 7 15.59 10.59 12 7 8.41 8.41 7 12 10.59 15.59 7 17 8.41 13.41 12 17 15.59z" />
    </svg>
  );
}

/** Why a payment failed; "Try again" closes the sheet. */
export function PaymentErrorModal(props: { error: KivoServiceError | null }): ReactNode {
  // Needed only to close the sheet: "Try again" pops it and sends no new payment request, so the
  // user starts again from the page below.
  const context = useBuildContext();
  const { title, message } = paymentErrorTexts(props.error);
  const errorStyle = copyWith(ContextHelpers.vTitle3, { color: ContextHelpers.cerror });
  return (
    <div className="kivo-pay-sheet" data-testid="payment-error-modal">
      <div className="kivo-pay-sheet-top kivo-pay-sheet-error-top">
        <span style={{ color: cssColor(ContextHelpers.cerror), display: 'inline-flex' }}>
          <CircledCrossIcon size={23} />
        </span>
        <ScreenTitle level={2} style={errorStyle}>
          {title}
        </ScreenTitle>
      </div>
      <p data-modal-description style={textStyleCss(ContextHelpers.copy)}>
        {message}
      </p>
      <hr aria-hidden="true" />
      <ActionButton testKey="action" onPressed={() => context.navigator?.pop()}>
        Try again
      </ActionButton>
    </div>
  );
}

/** Opens the error sheet; an error that is not the server's shows the general message. */
export function showPaymentError(context: BuildContext, error: KivoServiceError | null): Promise<unknown> {
  // The label comes from the same function as the visible heading, so the two cannot differ, even
  // when the server supplies the title.
  return showFlexibleBottomModal(() => <PaymentErrorModal error={error} />, context, {
    label: paymentErrorTexts(error).title,
  });
}
