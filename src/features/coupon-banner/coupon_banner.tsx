/*
 * Shows the campaign's image in a dialog and, on a tap, logs the visit and opens the campaign's
 * page. The entry method takes the campaign from the context's bloc, has the bloc mark it as seen,
 * then hands a tap handler to launchDialog, which pushes the route. Showing and tapping read the
 * same campaign promise, so a tap acts on the campaign that was shown. The image and page
 * addresses are checked separately, and a refused one ends its step without an error.
 */
import { useMemo, type ReactNode } from 'react';
import { Analytics } from '../../commons/analytics/analytics';
import { ExternalRoute } from '../../commons/analytics/external_route';
import { MarketingInteractionEvent } from '../../commons/analytics/marketing_interaction_event';
import { BlocProvider } from '../../commons/providers/bloc_provider';
import { CloseImageButton } from '../../commons/templates/close_image_button';
import { ImageDialog } from '../../commons/templates/image_dialog';
import { veskLaunchUrl } from '../../commons/webview/vesk_launch_url';
import type { BuildContext } from '../../platform/build_context';
import { dialogRoute } from '../../platform/navigation/navigator';
import { isAllowedBannerImage, isAllowedBannerPage } from './banner_addresses';
import { CouponBannerAction, CouponBannerEvent } from './coupon_banner_event';
import { CouponContentBloc } from './coupon_content_bloc';
import type { FeatureCouponBanner } from './domain/feature_coupon_banner';
import './coupon_banner.css';

function CouponBannerDialog(props: { url: string; onTap: () => void }): ReactNode {
  // ImageDialog takes a promise of the address. The memo keeps one promise per url; without it
  // every render would pass a new one.
  const image = useMemo(() => Promise.resolve(props.url), [props.url]);
  return (
    <div className="kivo-coupon-banner" data-testid="coupon-banner-dialog">
      <div className="kivo-coupon-banner-close">
        <CloseImageButton />
      </div>
      <button
        type="button"
        className="kivo-coupon-banner-image"
        data-testid="coupon-banner-image"
        aria-label="Open the coupon offer"
        onClick={props.onTap}
      >
        <ImageDialog url={image} alt="" />
      </button>
    </div>
  );
}

/** The coupon campaign's pop-up: its image over the page, a tap opening the campaign's page. */
export const CouponBanner = {
  typeName: 'CouponBanner',

  /** Opens the pop-up of the context's campaign and marks it shown; a tap follows its page. */
  async launchWithBlocContext(context: BuildContext): Promise<void> {
    const bloc = BlocProvider.of(context, CouponContentBloc);
    const campaign = await bloc.campaign;
    if (!campaign) return;
    // Not awaited, so the dialog need not wait for the stored marker to be read and written.
    void bloc.flagCouponAsSeen();
    const onTap = async () => {
      const current = await bloc.campaign;
      const page = current?.navigateUrl;
      // A campaign without a page still shows its image, but a tap on it does nothing and logs
      // nothing.
      if (!current || !page || !isAllowedBannerPage(page)) return;
      new CouponBannerEvent().logAction(CouponBannerAction.followed_content_url, current.key ?? '');
      Analytics.log(new MarketingInteractionEvent('popup_coupon_banner', current.key, current.merchantId));
      veskLaunchUrl(context, page, { analyticsKey: ExternalRoute.coupon_banner_action });
    };
    CouponBanner.launchDialog(context, campaign, () => void onTap());
  },

  /**
   * Shows the campaign's image in a dialog with a close button, without waiting for it to close.
   * An image address that is not https shows nothing.
   */
  launchDialog(context: BuildContext, campaign: FeatureCouponBanner, onTap: () => void): void {
    const url = campaign.imageSourceUrl;
    // Null and the empty string both stop here, so the no-content fallback opens no dialog.
    if (!url || !isAllowedBannerImage(url)) return;
    void context.requireNavigator().push(
      dialogRoute(() => <CouponBannerDialog url={url} onTap={onTap} />, {
        settings: { name: 'coupon_banner' },
        label: 'Coupon offer',
      }),
    );
  },
};
