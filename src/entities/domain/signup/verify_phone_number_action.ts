import { maskSecret } from '../../../commons/logging/redact';
import { WriteAction } from '../../write_action';

/** Check the SMS code sent to the new mobile number. */
export class VerifyPhoneNumberAction extends WriteAction {
  static override readonly typeName = 'VerifyPhoneNumberAction';
  constructor(readonly code: string) {
    super();
    Object.freeze(this);
  }

  /** The code never prints. */
  override toString(): string {
    return `VerifyPhoneNumberAction(code: ${maskSecret(this.code)})`;
  }
}
