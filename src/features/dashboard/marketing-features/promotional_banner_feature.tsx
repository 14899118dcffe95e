/*
 * Draws a promotional banner through the shared layout and routes its tap. Every tap is logged
 * first; then either the pop-up takes over or the banner's own callback and address are used,
 * never both.
 */
import type { ReactNode } from 'react';
import { Analytics } from '../../../commons/analytics/analytics';
import { MarketingInteractionEvent } from '../../../commons/analytics/marketing_interaction_event';
import { logD } from '../../../commons/logging/logger';
import { veskLaunchCheckedUrl } from '../../../commons/webview/vesk_launch_url';
import { useBuildContext, type BuildContext } from '../../../platform/build_context';
import { FeaturePromotionalBanner } from '../../promotional-banner/domain/feature_promotional_banner';
import { PromotionalBanner } from '../../promotional-banner/promotional_banner';
import type { FeatureMarketingPromotionalBanner } from '../entities/marketing_features';
import { BannerLayout } from './banner_layout';

/**
 * A promotional banner's tap: logged, then its pop image's pop-up when it has one; otherwise its
 * `onTap` (a content card's click report) and then its address.
 */
export function onPromotionalBannerTap(
  context: BuildContext,
  banner: FeatureMarketingPromotionalBanner,
): void {
  Analytics.log(new MarketingInteractionEvent('dashboard_banner', banner.key, banner.merchantId));
  // An empty pop image is falsy and falls through to the direct route below.
  if (banner.popImage) {
    const popup = new FeaturePromotionalBanner({
      key: 'hero-banner-popup',
      imageSourceUrl: banner.popImage,
      navigateUrl: banner.popImageTapAction,
    });
    const address = banner.popImageTapAction;
    // The address is opened only from this callback, not when the dialog is launched. The return
    // below keeps `onTap` and `tapAction` out of the pop-up route.
    void PromotionalBanner.launchDialog(context, popup, () => {
      if (address) veskLaunchCheckedUrl(context, address);
    });
    return;
  }
  // Called before the launch, and also when there is no address to open.
  banner.onTap?.();
  if (banner.tapAction) veskLaunchCheckedUrl(context, banner.tapAction);
  else logD('No tap action');
}

/** A promotional banner; one without an image is not drawn. */
export function PromotionalBannerFeature(props: { banner: FeatureMarketingPromotionalBanner }): ReactNode {
  // Hooks must run in the same order on each render, so this stays above the early return.
  const context = useBuildContext();
  const { banner } = props;
  if (!banner.imageSrc) return null;
  // Null and empty texts are both hidden here, whereas a coupon banner shows its title part for an
  // empty title.
  return (
    <BannerLayout
      banner={banner}
      showTitle={(banner.title ?? '') !== ''}
      showSubtitle={(banner.subtitle ?? '') !== ''}
      onTap={() => onPromotionalBannerTap(context, banner)}
      testId="promotional-banner-feature"
    />
  );
}
