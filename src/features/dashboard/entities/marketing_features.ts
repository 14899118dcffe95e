import type { DashContentCard } from '../../dash-cards/dash_content_card';
import {
  asObject,
  objectList,
  optList,
  optString,
  reqList,
  type JsonObject,
} from '../../../entities/domain/decoding';

/**
 * The "http" rule of marketing images: a value that starts with "http" in any case names a
 * network image; anything else an image among the app's assets.
 */
export function isNetworkImage(address: string | null | undefined): boolean {
  return (address ?? '').toLowerCase().startsWith('http');
}

/** The common base of the marketing features; each holds its type. */
export abstract class MarketingFeature {
  abstract readonly type: string;
}

const BANNER_TEXTS = [
  'key',
  'imageSrc',
  'tapAction',
  'popImage',
  'popImageTapAction',
  'title',
  'subtitle',
  'merchantId',
  'merchantGroupId',
  'displayStyle',
] as const;
type BannerText = (typeof BANNER_TEXTS)[number];
export type BannerFields = Partial<Record<BannerText, string | null>>;

function bannerTexts(json: JsonObject, record: string): BannerFields {
  const fields: BannerFields = {};
  for (const key of BANNER_TEXTS) fields[key] = optString(json, key, record);
  return fields;
}

/** The texts both banner kinds share; every one may be absent. */
abstract class BannerFeature extends MarketingFeature {
  readonly key: string | null;
  /** The banner's image; without it the banner is not drawn. */
  readonly imageSrc: string | null;
  readonly tapAction: string | null;
  /** An image shown in a pop-up instead of opening `tapAction`. */
  readonly popImage: string | null;
  readonly popImageTapAction: string | null;
  readonly title: string | null;
  readonly subtitle: string | null;
  readonly merchantId: string | null;
  /** Kept, not used by the views. */
  readonly merchantGroupId: string | null;
  /** "card" in any case draws an inset card with rounded corners; anything else full width. */
  readonly displayStyle: string | null;

  constructor(fields: BannerFields) {
    super();
    this.key = fields.key ?? null;
    this.imageSrc = fields.imageSrc ?? null;
    this.tapAction = fields.tapAction ?? null;
    this.popImage = fields.popImage ?? null;
    this.popImageTapAction = fields.popImageTapAction ?? null;
    this.title = fields.title ?? null;
    this.subtitle = fields.subtitle ?? null;
    this.merchantId = fields.merchantId ?? null;
    this.merchantGroupId = fields.merchantGroupId ?? null;
    this.displayStyle = fields.displayStyle ?? null;
  }

  get isCardStyle(): boolean {
    return this.displayStyle?.toLowerCase() === 'card';
  }
}

/** A promotional banner of the marketing record, or one made from a content card. */
export class FeatureMarketingPromotionalBanner extends BannerFeature {
  static readonly typeName = 'FeatureMarketingPromotionalBanner';
  readonly type = 'promotional-banner';
  /** Run on a tap before `tapAction` opens; set only for banners made from content cards. */
  readonly onTap: (() => void) | null;

  constructor(fields: BannerFields & { readonly onTap?: (() => void) | null } = {}) {
    super(fields);
    this.onTap = fields.onTap ?? null;
    Object.freeze(this);
  }

  static fromJson(json: unknown): FeatureMarketingPromotionalBanner {
    const record = FeatureMarketingPromotionalBanner.typeName;
    return new FeatureMarketingPromotionalBanner(bannerTexts(asObject(json, record), record));
  }

  /** A content card as a banner, in card style unless its extras say otherwise. */
  static fromContentCard(card: DashContentCard): FeatureMarketingPromotionalBanner {
    const extras = card.extras;
    return new FeatureMarketingPromotionalBanner({
      key: extras['key'],
      subtitle: extras['subtitle'],
      merchantId: extras['merchantId'],
      merchantGroupId: extras['merchantGroupId'],
      imageSrc: card.image,
      tapAction: card.url,
      title: card.title,
      displayStyle: extras['displayStyle'] ?? 'card',
      onTap: card.onTap,
    });
  }
}

/** A coupon banner of the marketing record: a banner whose pop image opens the coupon pop-up. */
export class FeatureMarketingCouponBanner extends BannerFeature {
  static readonly typeName = 'FeatureMarketingCouponBanner';
  readonly type = 'coupon-banner';

  constructor(fields: BannerFields = {}) {
    super(fields);
    Object.freeze(this);
  }

  /** "imageUrl" is read and dropped. */
  static fromJson(json: unknown): FeatureMarketingCouponBanner {
    const record = FeatureMarketingCouponBanner.typeName;
    const o = asObject(json, record);
    optString(o, 'imageUrl', record);
    return new FeatureMarketingCouponBanner(bannerTexts(o, record));
  }
}

/** One tile of a slider. */
export class FeatureMarketingSliderItem {
  static readonly typeName = 'FeatureMarketingSliderItem';

  constructor(
    readonly key: string | null = null,
    readonly imageUrl: string | null = null,
    readonly title: string | null = null,
    readonly subtitle: string | null = null,
    readonly tapAction: string | null = null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): FeatureMarketingSliderItem {
    const record = FeatureMarketingSliderItem.typeName;
    const o = asObject(json, record);
    const text = (key: string) => optString(o, key, record);
    return new FeatureMarketingSliderItem(
      text('key'),
      text('imageUrl'),
      text('title'),
      text('subtitle'),
      text('tapAction'),
    );
  }
}

/** A horizontal slider of square tiles under a section header with "Shop all". */
export class FeatureMarketingSlider extends MarketingFeature {
  static readonly typeName = 'FeatureMarketingSlider';
  readonly type = 'slider';
  readonly items: readonly FeatureMarketingSliderItem[];

  constructor(
    readonly key: string | null,
    readonly titlePrefix: string | null,
    readonly titlePostfix: string | null,
    readonly shopAllAction: string | null,
    items: readonly FeatureMarketingSliderItem[],
  ) {
    super();
    this.items = Object.freeze([...items]);
    Object.freeze(this);
  }

  /** "items" is required. */
  static fromJson(json: unknown): FeatureMarketingSlider {
    const record = FeatureMarketingSlider.typeName;
    const o = asObject(json, record);
    const text = (key: string) => optString(o, key, record);
    return new FeatureMarketingSlider(
      text('key'),
      text('titlePrefix'),
      text('titlePostfix'),
      text('shopAllAction'),
      objectList(reqList(o, 'items', record), 'items', record).map((item) =>
        FeatureMarketingSliderItem.fromJson(item),
      ),
    );
  }
}

/** One element of "features" by its type; an unknown type is an absent entry. */
function marketingFeature(json: JsonObject): MarketingFeature | null {
  switch (json['type']) {
    case 'banner':
    case 'promotional-banner':
      return FeatureMarketingPromotionalBanner.fromJson(json);
    case 'coupon-banner':
      return FeatureMarketingCouponBanner.fromJson(json);
    case 'slider':
      return FeatureMarketingSlider.fromJson(json);
    default:
      return null;
  }
}

/** The dashboard's marketing (remote configuration "feature_dashboard_marketing"). */
export class FeatureDashboardMarketing {
  static readonly typeName = 'FeatureDashboardMarketing';
  /** In display order; an absent entry stands for a feature of an unknown type. */
  readonly features: readonly (MarketingFeature | null)[];

  constructor(features: readonly (MarketingFeature | null)[]) {
    this.features = Object.freeze([...features]);
    Object.freeze(this);
  }

  /** An element that is not an object, or a slider without "items", fails the record. */
  static fromJson(json: unknown): FeatureDashboardMarketing {
    const record = FeatureDashboardMarketing.typeName;
    const list = optList(asObject(json, record), 'features', record) ?? [];
    return new FeatureDashboardMarketing(objectList(list, 'features', record).map(marketingFeature));
  }

  toString(): string {
    return `FeatureDashboardMarketing(${this.features.map((f) => f?.type ?? 'null').join(', ')})`;
  }
}
