/*
 * Holds one mobile number immutably for a write and masks it in the action's printed form.
 */
import { WriteAction } from '../../write_action';
import { maskPhone } from '../../../commons/logging/redact';

/** Set the customer's mobile number. */
export class SetPhoneNumberAction extends WriteAction {
  static override readonly typeName = 'SetPhoneNumberAction';
  constructor(readonly phoneNumber: string) {
    super();
    // Freezing comes last, since `phoneNumber` is only assigned once `super()` has returned.
    Object.freeze(this);
  }

  override toString(): string {
    return `SetPhoneNumberAction(phoneNumber: ${maskPhone(this.phoneNumber)})`;
  }
}
