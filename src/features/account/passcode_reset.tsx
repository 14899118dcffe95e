import type { ReactNode } from 'react';
import { PlaceholderPage } from '../route/placeholder_page';

/** The passcode change of the account area, at "/pincode/reset". */
export function PasscodeReset(): ReactNode {
  return <PlaceholderPage name="PasscodeReset" />;
}
