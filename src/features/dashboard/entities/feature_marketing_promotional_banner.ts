import type { DashContentCard } from '../../dash-cards/dash_content_card';

export interface PromotionalBannerFields {
  readonly key?: string | null;
  readonly imageSrc?: string | null;
  readonly tapAction?: string | null;
  readonly popImage?: string | null;
  readonly popImageTapAction?: string | null;
  readonly title?: string | null;
  readonly subtitle?: string | null;
  readonly merchantId?: string | null;
  readonly merchantGroupId?: string | null;
  readonly displayStyle?: string | null;
  /** Run on a tap before `tapAction` opens; only banners made from content cards have one. */
  readonly onTap?: (() => void) | null;
}

/** A promotional banner among the marketing features: an image with its texts and what a tap opens. */
export class FeatureMarketingPromotionalBanner {
  static readonly typeName = 'FeatureMarketingPromotionalBanner';
  readonly type = 'promotional-banner';
  readonly key: string | null;
  readonly imageSrc: string | null;
  readonly tapAction: string | null;
  readonly popImage: string | null;
  readonly popImageTapAction: string | null;
  readonly title: string | null;
  readonly subtitle: string | null;
  readonly merchantId: string | null;
  readonly merchantGroupId: string | null;
  readonly displayStyle: string | null;
  readonly onTap: (() => void) | null;

  constructor(fields: PromotionalBannerFields = {}) {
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
    this.onTap = fields.onTap ?? null;
    Object.freeze(this);
  }

  /** A content card as a banner: its image, address and title, the rest from its extras. */
  static fromContentCard(card: DashContentCard): FeatureMarketingPromotionalBanner {
    const extra = (key: string) => card.extras[key] ?? null;
    return new FeatureMarketingPromotionalBanner({
      key: extra('key'),
      imageSrc: card.image,
      tapAction: card.url,
      title: card.title,
      subtitle: extra('subtitle'),
      merchantId: extra('merchantId'),
      merchantGroupId: extra('merchantGroupId'),
      displayStyle: extra('displayStyle') ?? 'card',
      onTap: card.onTap,
    });
  }
}
