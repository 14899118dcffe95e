import { realNumberText } from '../../commons/http/stopwatch';
import { asObject, optInt, optReal, optString } from './decoding';
import { CouponTypeJson, optCouponTypeOrUnknown, type CouponType } from './coupon_type';

const RECORD = 'Coupon';

export interface CouponFields {
  readonly code?: string | null;
  readonly type?: CouponType | null;
  readonly status?: number;
  readonly value?: number | null;
}

/** A coupon code and what the coupon service says of it. */
export class Coupon {
  static readonly typeName = 'Coupon';
  readonly code: string | null;
  readonly type: CouponType | null;
  /** 0 means not valid. */
  readonly status: number;
  readonly value: number | null;

  constructor(fields: CouponFields = {}) {
    this.code = fields.code ?? null;
    this.type = fields.type ?? null;
    this.status = fields.status ?? 0;
    this.value = fields.value ?? null;
    Object.freeze(this);
  }

  /** The answer of every validation that fails: never valid. */
  static invalid(): Coupon {
    return new Coupon({ code: '', status: 0 });
  }

  /** An unknown type number reads as `unknown`; an absent status as 0. */
  static fromJson(json: unknown): Coupon {
    const o = asObject(json, RECORD);
    return new Coupon({
      code: optString(o, 'code', RECORD),
      type: optCouponTypeOrUnknown(o, 'type', RECORD),
      status: optInt(o, 'status', RECORD) ?? 0,
      value: optReal(o, 'value', RECORD),
    });
  }

  /** A code that is there and not empty, with a status that is not 0. */
  get isValid(): boolean {
    return this.code !== null && this.code !== '' && this.status !== 0;
  }

  toJson(): Record<string, unknown> {
    return {
      code: this.code,
      type: this.type === null ? null : CouponTypeJson.toJson(this.type),
      status: this.status,
      value: this.value,
    };
  }

  toString(): string {
    const value = this.value === null ? 'null' : realNumberText(this.value);
    return `Coupon(code: ${this.code}, type: ${String(this.type)}, status: ${this.status}, value: ${value})`;
  }
}
