import type { ReactNode } from 'react';
import { PlaceholderPage } from '../route/placeholder_page';

/** The end of a failed account recovery, at "/account-recovery/failure". */
export function AccountRecoveryFailureContainer(): ReactNode {
  return <PlaceholderPage name="AccountRecoveryFailureContainer" />;
}
