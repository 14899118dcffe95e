import { typeKey } from '../../../commons/keys/type_key';
import type { Active } from '../../../effects/events/event';
import { asObject, optInt, optReal, optString } from '../decoding';
import { CodeStatus, CodeStatusJson } from './code_status';
import type { InstoreCodeData } from './instore_code_data';

export type { InstoreCodeData } from './instore_code_data';

const RECORD = 'InstoreCode';

export interface InstoreCodeFields {
  readonly id?: string | null;
  readonly code?: string | null;
  readonly expiry?: number | null;
  readonly status?: CodeStatus;
  readonly orderId?: string | null;
  readonly merchantId?: string | null;
  readonly amount?: number | null;
}

/** The in-store code as the in-store API returns it. */
export class InstoreCode {
  static readonly typeName = 'InstoreCode';
  readonly id: string | null;
  /** The digits shown at the checkout. */
  readonly code: string | null;
  readonly expiry: number | null;
  readonly status: CodeStatus;
  readonly orderId: string | null;
  readonly merchantId: string | null;
  readonly amount: number | null;

  constructor(fields: InstoreCodeFields = {}) {
    this.id = fields.id ?? null;
    this.code = fields.code ?? null;
    this.expiry = fields.expiry ?? null;
    this.status = fields.status ?? CodeStatus.unknown;
    this.orderId = fields.orderId ?? null;
    this.merchantId = fields.merchantId ?? null;
    this.amount = fields.amount ?? null;
    Object.freeze(this);
  }

  /** A code that is gone: every text and the amount null, expiry 0, status expired. */
  static expired(): InstoreCode {
    return new InstoreCode({ expiry: 0, status: CodeStatus.expired });
  }

  /** An absent or null status is `unknown`; a text that is no status fails. */
  static fromJson(json: unknown): InstoreCode {
    const o = asObject(json, RECORD);
    const status = o.status;
    return new InstoreCode({
      id: optString(o, 'id', RECORD),
      code: optString(o, 'code', RECORD),
      expiry: optInt(o, 'expiry', RECORD),
      status:
        status === null || status === undefined
          ? CodeStatus.unknown
          : CodeStatusJson.fromJson(status, RECORD, 'status'),
      orderId: optString(o, 'orderId', RECORD),
      merchantId: optString(o, 'merchantId', RECORD),
      amount: optReal(o, 'amount', RECORD),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      code: this.code,
      expiry: this.expiry,
      status: CodeStatusJson.toJson(this.status),
      orderId: this.orderId,
      merchantId: this.merchantId,
      amount: this.amount,
    };
  }

  /** The digits of a live code never print: only whether there are any. */
  toString(): string {
    const code = this.code === null ? 'null' : this.code === '' ? '' : '(present)';
    return (
      `InstoreCode(id: ${this.id ?? 'null'}, code: ${code}, expiry: ${this.expiry ?? 'null'}, ` +
      `status: ${String(this.status)}, orderId: ${this.orderId ?? 'null'}, ` +
      `merchantId: ${this.merchantId ?? 'null'}, amount: ${this.amount ?? 'null'})`
    );
  }
}

export const ActiveInstoreCode = typeKey<Active<InstoreCode>>('Active<InstoreCode>');
export const ActiveInstoreCodeData = typeKey<Active<InstoreCodeData>>('Active<InstoreCodeData>');

/**
 * Two codes (either may be null) are the same update when their ids are equal (null equals null)
 * and their statuses are the same member; used to drop repeated code updates from a stream.
 */
export function onCodeAndStatusEquality(a: InstoreCode | null, b: InstoreCode | null): boolean {
  return (a?.id ?? null) === (b?.id ?? null) && a?.status === b?.status;
}
