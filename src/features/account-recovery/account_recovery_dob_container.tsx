import type { ReactNode } from 'react';
import { PlaceholderPage } from '../route/placeholder_page';

/** The date-of-birth step of account recovery, at "/account-recovery/dob". */
export function AccountRecoveryDobContainer(props: { identifier: string }): ReactNode {
  return <PlaceholderPage name="AccountRecoveryDobContainer" argument={props.identifier} />;
}
