/*
 * Draws a merchant's overview page from the merchant it is given, leaving out the spends and
 * exclusions that have no text. Small row components draw the sales channels and the spend limits,
 * and the page puts them in a fixed order. Its one action, the website button, records an
 * analytics event and then passes the tracked address to the launcher. The page keeps no state, so
 * what it shows follows from its props.
 */
import type { ReactNode } from 'react';
import { Analytics } from '../../../commons/analytics/analytics';
import { ActionButton } from '../../../commons/templates/action_button';
import { LaunchTarget, veskLaunchUrl } from '../../../commons/webview/vesk_launch_url';
import { cssColor } from '../../../materials/color';
import { ContextHelpers } from '../../../materials/context_helpers';
import { textStyleCss } from '../../../materials/text_style';
import { useBuildContext } from '../../../platform/build_context';
import { assetUrl } from '../../slides/slide_asset';
import type { Merchant } from '../entities/merchant';
import { StoreDirectoryImages } from '../entities/store_directory_images';
import {
  StoreDirectoryMerchantEvent,
  StoreDirectoryMerchantEventAction,
} from '../store_directory_merchant_event';

/**
 * Only null and the empty string are missing. A spend of "0" is text like any other, so it is
 * still shown, as "$0".
 */
const present = (text: string | null): text is string => text !== null && text !== '';

/** A label of where the merchant sells: not a control. */
function TypeChip(props: { label: string }): ReactNode {
  // The image has an empty alt because the label beside it already says everything; a screen
  // reader then reads the label alone.
  return (
    <span
      className="kivo-merchant-type-chip"
      style={{ borderColor: cssColor(ContextHelpers.cButton), ...textStyleCss(ContextHelpers.copy) }}
    >
      {props.label}
      <img src={assetUrl(StoreDirectoryImages.supportedType)} alt="" width={15} height={15} />
    </span>
  );
}

export function MerchantTypeRow(props: { merchant: Merchant }): ReactNode {
  const { merchant } = props;
  // The two flags are independent, so a merchant can have both chips, one or none. With none, the
  // row's element is still rendered, only empty.
  return (
    <div className="kivo-merchant-type-row" data-testid="merchant-type-row">
      {merchant.isInStoreSupported && <TypeChip label="Instore" />}
      {merchant.isOnlineSupported && <TypeChip label="Online" />}
    </div>
  );
}

export function MerchantSpendRow(props: { label: string; amount: string }): ReactNode {
  // The amount is printed exactly as it comes: the caller adds the dollar sign, so "50" has to
  // arrive here as "$50".
  return (
    <div className="kivo-merchant-spend-row" style={textStyleCss(ContextHelpers.copy)}>
      <div className="kivo-merchant-spend-line">
        <span>{props.label}</span>
        <span>{props.amount}</span>
      </div>
      <hr className="kivo-merchant-spend-divider" />
    </div>
  );
}

/** The merchant's overview: description, where it sells, its website, spends and exclusions. */
export function MerchantOverviewContainer(props: { merchant: Merchant; isDashboard: boolean }): ReactNode {
  const context = useBuildContext();
  const { merchant } = props;
  const visitWebsite = () => {
    // The event is logged before the launch, so the tap is recorded whatever the launcher then
    // does with the address. The isDashboard flag goes into the event and affects nothing else on
    // this page.
    Analytics.log(
      StoreDirectoryMerchantEvent.of(
        StoreDirectoryMerchantEventAction.visit_website_clicked,
        props.isDashboard,
        merchant,
      ),
    );
    // Signed in only on the allowed hosts, and only web addresses open: the launcher decides.
    veskLaunchUrl(context, merchant.websiteWithTracking, { target: LaunchTarget.localWebviewLoggedIn });
  };
  // The button's presence depends on website, while the address it opens is websiteWithTracking.
  // Each spend is tested separately, so a merchant with only a maximum gets that single row.
  return (
    <div className="kivo-merchant-page" data-testid="merchant-overview">
      <h2 className="kivo-merchant-page-title" style={textStyleCss(ContextHelpers.heading)}>
        {merchant.name ?? ''}
      </h2>
      <p className="kivo-merchant-description" style={textStyleCss(ContextHelpers.copy)}>
        {merchant.description ?? ''}
      </p>
      <MerchantTypeRow merchant={merchant} />
      {merchant.website !== null && (
        <div className="kivo-merchant-website">
          <ActionButton testKey="action-button" onPressed={visitWebsite}>
            View Website
          </ActionButton>
        </div>
      )}
      {present(merchant.minimumSpend) && (
        <MerchantSpendRow label="Minimum Spend" amount={`$${merchant.minimumSpend}`} />
      )}
      {present(merchant.maximumSpend) && (
        <MerchantSpendRow label="Maximum Spend" amount={`$${merchant.maximumSpend}`} />
      )}
      {present(merchant.productExclusions) && (
        <h3 className="kivo-merchant-exclusions-title" style={textStyleCss(ContextHelpers.copy)}>
          Product exlusions
        </h3>
      )}
      {present(merchant.productExclusions) && (
        <p className="kivo-merchant-exclusions" style={textStyleCss(ContextHelpers.vCaption2)}>
          {merchant.productExclusions}
        </p>
      )}
    </div>
  );
}
