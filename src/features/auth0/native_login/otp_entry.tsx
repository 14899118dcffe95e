import type { ReactNode } from 'react';
import { VerificationCodeEntry } from '../../../commons/templates/verification_code_entry';

/** The entry of the login's six-digit code: the shared code entry, as it is. */
export function OtpEntry(props: {
  onCodeComplete: (code: string) => void;
  onCodeChanged: (code: string) => void;
}): ReactNode {
  return <VerificationCodeEntry onCodeComplete={props.onCodeComplete} onCodeChanged={props.onCodeChanged} />;
}
