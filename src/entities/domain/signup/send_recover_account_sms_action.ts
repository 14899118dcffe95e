import { WriteAction } from '../../write_action';
import type { CalendarDate } from '../calendar_date';
import { maskPersonal, maskPhone } from '../../../commons/logging/redact';

/** Ask for the account-recovery SMS of the customer with this date of birth and mobile number. */
export class SendRecoverAccountSmsAction extends WriteAction {
  static override readonly typeName = 'SendRecoverAccountSmsAction';
  constructor(
    readonly dateOfBirth: CalendarDate,
    readonly phoneNumber: string,
  ) {
    super();
    Object.freeze(this);
  }

  override toString(): string {
    return `SendRecoverAccountSmsAction(dateOfBirth: ${maskPersonal(this.dateOfBirth)}, phoneNumber: ${maskPhone(this.phoneNumber)})`;
  }
}
