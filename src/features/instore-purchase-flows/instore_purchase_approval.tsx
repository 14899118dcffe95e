/*
 * Draws the in-store purchase page from two streams: the previews event decides between loader,
 * plan and not-approved screen, and the code data feeds the repayment-day row. The chosen product,
 * the two consents and the submitted flag are local state; prices, labels and the permission to
 * approve are worked out again from them and the latest event at each render. Choosing a product
 * clears the consents. Approving or cancelling first sets the submitted flag, which disables the
 * plan's controls, and then calls the injected action.
 */
import { useEffect, useState, type ReactNode } from 'react';
import type { Observable } from 'rxjs';
import { logD } from '../../commons/logging/logger';
import { useStreamSnapshot } from '../../commons/providers/value_stream_builder';
import { AnimatedLoader } from '../../commons/templates/animated_loader';
import { AppBar } from '../../commons/templates/app_bar';
import { PublishFunction } from '../../effects/event_bus';
import { Active, Entity } from '../../effects/events/event';
import type { InstorePurchaseProductPreviewsReady } from '../../effects/events/instore_events';
import type { CreditInstorePreview } from '../../entities/domain/credit_instore_preview';
import { ActiveInstoreCodeData } from '../../entities/domain/instore/instore_code';
import type { InstoreCodeData } from '../../entities/domain/instore/instore_code_data';
import { ProductType } from '../../entities/domain/product_type';
import { RootStreams } from '../../ground/root_streams';
import { locate } from '../../ground/service_locator';
import { cssColor } from '../../materials/color';
import { ContextHelpers } from '../../materials/context_helpers';
import { textStyleCss } from '../../materials/text_style';
import { vColor, vWeight } from '../../materials/text_style_modifiers';
import { VeskTheme } from '../../materials/vesk_theme';
import { useBuildContext } from '../../platform/build_context';
import { assetUrl } from '../slides/slide_asset';
import { CheckText } from './components/check_text';
import { FeesFinePrint } from './components/fees_breakdown';
import { InstorePurchasePreview } from './components/instore_purchase_preview';
import { ApproveActiveInstorePurchase, RejectActiveInstorePurchase } from './instore_purchase_actions';
import { InstorePurchaseCalculator } from './instore_purchase_calculator';
import { InstorePurchaseControls } from './instore_purchase_controls';
import { InstoreInlineProductSelector } from './instore_inline_product_selector';
import { InstorePurchaseNotApproved } from './instore_purchase_not_approved';
import {
  approveAllowed,
  approveLabel,
  discountOf,
  feeDetailsHidden,
  notApprovedReason,
  offeredProducts,
} from './instore_purchase_plan';
import './instore_purchase_approval.css';

export const TERM_CONSENT_TEXT =
  'Please confirm that you need 24 weeks to pay for your purchase. If 6 weeks would be sufficient ' +
  'Kivo Pay In 4 would be a more suitable product for you as it has no fees (although default fees apply).';
export const ELECTRONIC_CONSENT_TEXT =
  'I agree to information (including disclosure) being provided electronically and any ' +
  'communications being provided to me via the platform.';
export const CUSTOM_REPAYMENT_DAY_ICON = 'assets/images/in-store/custom-repayment-day-cancel.svg';

/** The row that lets the customer drop the repayment day chosen before the code. */
function CustomRepaymentDayControl(props: {
  /**
   * True once the day change has been dropped. The row stays tappable then, and another tap brings
   * the day back, because the handler inverts the flag.
   */
  changeCancelled: boolean;
  disabled: boolean;
  onToggle: () => void;
}): ReactNode {
  const cancelled = props.changeCancelled;
  return (
    <button
      type="button"
      className="kivo-custom-repayment-day"
      data-testid="custom-repayment-day"
      data-cancelled={cancelled}
      disabled={props.disabled}
      onClick={props.onToggle}
    >
      <span
        className="kivo-custom-repayment-day-badge"
        data-cancelled={cancelled}
        style={{ background: cssColor(cancelled ? ContextHelpers.cn050 : ContextHelpers.cvesk1lll) }}
      >
        <img src={assetUrl(CUSTOM_REPAYMENT_DAY_ICON)} alt="" width={20} height={20} />
      </span>
      <span
        style={textStyleCss(
          vWeight.w500(cancelled ? vColor.cn600(ContextHelpers.vBody2) : ContextHelpers.copy),
        )}
      >
        {cancelled ? 'Custom Repayment Day Removed' : 'Cancel Repayment Day Change'}
      </span>
    </button>
  );
}

/** Two products cross-fade; the one not shown is out of reach until it is chosen. */
function CrossFade(props: { first: ReactNode; second: ReactNode; showFirst: boolean }): ReactNode {
  // The inert attribute keeps focus and clicks away from the hidden side, and aria-hidden keeps it
  // from assistive technology. On the shown side the "|| undefined" leaves aria-hidden out
  // altogether instead of writing "false".
  const side = (shown: boolean, child: ReactNode) => (
    <div
      className="kivo-purchase-cross-fade-side"
      data-testid="instore-purchase-preview"
      data-shown={shown}
      aria-hidden={!shown || undefined}
      inert={!shown}
    >
      {child}
    </div>
  );
  // Both sides keep their place and stay mounted, and only the flags swap, so state held inside a
  // preview survives a change of product.
  return (
    <div className="kivo-purchase-cross-fade">
      {side(props.showFirst, props.first)}
      {side(!props.showFirst, props.second)}
    </div>
  );
}

interface ScreenDependencies {
  readonly previews: Observable<InstorePurchaseProductPreviewsReady>;
  readonly codeData: Observable<Active<InstoreCodeData>>;
  readonly approve: ApproveActiveInstorePurchase;
  readonly reject: RejectActiveInstorePurchase;
}

/**
 * The purchase request as a plan for each product the customer may use: pick one, read its
 * costs and approve it, or cancel. Every control locks after the first approve or cancel.
 */
export function InstorePurchaseApproval(): ReactNode {
  const context = useBuildContext();
  // The initialiser runs once per mount, so the streams and actions keep their identity across
  // renders. Locating them during each render could hand the hooks below a different stream and
  // make them subscribe again.
  const [deps] = useState<ScreenDependencies>(() => ({
    previews: context.locate(RootStreams.productPreviews),
    codeData: context.locate(RootStreams.activeInstoreCodeData),
    approve: context.locate(ApproveActiveInstorePurchase),
    reject: context.locate(RejectActiveInstorePurchase),
  }));
  // A subscription for the log only, separate from the snapshot that feeds the page; it ends when
  // the component unmounts.
  useEffect(() => {
    const subscription = deps.previews.subscribe((event) => logD(`----> ${String(event)}`));
    return () => subscription.unsubscribe();
  }, [deps]);
  // Undefined until the first event has come, which the body below treats as loading.
  const event = useStreamSnapshot(deps.previews).data;
  const codeData = useStreamSnapshot(deps.codeData).data?.target ?? null;
  // Null means that nothing is chosen yet. It changes only through selectProductType, which is
  // handed to the selector; this component picks no product itself, not even a sole one.
  const [selectedProductType, setSelectedProductType] = useState<ProductType | null>(null);
  // Nothing sets this back to false, so the lock lasts as long as the page stays mounted.
  const [userSubmitted, setUserSubmitted] = useState(false);
  const [termConfirmed, setTermConfirmed] = useState(false);
  const [electronicConsent, setElectronicConsent] = useState(false);

  // Runs in full even when the same product is tapped again, so the consents always belong to the
  // latest choice.
  const selectProductType = (type: ProductType) => {
    setSelectedProductType(type);
    setTermConfirmed(false);
    setElectronicConsent(false);
  };
  // Wraps an action into a click handler that locks the page before the action runs, whichever
  // button was used.
  const submitted = (action: () => void) => () => {
    setUserSubmitted(true);
    action();
  };

  // Called only with an event that has previews and no reason for refusal.
  const plan = (previewsEvent: InstorePurchaseProductPreviewsReady): ReactNode => {
    const products = offeredProducts(previewsEvent.previews);
    // Undefined when nothing is chosen, and also when a newer event no longer offers the chosen
    // type. In both cases there is no discount, no calculator and no preview, and approveAllowed
    // is told that the preview is missing.
    const selectedPreview = selectedProductType === null ? undefined : products.get(selectedProductType);
    const discount = selectedPreview ? discountOf(previewsEvent.discounts, selectedProductType) : null;
    const calculator = selectedPreview ? new InstorePurchaseCalculator(selectedPreview, discount) : null;
    const tarvo = selectedProductType === ProductType.tarvo;
    // Tarvo needs both consents, while Pay in 4 can be approved with neither.
    const allowed = approveAllowed(selectedProductType, selectedPreview !== undefined, {
      termConfirmed,
      electronicConsent,
    });
    const detailsHidden = feeDetailsHidden(selectedProductType, products);
    const offered = [...products.values()];
    // Used for both sides of a pair. The discount is that of the chosen product, so the visible
    // side always gets its own; it changes together with the choice.
    const previewOf = (preview: CreditInstorePreview, titleHidden: boolean) => (
      <InstorePurchasePreview
        calculator={new InstorePurchaseCalculator(preview, discount)}
        feeDetailsHidden={detailsHidden}
        titleHidden={titleHidden}
        merchantTradingName={previewsEvent.merchantTradingName}
      />
    );
    let preview: ReactNode = null;
    // Exactly two products are needed for the cross-fade, and the length check is what makes the
    // two indexed reads valid. The side is picked by object identity, which works because
    // selectedPreview comes from the same map as the offered list.
    if (selectedPreview && offered.length === 2) {
      preview = (
        <CrossFade
          first={previewOf(offered[0]!, false)}
          second={previewOf(offered[1]!, false)}
          showFirst={selectedPreview === offered[0]}
        />
      );
    } else if (selectedPreview && calculator) {
      // Any other number of products shows the chosen preview alone, without a title. The wrapper
      // carries the same test id and data-shown flag as a cross-fade side, so both layouts can be
      // found in the same way.
      preview = (
        <div data-testid="instore-purchase-preview" data-shown="true">
          <InstorePurchasePreview
            calculator={calculator}
            feeDetailsHidden={detailsHidden}
            titleHidden
            merchantTradingName={previewsEvent.merchantTradingName}
          />
        </div>
      );
    }
    // The loose comparison covers missing code data as well as a null day. With Thursday set, the
    // row shows for moxtelClassic and disappears when Tarvo is chosen.
    const showsRepaymentDay =
      codeData?.preferredRepaymentDay != null && selectedProductType === ProductType.moxtelClassic;
    // After submission the consents get a null onTap, which makes them ignore taps. The repayment
    // row publishes a copy of the code data with its flag inverted, false becoming true, and
    // changes nothing locally: its label follows only when the stream delivers the new data.
    return (
      <div className="kivo-instore-purchase-body" data-testid="instore-purchase-plan">
        <InstoreInlineProductSelector
          products={products}
          onSelected={selectProductType}
          disabled={userSubmitted}
          multiple={products.size >= 2}
        />
        {preview}
        {tarvo && (
          <div className="kivo-instore-purchase-consents">
            <CheckText
              testId="consent-term"
              text={TERM_CONSENT_TEXT}
              ticked={termConfirmed}
              onTap={userSubmitted ? null : () => setTermConfirmed((ticked) => !ticked)}
            />
            <CheckText
              testId="consent-electronic"
              text={ELECTRONIC_CONSENT_TEXT}
              ticked={electronicConsent}
              onTap={userSubmitted ? null : () => setElectronicConsent((ticked) => !ticked)}
            />
          </div>
        )}
        {showsRepaymentDay && codeData && (
          <CustomRepaymentDayControl
            changeCancelled={codeData.preferredPaymentDayChangeCancelled}
            disabled={userSubmitted}
            onToggle={() =>
              void locate(PublishFunction)(
                new Entity(
                  ActiveInstoreCodeData,
                  new Active(codeData.copyWith(!codeData.preferredPaymentDayChangeCancelled)),
                ),
              )
            }
          />
        )}
        <div className="kivo-instore-purchase-bottom">
          <InstorePurchaseControls
            disabled={userSubmitted}
            approveHidden={selectedProductType === null}
            cardSelectionHidden={tarvo}
            approveEnabled={allowed}
            approveLabel={approveLabel(context, selectedProductType, calculator)}
            onApprove={submitted(() => {
              // The approve button is hidden while nothing is chosen; the check narrows the type
              // for the call and keeps a null from reaching the action.
              if (selectedProductType !== null) void deps.approve.call(selectedProductType);
            })}
            onCancel={submitted(() => void deps.reject.call())}
          />
          <FeesFinePrint />
        </div>
      </div>
    );
  };

  let body: ReactNode;
  // An empty list is handled like no event at all, so the customer sees the loader and not a
  // refusal.
  if (!event || event.previews.length === 0) {
    body = (
      <div className="kivo-instore-purchase-loading">
        <AnimatedLoader size={120} />
      </div>
    );
  } else {
    // Null means that there is a product to offer. A refusal without a stated reason still has to
    // give a non-null value here, or the page would draw a plan with no products.
    const reason = notApprovedReason(event.previews);
    body =
      reason === null ? (
        plan(event)
      ) : (
        <InstorePurchaseNotApproved reason={reason} rejectActiveInstorePurchase={deps.reject} />
      );
  }
  // The frame is the same for all three bodies. The app bar is told not to add a back button, so
  // the way out is the cancel button in the body.
  return (
    <VeskTheme lightAppBar={false}>
      <div className="kivo-instore-purchase-page" data-testid="instore-purchase-approval">
        <AppBar title="Shop Instore" centerTitle automaticallyImplyLeading={false} />
        <main className="kivo-instore-purchase-main">{body}</main>
      </div>
    </VeskTheme>
  );
}
