import { maskSecret } from '../../commons/logging/redact';
import { WriteAction } from '../write_action';

/** The entered card details, handed only to the payment gateway's hosted page. */
export class PaymentCardSubmissionDetails extends WriteAction {
  static override readonly typeName = 'PaymentCardSubmissionDetails';
  constructor(
    readonly cardHolderName: string,
    readonly cardNumber: string,
    readonly cardVerificationCode: string,
    readonly expiryMonth: string,
    readonly expiryYear: string,
  ) {
    super();
    Object.freeze(this);
  }

  /** The number keeps its last four digits; the code, the name and the expiry never print. */
  override toString(): string {
    return (
      `PaymentCardSubmissionDetails(cardNumber: ${maskSecret(this.cardNumber, { keepLastFour: true })}, ` +
      `cardVerificationCode: ${maskSecret(this.cardVerificationCode)})`
    );
  }
}
