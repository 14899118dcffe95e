import type { ReactNode } from 'react';
import { BlocProvider, useBloc } from '../../commons/providers/bloc_provider';
import { useFuture } from '../../commons/providers/use_future';
import { useStreamSnapshot } from '../../commons/providers/value_stream_builder';
import { cssColor } from '../../materials/color';
import { ContextHelpers } from '../../materials/context_helpers';
import { useBuildContext, type BuildContext } from '../../platform/build_context';
import { BannerAction, PromotionalBannerEvent } from '../promotional-banner/analytics';
import { PromotionalContentBloc } from '../promotional-banner/promotional_content_bloc';
import { PromotionalContentLauncher } from '../promotional-banner/promotional_content_launcher';
import { NotificationsIcon } from './dashboard_icons';

/** The title row's promotion icon, tapped: logged as a first or a repeated opening, then opened. */
export async function openPromotionFromTitleRow(context: BuildContext): Promise<void> {
  const bloc = BlocProvider.of(context, PromotionalContentBloc);
  const key = await bloc.key;
  const seen = await bloc.isPromotionSeen();
  new PromotionalBannerEvent().logAction(
    seen ? BannerAction.unprompted_open : BannerAction.first_open_passive,
    key,
  );
  await PromotionalContentLauncher.launchWithBlocContext(context);
}

/**
 * The promotion's icon in the dashboard's title row: hidden while the promotion's key is unknown
 * or empty; in the accent colour while the promotion has not been seen, else white.
 */
export function PromotionalNotification(): ReactNode {
  const context = useBuildContext();
  const bloc = useBloc(PromotionalContentBloc);
  const key = useFuture(bloc.key);
  const unseen = useStreamSnapshot(bloc.unseen);
  if (key.state !== 'done' || key.value === '') return null;
  const fresh = unseen.data === true;
  return (
    <button
      type="button"
      className="kivo-title-icon"
      data-testid="promotional-notification"
      data-unseen={fresh}
      aria-label={fresh ? 'Promotion, new' : 'Promotion'}
      style={{ marginLeft: 4, color: cssColor(fresh ? ContextHelpers.cvesk1 : ContextHelpers.cOnHeader) }}
      onClick={() => void openPromotionFromTitleRow(context)}
    >
      <NotificationsIcon size={24} />
    </button>
  );
}
