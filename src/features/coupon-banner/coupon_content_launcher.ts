import { logW } from '../../commons/logging/logger';
import { BlocProvider } from '../../commons/providers/bloc_provider';
import type { BuildContext } from '../../platform/build_context';
import { CouponBanner } from './coupon_banner';
import { CouponBannerAction, CouponBannerEvent } from './coupon_banner_event';
import { CouponContentBloc } from './coupon_content_bloc';

/** When the coupon campaign's pop-up opens: by itself once per campaign, or when asked. */
export const CouponContentLauncher = {
  typeName: 'CouponContentLauncher',

  /**
   * Opens the pop-up by itself for an active campaign this device has not shown, and only for a
   * customer without purchases when the campaign says so. Called by the dashboard.
   */
  async processAutoLaunch(context: BuildContext, nonPurchaser: boolean): Promise<void> {
    const bloc = BlocProvider.of(context, CouponContentBloc);
    const campaign = await bloc.campaign;
    if (!campaign) return;
    if (campaign.showForNonPurchasersOnly && !nonPurchaser) return;
    if (campaign.mode?.toLowerCase() !== 'active') return;
    if (await bloc.isCouponSeen()) return;
    new CouponBannerEvent().logAction(CouponBannerAction.first_open_active, campaign.key);
    void CouponContentLauncher.launchWithBlocContext(context);
  },

  /** Opens the pop-up whether shown before or not: the dashboard's icon and the in-app link. */
  async launchWithBlocContext(context: BuildContext): Promise<void> {
    CouponBanner.launchWithBlocContext(context).catch((error: unknown) =>
      logW('The coupon banner could not be opened', error),
    );
  },
};
