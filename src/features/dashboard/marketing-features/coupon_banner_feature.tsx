/*
 * Turns a coupon banner record into a tappable banner and decides where a tap leads. The component
 * guards against a missing image and leaves the drawing to the shared layout; the tap handler
 * logs, then takes one of two routes, a pop-up or a direct launch.
 */
import type { ReactNode } from 'react';
import { Analytics } from '../../../commons/analytics/analytics';
import { MarketingInteractionEvent } from '../../../commons/analytics/marketing_interaction_event';
import { veskLaunchCheckedUrl } from '../../../commons/webview/vesk_launch_url';
import { useBuildContext, type BuildContext } from '../../../platform/build_context';
import { CouponBanner } from '../../coupon-banner/coupon_banner';
import { FeatureCouponBanner } from '../../coupon-banner/domain/feature_coupon_banner';
import type { FeatureMarketingCouponBanner } from '../entities/marketing_features';
import { BannerLayout } from './banner_layout';

/** A coupon banner's tap: logged, then the coupon pop-up of its pop image, else its address. */
export function onCouponBannerTap(context: BuildContext, banner: FeatureMarketingCouponBanner): void {
  Analytics.log(new MarketingInteractionEvent('dashboard_coupon_banner', banner.key, banner.merchantId));
  // An empty string counts as no pop image, as null does.
  if (banner.popImage) {
    const address = banner.popImageTapAction;
    void CouponBanner.launchDialog(
      context,
      new FeatureCouponBanner({
        key: 'hero-coupon-banner-popup',
        showForNonPurchasersOnly: false,
        imageSourceUrl: banner.popImage,
        navigateUrl: address,
      }),
      () => {
        // Runs from the dialog's callback, so the pop-up's own address is used here and
        // `tapAction` plays no part.
        if (address) veskLaunchCheckedUrl(context, address);
      },
    );
    return;
  }
  veskLaunchCheckedUrl(context, banner.tapAction);
}

/** A coupon banner: its title and chevron whenever it has a title, even an empty one. */
export function CouponBannerFeature(props: { banner: FeatureMarketingCouponBanner }): ReactNode {
  const context = useBuildContext();
  const { banner } = props;
  if (!banner.imageSrc) return null;
  // With title '' and subtitle null the chevron is still drawn, and the layout falls back to the
  // label "Promotion".
  return (
    <BannerLayout
      banner={banner}
      showTitle={banner.title !== null}
      showSubtitle={banner.subtitle !== null}
      onTap={() => onCouponBannerTap(context, banner)}
      testId="coupon-banner-feature"
    />
  );
}
