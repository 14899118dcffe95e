import { maskSecret } from '../../commons/logging/redact';
import { asObject, type JsonObject } from './decoding';

/** The token the card service issued for a new card, once its fraud check ran. */
export class PaymentCardToken {
  static readonly typeName = 'PaymentCardToken';
  constructor(
    readonly token: string | null,
    readonly isDuplicate: boolean | null,
    readonly isValid: boolean | null,
  ) {
    Object.freeze(this);
  }

  /** Lenient: each member taken as its type, anything else null. */
  static fromJson(json: unknown): PaymentCardToken {
    const o: JsonObject = asObject(json, PaymentCardToken.typeName);
    const text = (v: unknown) => (typeof v === 'string' ? v : null);
    const flag = (v: unknown) => (typeof v === 'boolean' ? v : null);
    return new PaymentCardToken(text(o.token), flag(o.isDuplicate), flag(o.isValid));
  }

  toJson(): Record<string, unknown> {
    return { token: this.token, isDuplicate: this.isDuplicate, isValid: this.isValid };
  }

  /** The token never prints. */
  toString(): string {
    return `PaymentCardToken(token: ${maskSecret(this.token)}, isDuplicate: ${this.isDuplicate ?? 'null'}, isValid: ${this.isValid ?? 'null'})`;
  }
}
