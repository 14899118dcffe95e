/*
 * Models the answer to whether an order can take a coupon: a flag, the discount already on the
 * order, and the coupons it gets without a code. CouponAvailability.fromJson decodes the outer
 * object and passes the nested parts to the other two classes, so a bad nested record fails the
 * whole read. Encoding and printing descend the same way. Instances are frozen once built.
 */
import { realNumberText } from '../../../commons/http/stopwatch';
import {
  asObject,
  listOf,
  optList,
  optObject,
  optString,
  reqBool,
  reqReal,
  reqString,
} from '../../../entities/domain/decoding';
import { CouponTypeJson, optCouponType, type CouponType } from '../../../entities/domain/coupon_type';

/** The discount an order already has. */
export class AppliedDiscount {
  static readonly typeName = 'AppliedDiscount';
  constructor(
    readonly discountReference: string,
    readonly discountAmount: number,
    readonly discountType: CouponType | null = null,
    readonly promotionName: string | null = null,
  ) {
    // The parameter properties are assigned before this line, so freezing last is what lets them
    // be set at all.
    Object.freeze(this);
  }

  /** A type number outside the table fails. */
  static fromJson(json: unknown): AppliedDiscount {
    const name = AppliedDiscount.typeName;
    const o = asObject(json, name);
    return new AppliedDiscount(
      reqString(o, 'discountReference', name),
      reqReal(o, 'discountAmount', name),
      optCouponType(o, 'discountType', name),
      optString(o, 'promotionName', name),
    );
  }

  toJson(): Record<string, unknown> {
    // The type is written through CouponTypeJson, the counterpart of the decoding; null is kept
    // apart because it means no type was given.
    return {
      discountReference: this.discountReference,
      discountAmount: this.discountAmount,
      discountType: this.discountType === null ? null : CouponTypeJson.toJson(this.discountType),
      promotionName: this.promotionName,
    };
  }

  toString(): string {
    return (
      `AppliedDiscount(discountReference: ${this.discountReference}, discountAmount: ${realNumberText(this.discountAmount)}, ` +
      `discountType: ${String(this.discountType)}, promotionName: ${this.promotionName})`
    );
  }
}

/** A coupon an order qualifies for without a code being entered. */
export class ImplicitCoupon {
  static readonly typeName = 'ImplicitCoupon';
  constructor(
    readonly code: string,
    readonly type: CouponType | null = null,
  ) {
    Object.freeze(this);
  }

  /** A type number outside the table fails. */
  static fromJson(json: unknown): ImplicitCoupon {
    const name = ImplicitCoupon.typeName;
    const o = asObject(json, name);
    return new ImplicitCoupon(reqString(o, 'code', name), optCouponType(o, 'type', name));
  }

  toJson(): Record<string, unknown> {
    return { code: this.code, type: this.type === null ? null : CouponTypeJson.toJson(this.type) };
  }

  toString(): string {
    return `ImplicitCoupon(code: ${this.code}, type: ${String(this.type)})`;
  }
}

/** Which coupons an order qualifies for. */
export class CouponAvailability {
  static readonly typeName = 'CouponAvailability';
  readonly implicitCoupons: readonly ImplicitCoupon[] | null;

  constructor(
    readonly available: boolean,
    readonly appliedDiscount: AppliedDiscount | null = null,
    implicitCoupons: readonly ImplicitCoupon[] | null = null,
  ) {
    // The list is copied before it is frozen, so the caller's own array stays changeable and later
    // edits to it don't reach this record. Null stays null and an empty list stays empty.
    this.implicitCoupons = implicitCoupons ? Object.freeze([...implicitCoupons]) : null;
    Object.freeze(this);
  }

  /** Not available, with nothing applied or implied. */
  static none(): CouponAvailability {
    return new CouponAvailability(false);
  }

  /** "available" is required. */
  static fromJson(json: unknown): CouponAvailability {
    const name = CouponAvailability.typeName;
    const o = asObject(json, name);
    const applied = optObject(o, 'appliedDiscount', name);
    const implicit = optList(o, 'implicitCoupons', name);
    // A null part passes through the && unchanged. An empty implicit list is truthy, so it is
    // still decoded and gives an empty list, not null.
    return new CouponAvailability(
      reqBool(o, 'available', name),
      applied && AppliedDiscount.fromJson(applied),
      implicit && listOf(implicit, 'implicitCoupons', (item) => ImplicitCoupon.fromJson(item)),
    );
  }

  toJson(): Record<string, unknown> {
    // Null and an empty list stay distinct here too: no list gives null, a list without coupons
    // gives [].
    return {
      available: this.available,
      appliedDiscount: this.appliedDiscount?.toJson() ?? null,
      implicitCoupons: this.implicitCoupons?.map((coupon) => coupon.toJson()) ?? null,
    };
  }

  toString(): string {
    // Null is printed as a word so it differs from an empty list, which prints as []. One coupon
    // with code X and no type gives [ImplicitCoupon(code: X, type: null)].
    const implicit =
      this.implicitCoupons === null ? 'null' : `[${this.implicitCoupons.map(String).join(', ')}]`;
    return (
      `CouponAvailability(available: ${this.available}, appliedDiscount: ${String(this.appliedDiscount)}, ` +
      `implicitCoupons: ${implicit})`
    );
  }
}
