/*
 * Holds the state of the two mobile-number pages as thin layers over the shared contact blocs. One
 * supplies the number check and the error texts for asking for a code; the other submits the code
 * or asks for a new one. Each request method takes a client that already carries the number and
 * gives the base class a function that makes the request.
 */
import { isValidMobileNumber } from '../../../commons/mobile_number';
import { ContactUpdateBloc } from '../../account-editing/contact/contact_update_bloc';
import { VerifyCodeBloc, VerifyTexts } from '../../account-editing/contact/verify_code_bloc';
import { SelfServiceMobileUpdated } from '../../account/self_service_events';
import type { CustomerPhoneNumberClient } from '../customer_phone_number_client';

export const PhoneNumberUpdateTexts = {
  invalid: "That mobile number doesn't look quite right",
  tooMany: 'Too many mobile number updates. Please try again later',
  inUse: 'Looks like this phone number is already in use',
  other: 'Oops! Something went wrong. Please try again later',
} as const;

/** The mobile-number update page's state. */
export class UpdatePhoneNumberBloc extends ContactUpdateBloc {
  static override readonly typeName = 'UpdatePhoneNumberBloc';

  constructor() {
    super(PhoneNumberUpdateTexts, isValidMobileNumber);
  }

  /** The shown feedback of the field. */
  get phoneNumber() {
    return this.shown;
  }

  setPhoneNumber(text: string): void {
    this.setText(text);
  }

  /** True when the server sent a code to the number; the client carries it formatted. */
  updatePhoneNumber(client: CustomerPhoneNumberClient, typedNumber: string): Promise<boolean> {
    // The base class gets the number as typed, while the request sends the one held by the client,
    // so the caller must build the client from the same entry.
    return this.update(typedNumber, () => client.updatePhoneNumber());
  }
}

/** The mobile-number verify page's state. */
export class VerifyPhoneNumberBloc extends VerifyCodeBloc {
  static override readonly typeName = 'VerifyPhoneNumberBloc';

  constructor() {
    // The event is given as a function, so it is built when the base class calls for it and not
    // when the bloc is made.
    super({ otherError: VerifyTexts.contactSupport, event: () => new SelfServiceMobileUpdated() });
  }

  verifyPhoneNumber(client: CustomerPhoneNumberClient): Promise<boolean> {
    // The base class supplies the code as the callback's argument.
    return this.verify((code) => client.verifyPhoneNumber(code));
  }

  updatePhoneNumber(client: CustomerPhoneNumberClient): Promise<boolean> {
    return this.resend(() => client.updatePhoneNumber());
  }
}
