import type { ReactNode } from 'react';
import { PlaceholderPage } from '../route/placeholder_page';

/** The end of a successful account recovery, at "/account-recovery/success". */
export function AccountRecoverySuccessContainer(): ReactNode {
  return <PlaceholderPage name="AccountRecoverySuccessContainer" />;
}
