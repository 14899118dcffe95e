import { BlocProvider } from '../../commons/providers/bloc_provider';
import type { BuildContext } from '../../platform/build_context';
import { BannerAction, PromotionalBannerEvent } from './analytics';
import { PromotionalBanner } from './promotional_banner';
import { PromotionalContentBloc } from './promotional_content_bloc';

/** Opens the promotion: by itself once on the dashboard, and on request from the title row. */
export const PromotionalContentLauncher = {
  typeName: 'PromotionalContentLauncher',

  /**
   * Opens the promotion by itself when the deciding record (the carousel's when it replaces the
   * banner) asks for it ("active", in any case) and it has not been seen on this device.
   */
  async processAutoLaunch(context: BuildContext): Promise<void> {
    const bloc = BlocProvider.of(context, PromotionalContentBloc);
    const record = (await bloc.replacing) ? await bloc.carousel : await bloc.banner;
    if (record?.mode?.toLowerCase() !== 'active') return;
    if (await bloc.isPromotionSeen()) return;
    new PromotionalBannerEvent().logAction(BannerAction.first_open_active, record.key);
    await PromotionalContentLauncher.launchWithBlocContext(context);
  },

  launchWithBlocContext(context: BuildContext): Promise<void> {
    return PromotionalBanner.launchWithBlocContext(context);
  },
};
