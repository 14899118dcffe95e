import { maskEmail } from '../../../commons/logging/mask_email';
import { maskSecret } from '../../../commons/logging/redact';
import { writeKey } from '../../../entities/secure_entity_pipeline';
import { WriteAction } from '../../../entities/write_action';

/** The entity of the e-mail writes; it holds nothing. */
export class CustomerEmail {
  static readonly typeName = 'CustomerEmail';
}

/** Sends a code to a new e-mail address. */
export class UpdateCustomerEmail extends WriteAction {
  static override readonly typeName = 'UpdateCustomerEmail';
  readonly data: { readonly email: string };
  constructor(email: string) {
    super();
    this.data = Object.freeze({ email });
    Object.freeze(this);
  }

  override toString(): string {
    return `UpdateCustomerEmail(email: ${maskEmail(this.data.email)})`;
  }
}

/** Checks the code sent to the new e-mail address. */
export class VerifyCustomerEmail extends WriteAction {
  static override readonly typeName = 'VerifyCustomerEmail';
  readonly data: { readonly email: string; readonly verificationCode: string };
  constructor(email: string, verificationCode: string) {
    super();
    this.data = Object.freeze({ email, verificationCode });
    Object.freeze(this);
  }

  override toString(): string {
    return `VerifyCustomerEmail(email: ${maskEmail(this.data.email)}, verificationCode: ${maskSecret(this.data.verificationCode)})`;
  }
}

/** Whether the platform has taken the new e-mail address on. */
export class VerifiedCustomerEmail {
  static readonly typeName = 'VerifiedCustomerEmail';
  constructor(readonly acknowledged: boolean) {
    Object.freeze(this);
  }

  toString(): string {
    return `VerifiedCustomerEmail(acknowledged: ${String(this.acknowledged)})`;
  }
}

/** Row 75: the status of the update. */
export const UpdateEmailKey = writeKey<CustomerEmail, UpdateCustomerEmail, Promise<number>>(
  CustomerEmail,
  UpdateCustomerEmail,
);
/** Row 76: the status of the verification. */
export const VerifyEmailKey = writeKey<CustomerEmail, VerifyCustomerEmail, Promise<number>>(
  CustomerEmail,
  VerifyCustomerEmail,
);
/**
 * Row 77's payload: the new e-mail address, in a record of its own so that the pipeline's lines
 * print it masked (a plain text would print as it is).
 */
export class VerifiedEmailPayload {
  static readonly typeName = 'VerifiedEmailPayload';
  constructor(readonly email: string) {
    Object.freeze(this);
  }

  toString(): string {
    return `VerifiedEmailPayload(email: ${maskEmail(this.email)})`;
  }
}
