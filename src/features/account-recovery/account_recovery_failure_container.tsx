import type { ReactNode } from 'react';
import { AppConfig } from '../../ground/app_config';
import { OutsideAddresses } from '../../commons/webview/outside_addresses';
import { useBuildContext } from '../../platform/build_context';
import { AccountRecoveryPage, recoveryButton, recoveryText } from './account_recovery_page';

export const AccountRecoveryFailureTexts = {
  title: 'Please contact our helpdesk',
  text: 'It looks like you need further assistance in recovering your account. You can contact our helpdesk by visiting our help centre.',
  helpCentre: 'Help Centre',
} as const;

/** The help centre's new-request form for account recovery, with its form id; none without a help centre. */
export function recoveryFormAddress(): string | null {
  const form = OutsideAddresses.helpCentreNewRequest();
  if (form === null) return null;
  return `${form}?ticket_form_id=${encodeURIComponent(AppConfig.get('helpCentreRecoveryFormId') ?? '')}`;
}

/** "/account-recovery/failure": recovery cannot go on in the app; the help centre can help. */
export function AccountRecoveryFailureContainer(): ReactNode {
  const context = useBuildContext();
  const T = AccountRecoveryFailureTexts;
  return (
    <AccountRecoveryPage
      testId="account-recovery-failure"
      title={T.title}
      action={recoveryButton(
        T.helpCentre,
        () =>
          void context
            .requireNavigator()
            .pushNamed('/webview', { arguments: recoveryFormAddress() ?? undefined }),
      )}
    >
      {recoveryText(T.text)}
    </AccountRecoveryPage>
  );
}
