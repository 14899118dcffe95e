import type { ReactNode } from 'react';
import { Analytics } from '../../commons/analytics/analytics';
import { CloseImageButton } from '../../commons/templates/close_image_button';
import type { BuildContext } from '../../platform/build_context';
import { dialogRoute } from '../../platform/navigation/navigator';
import type { FeaturePromotionalBanner } from './domain/feature_promotional_banner';
import { MarketingInteractionEvent } from '../../commons/analytics/marketing_interaction_event';
import './promotional_banner.css';

function BannerDialog(props: { banner: FeaturePromotionalBanner; onTap: () => void }): ReactNode {
  return (
    <div className="kivo-promotional-banner" data-testid="promotional-banner-dialog">
      <CloseImageButton />
      <button
        type="button"
        className="kivo-promotional-banner-image"
        data-testid="promotional-banner-image"
        onClick={props.onTap}
      >
        <img src={props.banner.imageSourceUrl ?? ''} alt="Promotion" />
      </button>
    </div>
  );
}

/**
 * The promotional pop-up. This form shows the banner's image with a close button, a tap on the
 * image running `onTap`; the dashboard's banner work completes it.
 */
export const PromotionalBanner = {
  typeName: 'PromotionalBanner',

  async launchDialog(
    context: BuildContext,
    banner: FeaturePromotionalBanner,
    onTap: () => void,
  ): Promise<void> {
    Analytics.log(
      new MarketingInteractionEvent('popup_banner_view', banner.key, banner.merchantId, banner.merchantName),
    );
    await context.requireNavigator().push(
      dialogRoute(() => <BannerDialog banner={banner} onTap={onTap} />, {
        settings: { name: 'promotional_banner' },
      }),
    );
  },
};
