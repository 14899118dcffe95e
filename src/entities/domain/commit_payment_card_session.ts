import { maskSecret } from '../../commons/logging/redact';
import type { PaymentCardToken } from './payment_card_token';
import { WriteAction } from '../write_action';

/** Commit a session with the new card's token; the session id is the call's id. */
export class CommitPaymentCardSession extends WriteAction {
  static override readonly typeName = 'CommitPaymentCardSession';
  constructor(readonly paymentCardToken: PaymentCardToken) {
    super();
    Object.freeze(this);
  }

  /** The card token never prints. */
  override toString(): string {
    return `CommitPaymentCardSession(paymentCardToken: ${maskSecret(this.paymentCardToken.token)})`;
  }
}
