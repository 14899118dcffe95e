import type { ReactNode } from 'react';
import { ContextHelpers } from '../../../materials/context_helpers';
import { copyWith, textStyleCss, type TextStyle } from '../../../materials/text_style';
import { ChevronIcon } from '../dashboard_icons';
import type {
  FeatureMarketingCouponBanner,
  FeatureMarketingPromotionalBanner,
} from '../entities/marketing_features';
import { MarketingImage } from './marketing_image';
import './marketing_features.css';

/** The banners' own face: white Rubik over the image. */
export function rubik(fontSize: number, fontWeight: number, color = ContextHelpers.cOnHeader): TextStyle {
  return copyWith({}, { fontFamily: 'Rubik', fontSize, fontWeight, color });
}

/**
 * A banner drawn on its image: the title and the chevron when `showTitle`, the subtitle when
 * `showSubtitle`; inset with rounded corners in card style, else full width. The whole banner is
 * one button, named by its texts.
 */
export function BannerLayout(props: {
  banner: FeatureMarketingPromotionalBanner | FeatureMarketingCouponBanner;
  showTitle: boolean;
  showSubtitle: boolean;
  onTap: () => void;
  testId: string;
}): ReactNode {
  const { banner } = props;
  const title = banner.title ?? '';
  const subtitle = banner.subtitle ?? '';
  const named = [props.showTitle ? title : '', props.showSubtitle ? subtitle : ''].filter((t) => t !== '');
  return (
    <button
      type="button"
      className="kivo-marketing-banner"
      data-testid={props.testId}
      data-style={banner.isCardStyle ? 'card' : 'full'}
      data-key={banner.key ?? ''}
      aria-label={named.length > 0 ? undefined : 'Promotion'}
      onClick={props.onTap}
    >
      <MarketingImage address={banner.imageSrc} className="kivo-marketing-banner-image" />
      {props.showTitle && (
        <span
          className="kivo-marketing-banner-title"
          data-testid="banner-title"
          style={{ ...textStyleCss(rubik(22, 500)), bottom: banner.subtitle !== null ? 31 : 23 }}
        >
          {title}
        </span>
      )}
      {props.showSubtitle && (
        <span
          className="kivo-marketing-banner-subtitle"
          data-testid="banner-subtitle"
          style={{ ...textStyleCss(rubik(14, 400)) }}
        >
          {subtitle}
        </span>
      )}
      {props.showTitle && (
        <span className="kivo-marketing-banner-chevron" data-testid="banner-chevron">
          <ChevronIcon size={32} />
        </span>
      )}
    </button>
  );
}
