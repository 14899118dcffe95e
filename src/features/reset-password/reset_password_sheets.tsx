/*
 * Shows the three bottom sheets that follow a reset request: failed, sent by e-mail and sent by
 * SMS. Each show function puts a SheetBody into a modal and returns the modal's promise. The
 * buttons navigate through the context the modal hands to its builder, not through the caller's.
 * On failure only the sheet is popped, while Done on the other two unwinds to the authentication
 * route.
 */
import { ScreenTitle } from '../../commons/templates/screen_title';
import type { ReactNode } from 'react';
import { ActionButton } from '../../commons/templates/action_button';
import { TextActionButton } from '../../commons/templates/text_action_button';
import { showFlexibleBottomModal } from '../../commons/templates/flexible_modal_route';
import { ContextHelpers } from '../../materials/context_helpers';
import { EdgeInsets } from '../../materials/edge_insets';
import { textStyleCss } from '../../materials/text_style';
import type { BuildContext } from '../../platform/build_context';
import { routePredicates } from '../../platform/navigation/navigator';
import './reset_password_sheets.css';

/** The route the e-mail and SMS sheets return to; the first page when it is not on the stack. */
export const AUTHENTICATION_ROUTE = '/authentication';

export const ResetSheetTexts = {
  failureTitle: 'Something went wrong.',
  failureText:
    'Please check your internet connection and try again in a few minutes. If problems persist please contact support.',
  emailTitle: 'Check your email.',
  // A function because the address is known only when the sheet opens; the other texts are fixed.
  emailText: (address: string) => `Please follow the instructions we have sent to ${address}.`,
  smsTitle: "We've sent you an SMS.",
  smsText: 'Please follow the instructions we have sent to your phone.',
} as const;

/** Back to the login form: every route above the authentication screen goes. */
export function returnToAuthentication(context: BuildContext): void {
  // The open sheet is a route too, so this one call removes it along with the reset screen, with
  // no separate pop before it.
  context.requireNavigator().popUntil(routePredicates.withName(AUTHENTICATION_ROUTE));
}

/**
 * Children come after the text in the order given, so callers decide the order of their buttons.
 */
function SheetBody(props: { testId: string; title: string; text: string; children?: ReactNode }): ReactNode {
  return (
    <div className="kivo-reset-sheet" data-testid={props.testId}>
      <ScreenTitle level={2}>{props.title}</ScreenTitle>
      <p className="kivo-reset-sheet-text" data-modal-description style={textStyleCss(ContextHelpers.vBody2)}>
        {props.text}
      </p>
      {props.children}
    </div>
  );
}

/** The request failed: "Done" closes the sheet and leaves the customer on the reset screen. */
export function showResetFailureSheet(context: BuildContext): Promise<unknown> {
  // The sheet is the top route while it is open, so a single pop removes it and keeps the screen
  // beneath.
  return showFlexibleBottomModal(
    (sheet) => (
      <SheetBody
        testId="reset-failure-sheet"
        title={ResetSheetTexts.failureTitle}
        text={ResetSheetTexts.failureText}
      >
        <ActionButton testKey="action-button" onPressed={() => sheet.requireNavigator().pop()}>
          Done
        </ActionButton>
      </SheetBody>
    ),
    context,
    { dismissable: false },
  );
}

/** The instructions went by e-mail; they can be sent by SMS instead. */
export function showResetEmailSheet(
  context: BuildContext,
  address: string,
  sendBySms: () => void,
): Promise<unknown> {
  // Sends nothing itself. Neither button hands a value to the navigator, so the caller learns of
  // the SMS choice through sendBySms and not from the returned promise.
  return showFlexibleBottomModal(
    (sheet) => (
      <SheetBody
        testId="reset-email-sheet"
        title={ResetSheetTexts.emailTitle}
        text={ResetSheetTexts.emailText(address)}
      >
        <TextActionButton
          testKey="text-action-button"
          alignment="start"
          insets={EdgeInsets.zero}
          onTap={() => {
            // The sheet has to go first: sendBySms may open another sheet, and a pop after that
            // would close the new one instead of this one.
            sheet.requireNavigator().pop();
            sendBySms();
          }}
        >
          Send by SMS instead
        </TextActionButton>
        <div className="kivo-reset-sheet-space" />
        <ActionButton testKey="action-button" onPressed={() => returnToAuthentication(sheet)}>
          Done
        </ActionButton>
      </SheetBody>
    ),
    context,
    { dismissable: false },
  );
}

/** The instructions went by SMS. */
export function showResetSmsSheet(context: BuildContext): Promise<unknown> {
  // Offers no other channel, so Done is its only button; it has its own test key where the other
  // sheets use "action-button".
  return showFlexibleBottomModal(
    (sheet) => (
      <SheetBody testId="reset-sms-sheet" title={ResetSheetTexts.smsTitle} text={ResetSheetTexts.smsText}>
        <ActionButton
          testKey="forgot-password-sms-done-button"
          onPressed={() => returnToAuthentication(sheet)}
        >
          Done
        </ActionButton>
      </SheetBody>
    ),
    context,
    { dismissable: false },
  );
}
