import type { ReactNode } from 'react';
import { PlaceholderPage } from '../route/placeholder_page';

/** Closing the account, at "/closeAccount"; with `checkEligibility` it checks on start whether it may. */
export function CloseAccountContainer(props: { checkEligibility: boolean }): ReactNode {
  return (
    <PlaceholderPage name="CloseAccountContainer" argument={`checkEligibility: ${props.checkEligibility}`} />
  );
}
