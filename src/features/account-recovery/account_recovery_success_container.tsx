/*
 * Tells the customer that the SMS was sent and leaves recovery through one button. The button pops
 * routes until it meets /sign-up instead of pushing a new one, so the sign-up page already on the
 * stack is used again; that relies on /sign-up lying below this page.
 */
import type { ReactNode } from 'react';
import { routePredicates } from '../../platform/navigation/navigator';
import { useBuildContext } from '../../platform/build_context';
import { AccountRecoveryPage, recoveryButton, recoveryText } from './account_recovery_page';

export const AccountRecoverySuccessTexts = {
  title: "We've sent you an SMS",
  text: 'We’ve just sent you and SMS. Please follow the instructions to complete your account recovery.',
  continue: 'Continue',
} as const;

/** "/account-recovery/success": the SMS went out; "Continue" returns to the sign-up page. */
export function AccountRecoverySuccessContainer(): ReactNode {
  const context = useBuildContext();
  const T = AccountRecoverySuccessTexts;
  return (
    <AccountRecoveryPage
      testId="account-recovery-success"
      title={T.title}
      action={recoveryButton(T.continue, () =>
        context.requireNavigator().popUntil(routePredicates.withName('/sign-up')),
      )}
    >
      {recoveryText(T.text)}
    </AccountRecoveryPage>
  );
}
