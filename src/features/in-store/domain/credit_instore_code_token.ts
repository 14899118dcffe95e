/*
 * Carries the credit token from the service's JSON to the creation of an in-store code, as a
 * frozen record that masks the token when printed.
 */
import { maskSecret } from '../../../commons/logging/redact';
import { asObject, optReal, optString } from '../../../entities/domain/decoding';

/**
 * Passed to the decoders along with each member's name.
 */
const RECORD = 'CreditInstoreCodeToken';

/** The credit token an in-store code is created with. */
export class CreditInstoreCodeToken {
  static readonly typeName = 'CreditInstoreCodeToken';
  constructor(
    readonly token: string | null,
    /** Read and not used. */
    readonly availableSpendLimit: number | null = null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): CreditInstoreCodeToken {
    const o = asObject(json, RECORD);
    // Both members may be null; the record is still built, so callers must handle a missing token.
    return new CreditInstoreCodeToken(
      optString(o, 'token', RECORD),
      optReal(o, 'availableSpendLimit', RECORD),
    );
  }

  /**
   * Unlike `toString`, this holds the token unmasked, so its result does not belong in a log.
   */
  toJson(): { token: string | null; availableSpendLimit: number | null } {
    return { token: this.token, availableSpendLimit: this.availableSpendLimit };
  }

  /** The token never prints. */
  toString(): string {
    return `CreditInstoreCodeToken(token: ${maskSecret(this.token)}, availableSpendLimit: ${this.availableSpendLimit})`;
  }
}
