import { Analytics } from '../../commons/analytics/analytics';
import { ExternalRoute } from '../../commons/analytics/external_route';
import { MarketingInteractionEvent } from '../../commons/analytics/marketing_interaction_event';
import { logW } from '../../commons/logging/logger';
import { BlocProvider } from '../../commons/providers/bloc_provider';
import { showImagePopup } from '../../commons/templates/image_popup';
import { veskLaunchCheckedUrl } from '../../commons/webview/vesk_launch_url';
import type { BuildContext } from '../../platform/build_context';
import { BannerAction, PromotionalBannerEvent } from './analytics';
import type { FeaturePromotionalBanner } from './domain/feature_promotional_banner';
import { PromotionalContentBloc } from './promotional_content_bloc';

/** The promotional pop-up: the banner's image with a close button, a tap on the image running `onTap`. */
export const PromotionalBanner = {
  typeName: 'PromotionalBanner',

  /**
   * Opens the promotion's banner (the banner's, also when the carousel decides), flagging it
   * seen; a tap on its image follows its address when it has one.
   */
  async launchWithBlocContext(context: BuildContext): Promise<void> {
    const bloc = BlocProvider.of(context, PromotionalContentBloc);
    const banner = await bloc.banner;
    if (!banner) {
      logW('PromotionalBanner: there is no banner to show');
      return;
    }
    void bloc.flagPromotionAsSeen();
    const address = banner.navigateUrl;
    const onTap = address
      ? () => {
          new PromotionalBannerEvent().logAction(BannerAction.followed_content_url, banner.key);
          Analytics.log(
            new MarketingInteractionEvent(
              'popup_banner_click',
              banner.key,
              banner.merchantId,
              banner.merchantName,
            ),
          );
          veskLaunchCheckedUrl(context, address, { analyticsKey: ExternalRoute.promotional_banner_action });
        }
      : () => undefined;
    await PromotionalBanner.launchDialog(context, banner, onTap);
  },

  /** Logs the view, then shows the pop-up until it is closed; a tap leaves it open. */
  async launchDialog(
    context: BuildContext,
    banner: FeaturePromotionalBanner | null,
    onTap: () => void,
  ): Promise<void> {
    Analytics.log(
      new MarketingInteractionEvent(
        'popup_banner_view',
        banner?.key ?? null,
        banner?.merchantId ?? null,
        banner?.merchantName ?? null,
      ),
    );
    await showImagePopup(context, {
      imageUrl: banner?.imageSourceUrl ?? null,
      label: 'Promotion',
      name: 'promotional_banner',
      onTap,
      testId: 'promotional-banner-dialog',
    });
  },
};
