import type { ReactNode } from 'react';
import { Analytics } from '../../commons/analytics/analytics';
import { showFlexibleBottomModal } from '../../commons/templates/flexible_modal_route';
import { ScreenTitle } from '../../commons/templates/screen_title';
import { useBuildContext, type BuildContext } from '../../platform/build_context';
import { assetUrl } from '../slides/slide_asset';
import type { Merchant } from './entities/merchant';
import { StoreDirectoryImages } from './entities/store_directory_images';
import {
  StoreDirectoryMerchantEvent,
  StoreDirectoryMerchantEventAction,
} from './store_directory_merchant_event';

/** The tab a caller may ask the sheet to open on. */
export const MerchantBottomSheetTab = { offers: 'offers' } as const;
export type MerchantBottomSheetTab = (typeof MerchantBottomSheetTab)[keyof typeof MerchantBottomSheetTab];

/**
 * This form shows the merchant's name and a close button; the merchant sheet's own work builds
 * its tabs in place.
 */
function MerchantSheetContent(props: {
  merchant: Merchant;
  isDashboard: boolean;
  initialTabSelection: MerchantBottomSheetTab | null;
}): ReactNode {
  const context = useBuildContext();
  const close = () => {
    Analytics.log(
      StoreDirectoryMerchantEvent.of(
        StoreDirectoryMerchantEventAction.closed,
        props.isDashboard,
        props.merchant,
      ),
    );
    if (context.route) context.requireNavigator().removeRoute(context.route);
  };
  return (
    <div
      className="kivo-merchant-sheet"
      data-testid="merchant-sheet"
      data-tab={props.initialTabSelection ?? 'overview'}
    >
      <div className="kivo-merchant-sheet-bar">
        <button type="button" className="kivo-merchant-sheet-close" aria-label="Close" onClick={close}>
          <img src={assetUrl(StoreDirectoryImages.close)} alt="" width={24} height={24} />
        </button>
      </div>
      <ScreenTitle level={2}>{props.merchant.name ?? ''}</ScreenTitle>
    </div>
  );
}

export const MerchantBottomSheet = {
  typeName: 'MerchantBottomSheet',

  /** Opens the sheet over the context's navigator and returns at once. */
  show(
    context: BuildContext,
    isDashboard: boolean,
    merchant: Merchant,
    options: { initialTabSelection?: MerchantBottomSheetTab } = {},
  ): void {
    void showFlexibleBottomModal(
      () => (
        <MerchantSheetContent
          merchant={merchant}
          isDashboard={isDashboard}
          initialTabSelection={options.initialTabSelection ?? null}
        />
      ),
      context,
    );
  },
};
