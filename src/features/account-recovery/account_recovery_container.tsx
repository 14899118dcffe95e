import type { ReactNode } from 'react';
import { PlaceholderPage } from '../route/placeholder_page';

/** The first step of account recovery, at "/account-recovery", with the identifier the sign-up handed on. */
export function AccountRecoveryContainer(props: { identifier: string }): ReactNode {
  return <PlaceholderPage name="AccountRecoveryContainer" argument={props.identifier} />;
}
