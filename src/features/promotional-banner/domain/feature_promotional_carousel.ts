/*
 * Holds the carousel record as an immutable value and converts it from and to plain JSON. Decoding
 * reads each field by its name and hands the result to the constructor, which is also the way in
 * for partial input. There absent fields become null and the lists are copied and frozen, so later
 * changes to the caller's arrays do not reach the record.
 */
import { asObject, optBool, optString, optStringList } from '../../../entities/domain/decoding';

const RECORD = 'FeaturePromotionalCarousel';

/**
 * A field may be left out or given as null; the class stores null for both.
 */
export interface FeaturePromotionalCarouselFields {
  readonly replacingBanner?: boolean | null;
  readonly key?: string | null;
  readonly mode?: string | null;
  readonly imageSourceUrls?: readonly string[] | null;
  readonly navigateUrls?: readonly string[] | null;
  readonly merchantIds?: readonly string[] | null;
  readonly merchantNames?: readonly string[] | null;
}

/**
 * The dashboard's promotional carousel (remote configuration "feature_promotional_carousel"):
 * four parallel lists, one element per slide, each element a text.
 */
export class FeaturePromotionalCarousel {
  static readonly typeName = 'FeaturePromotionalCarousel';
  /** The carousel takes the promotional banner's place. */
  readonly replacingBanner: boolean | null;
  readonly key: string | null;
  readonly mode: string | null;
  readonly imageSourceUrls: readonly string[] | null;
  readonly navigateUrls: readonly string[] | null;
  readonly merchantIds: readonly string[] | null;
  readonly merchantNames: readonly string[] | null;

  constructor(fields: FeaturePromotionalCarouselFields = {}) {
    // Object.freeze(this) alone would leave the arrays' contents changeable, so each list is
    // copied and frozen by itself. An empty list is truthy and stays an empty list; only null or
    // undefined gives null.
    const list = (items: readonly string[] | null | undefined) => (items ? Object.freeze([...items]) : null);
    this.replacingBanner = fields.replacingBanner ?? null;
    this.key = fields.key ?? null;
    this.mode = fields.mode ?? null;
    this.imageSourceUrls = list(fields.imageSourceUrls);
    this.navigateUrls = list(fields.navigateUrls);
    this.merchantIds = list(fields.merchantIds);
    this.merchantNames = list(fields.merchantNames);
    Object.freeze(this);
  }

  /** The fallback: not replacing the banner, everything else null. */
  static noContent(): FeaturePromotionalCarousel {
    // An explicit false differs from new FeaturePromotionalCarousel(), whose replacingBanner is
    // null.
    return new FeaturePromotionalCarousel({ replacingBanner: false });
  }

  static fromJson(json: unknown): FeaturePromotionalCarousel {
    const o = asObject(json, RECORD);
    return new FeaturePromotionalCarousel({
      replacingBanner: optBool(o, 'replacingBanner', RECORD),
      key: optString(o, 'key', RECORD),
      mode: optString(o, 'mode', RECORD),
      imageSourceUrls: optStringList(o, 'imageSourceUrls', RECORD),
      navigateUrls: optStringList(o, 'navigateUrls', RECORD),
      merchantIds: optStringList(o, 'merchantIds', RECORD),
      merchantNames: optStringList(o, 'merchantNames', RECORD),
    });
  }

  /**
   * The lists go out as the same frozen arrays, not as copies, so a caller that wants to change
   * one must copy it first.
   */
  toJson(): Record<string, unknown> {
    return {
      replacingBanner: this.replacingBanner,
      key: this.key,
      mode: this.mode,
      imageSourceUrls: this.imageSourceUrls,
      navigateUrls: this.navigateUrls,
      merchantIds: this.merchantIds,
      merchantNames: this.merchantNames,
    };
  }

  toString(): string {
    return `FeaturePromotionalCarousel(${JSON.stringify(this.toJson())})`;
  }
}
