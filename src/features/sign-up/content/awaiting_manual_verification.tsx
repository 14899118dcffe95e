/*
 * Shows the closing card of manual verification, whose single action sends the customer to the
 * logout route with a reason for leaving.
 */
import type { ReactNode } from 'react';
import { GradientPage } from '../../../commons/templates/gradient_page';
import { useBuildContext } from '../../../platform/build_context';
import { LogoutReason } from '../../auth0/logout_reason';
import { TerminalPromptCard } from '../components/prompt_cards';
import { CheckIcon } from '../components/signup_icons';
import './awaiting_manual_verification.css';

export const AwaitingManualVerificationTexts = {
  title: 'All Done!',
  text: 'Manual verification typically takes less than 24 hours. We will email you once the process is complete. You will be able to use the app once your account has been approved',
  exit: 'Exit',
} as const;

/** Stage 6.2: the documents are in; the customer can only leave, and hears back by e-mail. */
export function AwaitingManualVerification(): ReactNode {
  const context = useBuildContext();
  const T = AwaitingManualVerificationTexts;
  // The predicate is false for every route, so no earlier page is kept under the logout page and
  // going back cannot lead into the sign-up again. The reason travels as the route's argument,
  // which tells this exit apart from other logouts.
  return GradientPage.fromChild(
    <div className="kivo-awaiting-manual-verification" data-testid="awaiting-manual-verification">
      <TerminalPromptCard
        title={T.title}
        body={T.text}
        icon={<CheckIcon size={48} />}
        actionText={T.exit}
        onPressed={() =>
          void context.requireNavigator().pushNamedAndRemoveUntil('/logout', () => false, {
            arguments: LogoutReason.manualFromAwaitingVerification,
          })
        }
      />
    </div>,
  );
}
