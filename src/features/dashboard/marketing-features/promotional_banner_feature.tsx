import type { ReactNode } from 'react';
import { Analytics } from '../../../commons/analytics/analytics';
import { MarketingInteractionEvent } from '../../../commons/analytics/marketing_interaction_event';
import { logD } from '../../../commons/logging/logger';
import { veskLaunchUrl } from '../../../commons/webview/vesk_launch_url';
import { ChevronRightIcon } from '../../../materials/icons';
import { useBuildContext, type BuildContext } from '../../../platform/build_context';
import { FeaturePromotionalBanner } from '../../promotional-banner/domain/feature_promotional_banner';
import { PromotionalBanner } from '../../promotional-banner/promotional_banner';
import type { FeatureMarketingPromotionalBanner } from '../entities/feature_marketing_promotional_banner';
import './promotional_banner_feature.css';

/** A tap: reported, then the pop-up image, or the banner's own callback and its address. */
function onBannerTap(context: BuildContext, banner: FeatureMarketingPromotionalBanner): void {
  Analytics.log(new MarketingInteractionEvent('dashboard_banner', banner.key, banner.merchantId));
  if (banner.popImage) {
    const popAction = banner.popImageTapAction;
    void PromotionalBanner.launchDialog(
      context,
      new FeaturePromotionalBanner({
        key: 'hero-banner-popup',
        imageSourceUrl: banner.popImage,
        navigateUrl: popAction,
      }),
      () => {
        if (popAction) veskLaunchUrl(context, popAction);
      },
    );
    return;
  }
  banner.onTap?.();
  if (banner.tapAction) veskLaunchUrl(context, banner.tapAction);
  else logD('No tap action');
}

/** One promotional banner: its image with the title, subtitle and chevron over it. */
export function PromotionalBannerFeature(props: { banner: FeatureMarketingPromotionalBanner }): ReactNode {
  const context = useBuildContext();
  const { banner } = props;
  if (!banner.imageSrc) return null;
  const card = banner.displayStyle?.toLowerCase() === 'card';
  const title = banner.title ?? '';
  const subtitle = banner.subtitle ?? '';
  return (
    <button
      type="button"
      className={`kivo-promotional-banner-feature${card ? ' kivo-promotional-banner-card' : ''}`}
      data-testid={banner.key ? `promotional-banner-${banner.key}` : 'promotional-banner'}
      aria-label={[title, subtitle].filter((text) => text !== '').join('. ') || 'Promotion'}
      onClick={() => onBannerTap(context, banner)}
    >
      <img className="kivo-promotional-banner-image" src={banner.imageSrc} alt="" />
      {title !== '' && (
        <span className="kivo-promotional-banner-title" style={{ bottom: subtitle !== '' ? 31 : 23 }}>
          {title}
        </span>
      )}
      {subtitle !== '' && <span className="kivo-promotional-banner-subtitle">{subtitle}</span>}
      {title !== '' && (
        <span className="kivo-promotional-banner-chevron">
          <ChevronRightIcon size={32} />
        </span>
      )}
    </button>
  );
}
