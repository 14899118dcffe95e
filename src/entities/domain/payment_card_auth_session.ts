import { maskSecret } from '../../commons/logging/redact';

/** A card-adding session with the gateway, and the card it made once saved. */
export class PaymentCardAuthSession {
  static readonly typeName = 'PaymentCardAuthSession';
  constructor(
    readonly sessionId: string | null,
    readonly paymentCardId: string | null = null,
  ) {
    Object.freeze(this);
  }

  /** The same session with the saved card's id. */
  withPaymentCardId(id: string | null): PaymentCardAuthSession {
    return new PaymentCardAuthSession(this.sessionId, id);
  }

  toString(): string {
    return `PaymentCardAuthSession(sessionId: ${this.sessionId === null ? 'null' : maskSecret(this.sessionId)}, paymentCardId: ${this.paymentCardId ?? 'null'})`;
  }
}
