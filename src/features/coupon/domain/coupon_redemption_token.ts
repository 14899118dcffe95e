/*
 * Carries the server's answer to a redemption as an immutable record, from decoding to the token
 * that the apply call sends. Every field is optional, so an answer with fields left out still
 * decodes and callers must test for null. The JSON form holds the token as it is, while the
 * printed form masks it.
 */
import { realNumberText } from '../../../commons/http/stopwatch';
import { maskSecret } from '../../../commons/logging/redact';
import { asObject, optInt, optReal, optString } from '../../../entities/domain/decoding';

const RECORD = 'CouponRedemptionToken';

export interface CouponRedemptionTokenFields {
  readonly orderId?: string | null;
  readonly code?: string | null;
  readonly promotion?: string | null;
  readonly discount?: number | null;
  readonly status?: number | null;
  readonly token?: string | null;
}

/** The answer of a redemption: a status of 0 means not redeemed; `token` is what the apply call takes. */
export class CouponRedemptionToken {
  static readonly typeName = 'CouponRedemptionToken';
  readonly orderId: string | null;
  readonly code: string | null;
  readonly promotion: string | null;
  readonly discount: number | null;
  readonly status: number | null;
  readonly token: string | null;

  constructor(fields: CouponRedemptionTokenFields = {}) {
    this.orderId = fields.orderId ?? null;
    this.code = fields.code ?? null;
    this.promotion = fields.promotion ?? null;
    this.discount = fields.discount ?? null;
    // Only null and undefined become null, so a status of 0 survives as 0 and stays distinct from
    // a missing status. The same holds for a discount of 0.
    this.status = fields.status ?? null;
    this.token = fields.token ?? null;
    Object.freeze(this);
  }

  static fromJson(json: unknown): CouponRedemptionToken {
    const o = asObject(json, RECORD);
    return new CouponRedemptionToken({
      orderId: optString(o, 'orderId', RECORD),
      code: optString(o, 'code', RECORD),
      promotion: optString(o, 'promotion', RECORD),
      discount: optReal(o, 'discount', RECORD),
      status: optInt(o, 'status', RECORD),
      token: optString(o, 'token', RECORD),
    });
  }

  /**
   * The token is included unmasked, so this result is not for logging; toString is.
   */
  toJson(): Record<string, unknown> {
    return {
      orderId: this.orderId,
      code: this.code,
      promotion: this.promotion,
      discount: this.discount,
      status: this.status,
      token: this.token,
    };
  }

  /** The token never prints. */
  toString(): string {
    // Null is handled first because realNumberText formats a number.
    const discount = this.discount === null ? 'null' : realNumberText(this.discount);
    return (
      `CouponRedemptionToken(orderId: ${this.orderId}, code: ${this.code}, promotion: ${this.promotion}, ` +
      `discount: ${discount}, status: ${this.status}, token: ${maskSecret(this.token)})`
    );
  }
}
