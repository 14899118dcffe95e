import { realNumberText } from '../../commons/http/stopwatch';
import { textOf } from '../../commons/keys/text_form';
import type { ProductType } from '../../entities/domain/product_type';
import type { InstoreCodeId } from '../../entities/domain/instore/instore_code_id';
import type { CreditInstorePreview } from '../../entities/domain/credit_instore_preview';
import type { PdsContent } from '../../entities/domain/pds_content';
import type { Coupon } from '../../entities/domain/coupon';
import { Event } from './event';

// Origin and path only, written out: this module is on the first screen.
const originAndPath = (url: string) => url.split(/[?#]/, 1)[0];

/** One product type's discount in the previews of a purchase request (not an event). */
export class ProductTypeDiscount {
  static readonly typeName = 'ProductTypeDiscount';
  constructor(
    readonly type: ProductType,
    readonly discountValue: number,
    readonly valid: boolean,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return (
      `ProductTypeDiscount(type: ${String(this.type)}, ` +
      `discountValue: ${realNumberText(this.discountValue)}, valid: ${this.valid})`
    );
  }
}

/** Create an in-store code; the weekday name is the preferred repayment day, null when it is today. */
export class InstoreCodeRequested extends Event {
  static override readonly typeName = 'InstoreCodeRequested';
  constructor(readonly preferredRepaymentDay: string | null) {
    super();
    Object.freeze(this);
  }
}

/** Dismiss the active in-store code. */
export class InstoreCodeDismissed extends Event {
  static override readonly typeName = 'InstoreCodeDismissed';
  constructor() {
    super();
    Object.freeze(this);
  }
}

/** Creating the in-store code failed. */
export class InstoreCodeError extends Event {
  static override readonly typeName = 'InstoreCodeError';
  constructor(readonly message: string) {
    super();
    Object.freeze(this);
  }
}

/** The product previews of the merchant's purchase request. */
export class InstorePurchaseProductPreviewsReady extends Event {
  static override readonly typeName = 'InstorePurchaseProductPreviewsReady';
  constructor(
    readonly codeId: InstoreCodeId,
    readonly previews: readonly CreditInstorePreview[],
    readonly discounts: readonly ProductTypeDiscount[],
    /** None in the cleared form. */
    readonly merchantTradingName: string | null,
  ) {
    super();
    Object.freeze(this);
  }

  override toString(): string {
    return (
      `InstorePurchaseProductPreviewsReady(codeId: ${textOf(this.codeId)}, previews: ${textOf(this.previews)}, ` +
      `discounts: ${textOf(this.discounts)}, merchantTradingName: ${this.merchantTradingName ?? 'null'})`
    );
  }
}

/** Approve the pending purchase with a product type. */
export class InstorePurchaseApprovalRequested extends Event {
  static override readonly typeName = 'InstorePurchaseApprovalRequested';
  constructor(readonly productType: ProductType) {
    super();
    Object.freeze(this);
  }

  override toString(): string {
    return `InstorePurchaseApprovalRequested(productType: ${String(this.productType)})`;
  }
}

/** Decline the pending purchase. */
export class InstorePurchaseDeclineRequested extends Event {
  static override readonly typeName = 'InstorePurchaseDeclineRequested';
  constructor() {
    super();
    Object.freeze(this);
  }
}

/** Try the approval again. */
export class InstorePurchaseRetryRequested extends Event {
  static override readonly typeName = 'InstorePurchaseRetryRequested';
  constructor() {
    super();
    Object.freeze(this);
  }
}

/** The approval failed; `declined` when the payment operation ended as failed. */
export class InstorePurchaseError extends Event {
  static override readonly typeName = 'InstorePurchaseError';
  constructor(
    readonly declined: boolean,
    readonly message: string,
  ) {
    super();
    Object.freeze(this);
  }
}

/** The card issuer asks for its hosted challenge page; only its origin and path print. */
export class InstoreCardIssuerChallenge extends Event {
  static override readonly typeName = 'InstoreCardIssuerChallenge';
  constructor(readonly url: string) {
    super();
    Object.freeze(this);
  }

  override toString(): string {
    return `InstoreCardIssuerChallenge(url: ${originAndPath(this.url)})`;
  }
}

/** The order's product type was set. */
export class InstoreOrderProductTypeSet extends Event {
  static override readonly typeName = 'InstoreOrderProductTypeSet';
  constructor(readonly productType: ProductType) {
    super();
    Object.freeze(this);
  }

  override toString(): string {
    return `InstoreOrderProductTypeSet(productType: ${String(this.productType)})`;
  }
}

/** Upgrade the order to another product type. */
export class InstoreOrderUpgradeRequested extends Event {
  static override readonly typeName = 'InstoreOrderUpgradeRequested';
  constructor(readonly productType: ProductType) {
    super();
    Object.freeze(this);
  }

  override toString(): string {
    return `InstoreOrderUpgradeRequested(productType: ${String(this.productType)})`;
  }
}

/** Wait for the longer-term product's disclosure statement. */
export class TarvoPdsAvailabilityRequested extends Event {
  static override readonly typeName = 'TarvoPdsAvailabilityRequested';
  constructor() {
    super();
    Object.freeze(this);
  }
}

/** The disclosure statement is available; its content prints as its length only. */
export class TarvoPdsReady extends Event {
  static override readonly typeName = 'TarvoPdsReady';
  constructor(
    readonly location: string,
    readonly content: PdsContent,
    readonly orderId: string,
  ) {
    super();
    Object.freeze(this);
  }

  override toString(): string {
    return (
      `TarvoPdsReady(location: ${originAndPath(this.location)}, orderId: ${this.orderId}, ` +
      `content: ${String(this.content)})`
    );
  }
}

/** Download the disclosure statement. */
export class TarvoPdsDownloadRequested extends Event {
  static override readonly typeName = 'TarvoPdsDownloadRequested';
  constructor() {
    super();
    Object.freeze(this);
  }
}

/** The disclosure statement was downloaded to `fileLocation`. */
export class TarvoPdsDownloadSucceeded extends Event {
  static override readonly typeName = 'TarvoPdsDownloadSucceeded';
  constructor(readonly fileLocation: string) {
    super();
    Object.freeze(this);
  }

  override toString(): string {
    return `TarvoPdsDownloadSucceeded(fileLocation: ${this.fileLocation})`;
  }
}

/** The download of the disclosure statement failed. */
export class TarvoPdsDownloadFailed extends Event {
  static override readonly typeName = 'TarvoPdsDownloadFailed';
  constructor() {
    super();
    Object.freeze(this);
  }
}

/** A coupon code was entered. */
export class CouponSubmitted extends Event {
  static override readonly typeName = 'CouponSubmitted';
  constructor(readonly code: string) {
    super();
    Object.freeze(this);
  }
}

/** A coupon applied to the pending purchase, or the cleared state. */
export class CouponApplied extends Event {
  static override readonly typeName = 'CouponApplied';
  constructor(
    readonly redeemed: boolean,
    readonly target: Coupon | null = null,
  ) {
    super();
    Object.freeze(this);
  }

  /** A copy; an argument given as null (or left out) keeps the current value. */
  copyWith(patch: { target?: Coupon | null; redeemed?: boolean | null } = {}): CouponApplied {
    return new CouponApplied(patch.redeemed ?? this.redeemed, patch.target ?? this.target);
  }

  /** No coupon, not redeemed. */
  static cleared(): CouponApplied {
    return new CouponApplied(false, null);
  }

  override toString(): string {
    return `CouponApplied(target: ${textOf(this.target)}, redeemed: ${this.redeemed})`;
  }
}

/** The entered coupon is not valid. */
export class CouponValidationError extends Event {
  static override readonly typeName = 'CouponValidationError';
  constructor(readonly message: string) {
    super();
    Object.freeze(this);
  }
}
