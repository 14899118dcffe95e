import type { ReactNode } from 'react';
import { BlocProvider, useBloc } from '../../commons/providers/bloc_provider';
import { useFuture } from '../../commons/providers/use_future';
import { useStreamSnapshot } from '../../commons/providers/value_stream_builder';
import { RootStreams } from '../../ground/root_streams';
import { cssColor } from '../../materials/color';
import { ContextHelpers } from '../../materials/context_helpers';
import { useBuildContext, type BuildContext } from '../../platform/build_context';
import { CouponBannerAction, CouponBannerEvent } from '../coupon-banner/coupon_banner_event';
import { CouponContentBloc } from '../coupon-banner/coupon_content_bloc';
import { CouponContentLauncher } from '../coupon-banner/coupon_content_launcher';
import { CouponTicketIcon } from './dashboard_icons';

/** The title row's coupon icon, tapped: logged as a first or a repeated opening, then opened. */
export async function openCouponFromTitleRow(context: BuildContext): Promise<void> {
  const bloc = BlocProvider.of(context, CouponContentBloc);
  const banner = await bloc.campaign;
  const seen = await bloc.isCouponSeen();
  new CouponBannerEvent().logAction(
    seen ? CouponBannerAction.unprompted_open : CouponBannerAction.first_open_passive,
    banner?.key ?? null,
  );
  await CouponContentLauncher.launchWithBlocContext(context);
}

/**
 * The coupon banner's icon in the dashboard's title row: hidden without a banner with a key, and
 * for a banner meant for non-purchasers while the purchase count is unknown or not 0; in the
 * accent colour while the banner has not been seen, else white.
 */
export function CouponNotification(): ReactNode {
  const context = useBuildContext();
  const bloc = useBloc(CouponContentBloc);
  const banner = useFuture(bloc.campaign);
  const count = useStreamSnapshot(context.locate(RootStreams.purchaseCount));
  const unseen = useStreamSnapshot(bloc.isUnseen);
  const record = banner.state === 'done' ? banner.value : null;
  if (!record?.key) return null;
  if (record.showForNonPurchasersOnly && count.data?.count !== 0) return null;
  const fresh = unseen.data === true;
  return (
    <button
      type="button"
      className="kivo-title-icon"
      data-testid="coupon-notification"
      data-unseen={fresh}
      aria-label={fresh ? 'Coupon offer, new' : 'Coupon offer'}
      style={{ color: cssColor(fresh ? ContextHelpers.cvesk1 : ContextHelpers.cOnHeader) }}
      onClick={() => void openCouponFromTitleRow(context)}
    >
      <CouponTicketIcon size={32} />
    </button>
  );
}
