/*
 * Holds one coupon campaign as an immutable record and converts it to and from JSON. Decoding goes
 * through the shared helpers into a fields object, and the constructor turns each absent optional
 * field into null, so readers have a single empty case to test. The bloc, the launcher and the
 * banner use the record to decide whether the pop-up opens and where a tap leads.
 */
import { asObject, optString, reqBool } from '../../../entities/domain/decoding';

const RECORD = 'FeatureCouponBanner';

export interface FeatureCouponBannerFields {
  readonly key?: string | null;
  readonly showForNonPurchasersOnly: boolean;
  readonly mode?: string | null;
  readonly imageSourceUrl?: string | null;
  readonly navigateUrl?: string | null;
  readonly merchantId?: string | null;
  readonly merchantGroupId?: string | null;
}

/** The coupon banner campaign (remote configuration "feature_coupon_banner"). */
export class FeatureCouponBanner {
  static readonly typeName = 'FeatureCouponBanner';
  /** Identifies the banner. */
  readonly key: string | null;
  /**
   * When true, the automatic launch skips customers who have purchased; opening on request ignores
   * it.
   */
  readonly showForNonPurchasersOnly: boolean;
  /**
   * Compared in lower case by the automatic launch: "Active" opens by itself, null or another word
   * does not.
   */
  readonly mode: string | null;
  readonly imageSourceUrl: string | null;
  readonly navigateUrl: string | null;
  readonly merchantId: string | null;
  readonly merchantGroupId: string | null;

  constructor(fields: FeatureCouponBannerFields) {
    this.key = fields.key ?? null;
    this.showForNonPurchasersOnly = fields.showForNonPurchasersOnly;
    this.mode = fields.mode ?? null;
    this.imageSourceUrl = fields.imageSourceUrl ?? null;
    this.navigateUrl = fields.navigateUrl ?? null;
    this.merchantId = fields.merchantId ?? null;
    this.merchantGroupId = fields.merchantGroupId ?? null;
    // The bloc hands this one instance to each reader, so it must not change after construction.
    Object.freeze(this);
  }

  /** The fallback: no campaign. */
  static noContent(): FeatureCouponBanner {
    // With a null key no seen marker is read or written, and with a null mode nothing opens by
    // itself.
    return new FeatureCouponBanner({ showForNonPurchasersOnly: false });
  }

  /** "showForNonPurchasersOnly" is required. */
  static fromJson(json: unknown): FeatureCouponBanner {
    const o = asObject(json, RECORD);
    return new FeatureCouponBanner({
      key: optString(o, 'key', RECORD),
      showForNonPurchasersOnly: reqBool(o, 'showForNonPurchasersOnly', RECORD),
      mode: optString(o, 'mode', RECORD),
      imageSourceUrl: optString(o, 'imageSourceUrl', RECORD),
      navigateUrl: optString(o, 'navigateUrl', RECORD),
      merchantId: optString(o, 'merchantId', RECORD),
      merchantGroupId: optString(o, 'merchantGroupId', RECORD),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      key: this.key,
      showForNonPurchasersOnly: this.showForNonPurchasersOnly,
      mode: this.mode,
      imageSourceUrl: this.imageSourceUrl,
      navigateUrl: this.navigateUrl,
      merchantId: this.merchantId,
      merchantGroupId: this.merchantGroupId,
    };
  }

  toString(): string {
    return `FeatureCouponBanner(${JSON.stringify(this.toJson())})`;
  }
}
