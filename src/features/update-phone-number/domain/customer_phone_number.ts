import { maskPhone, maskSecret } from '../../../commons/logging/redact';
import { writeKey } from '../../../entities/secure_entity_pipeline';
import { WriteAction } from '../../../entities/write_action';

/** The entity of the mobile-number writes; it holds nothing. */
export class CustomerPhoneNumber {
  static readonly typeName = 'CustomerPhoneNumber';
}

/** Sends a code to a new mobile number, formatted. */
export class UpdateCustomerPhoneNumber extends WriteAction {
  static override readonly typeName = 'UpdateCustomerPhoneNumber';
  readonly data: { readonly phoneNumber: string };
  constructor(phoneNumber: string) {
    super();
    this.data = Object.freeze({ phoneNumber });
    Object.freeze(this);
  }

  override toString(): string {
    return `UpdateCustomerPhoneNumber(phoneNumber: ${maskPhone(this.data.phoneNumber)})`;
  }
}

/** Checks the code sent to the new number. */
export class VerifyCustomerPhoneNumber extends WriteAction {
  static override readonly typeName = 'VerifyCustomerPhoneNumber';
  readonly data: { readonly code: string };
  constructor(code: string) {
    super();
    this.data = Object.freeze({ code });
    Object.freeze(this);
  }

  override toString(): string {
    return `VerifyCustomerPhoneNumber(code: ${maskSecret(this.data.code)})`;
  }
}

/** Row 80: the status of the update. */
export const UpdatePhoneNumberKey = writeKey<CustomerPhoneNumber, UpdateCustomerPhoneNumber, Promise<number>>(
  CustomerPhoneNumber,
  UpdateCustomerPhoneNumber,
);
/** Row 81: the status of the verification. */
export const VerifyCodeKey = writeKey<CustomerPhoneNumber, VerifyCustomerPhoneNumber, Promise<number>>(
  CustomerPhoneNumber,
  VerifyCustomerPhoneNumber,
);
