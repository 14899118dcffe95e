/*
 * Draws the confirmation page of a longer-term purchase and turns the customer's choice into one
 * answer. The previews stream supplies the plan; a calculator built from the matching preview
 * gives the amounts, and without one the body stays empty inside the page frame. Two local states
 * steer the controls: the authorisation tick enables payment, and submission locks the tick and
 * the buttons. launch pushes the page and maps its two callbacks to true and false, while back is
 * answered by the route wrapper as null.
 */
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { Money } from '../../../commons/money/money';
import { useStreamSnapshot } from '../../../commons/providers/value_stream_builder';
import { AppBar } from '../../../commons/templates/app_bar';
import { ProductType } from '../../../entities/domain/product_type';
import { RootStreams } from '../../../ground/root_streams';
import { ContextHelpers } from '../../../materials/context_helpers';
import { textStyleCss } from '../../../materials/text_style';
import { vSize } from '../../../materials/text_style_modifiers';
import { VeskTheme } from '../../../materials/vesk_theme';
import { useBuildContext } from '../../../platform/build_context';
import { CheckText } from '../components/check_text';
import { PaymentScheduleBreakdown } from '../components/fees_breakdown';
import { DefaultPreviewTotalHeader } from '../components/preview_total_header';
import { InstorePurchaseCalculator } from '../instore_purchase_calculator';
import { InstorePurchaseControls } from '../instore_purchase_controls';
import type { PageAnswer } from './tarvo_flow_orchestrator';
import { pushAnsweringPage } from './tarvo_page_route';
import './tarvo_purchase_confirmation.css';

export const AUTHORISATION_TEXT =
  'I authorise Kivo to take payment from my card in accordance with the schedule and authorise Kivo ' +
  'to take these amounts from my card. I understand I can incur a late fee of $8. If a scheduled ' +
  'payment fails and a further $8 one week later if still overdue.';

/** One line that shrinks to the width it is given instead of wrapping. */
function ScaleDownToFit(props: { children: ReactNode }): ReactNode {
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLSpanElement>(null);
  const [scale, setScale] = useState(1);
  // A layout effect measures before the browser paints, so an overlong line is not seen at full
  // size first. Without both elements or a ResizeObserver the scale stays 1.
  useLayoutEffect(() => {
    const box = outer.current;
    const line = inner.current;
    if (!box || !line || typeof ResizeObserver === 'undefined') return;
    const fit = () => {
      const needed = line.scrollWidth;
      // A line needing 400 px in a 300 px box gets 300 / 400 = 0.75; one needing 200 px keeps 1,
      // so text is never enlarged. The transform does not change the line's own scrollWidth, so
      // scaling does not disturb the next measurement.
      setScale(needed > box.clientWidth && needed > 0 ? box.clientWidth / needed : 1);
    };
    fit();
    // The box can change width with the window or the layout, so the fit is repeated for as long
    // as the component is mounted.
    const observer = new ResizeObserver(fit);
    observer.observe(box);
    return () => observer.disconnect();
  }, []);
  return (
    <div ref={outer} className="kivo-scale-down">
      <span ref={inner} className="kivo-scale-down-line" style={{ transform: `scale(${scale})` }}>
        {props.children}
      </span>
    </div>
  );
}

/**
 * The last look at a longer-term plan: today's payment, the expected payments with their fees
 * and the schedule, the card authorisation, then pay now or cancel. The flow closes the page.
 */
export function TarvoPurchaseConfirmation(props: { onAccept: () => void; onDecline: () => void }): ReactNode {
  const context = useBuildContext();
  // The initialiser locates the stream once and keeps the same object for later renders, so the
  // snapshot hook is not handed a new source by a repeated lookup.
  const [previews] = useState(() => context.locate(RootStreams.productPreviews));
  const event = useStreamSnapshot(previews).data;
  // Goes from false to true and is not set back here: after an answer the page stays locked until
  // its route is removed.
  const [userSubmitted, setUserSubmitted] = useState(false);
  const [authorised, setAuthorised] = useState(false);
  const preview = event?.previews.find((p) => p.productType === ProductType.tarvo);
  // canBuild is asked before the constructor runs; a missing or unsuitable preview gives null, and
  // no plan or buttons are drawn.
  const calculator =
    preview && InstorePurchaseCalculator.canBuild(preview) ? new InstorePurchaseCalculator(preview) : null;
  // Wraps approve and cancel alike, so either choice locks both. The lock shows at the next
  // render; a second tap before that would still reach the action, where pushAnsweringPage ignores
  // any answer after the first.
  const submit = (action: () => void) => () => {
    setUserSubmitted(true);
    action();
  };

  let body: ReactNode = null;
  if (calculator) {
    const money = (amount: number) => Money.toText(context, amount);
    // Formatted once, so the amount under Today's Payment and the one on the pay button are the
    // same text.
    const today = money(calculator.initialPaymentAmount);
    body = (
      <>
        <div className="kivo-tarvo-confirmation-scroll">
          <div className="kivo-tarvo-confirmation-header">
            <DefaultPreviewTotalHeader
              calculator={calculator}
              merchantTradingName={event?.merchantTradingName ?? null}
            />
          </div>
          <div className="kivo-tarvo-confirmation-column" data-testid="tarvo-confirmation-plan">
            <div className="kivo-tarvo-confirmation-row">
              <span style={textStyleCss(ContextHelpers.heading)}>Today&apos;s Payment</span>
              <span data-testid="todays-payment" style={textStyleCss(vSize.sxxl(ContextHelpers.vTitle4))}>
                {today}
              </span>
            </div>
            <p className="kivo-tarvo-confirmation-prompt" style={textStyleCss(vSize.sm(ContextHelpers.copy))}>
              {calculator.paymentUpfrontPercentagePrompt(context)}
            </p>
            <hr className="kivo-tarvo-confirmation-divider" aria-hidden="true" />
            <ScaleDownToFit>
              <span className="kivo-tarvo-confirmation-row" data-testid="expected-payments">
                <span style={textStyleCss(ContextHelpers.copy)}>
                  {calculator.fortnightlyPaymentCount}x Expected Payments of:
                </span>
                <span style={textStyleCss(vSize.sxxl(ContextHelpers.vTitle4))}>
                  {money(calculator.fortnightlyTotalAmount)}
                </span>
              </span>
            </ScaleDownToFit>
            {!calculator.preview.feesFree && (
              <p data-testid="fees-line" style={textStyleCss(ContextHelpers.copy)}>
                Includes fees of {money(calculator.fortnightlyTotalFees)}
              </p>
            )}
            <PaymentScheduleBreakdown
              installments={calculator.preview.installments ?? []}
              fortnightlyFees={calculator.fortnightlyTotalFees}
            />
            <CheckText
              testId="tarvo-authorisation"
              text={AUTHORISATION_TEXT}
              ticked={authorised}
              onTap={userSubmitted ? null : () => setAuthorised((ticked) => !ticked)}
            />
          </div>
        </div>
        <div className="kivo-tarvo-confirmation-bottom">
          <InstorePurchaseControls
            disabled={userSubmitted}
            approveHidden={false}
            cardSelectionHidden={false}
            approveEnabled={authorised}
            approveLabel={`Pay now: ${today} instalment`}
            onApprove={submit(props.onAccept)}
            onCancel={submit(props.onDecline)}
          />
        </div>
      </>
    );
  }
  return (
    <VeskTheme lightAppBar={false}>
      <div className="kivo-tarvo-confirmation" data-testid="tarvo-confirmation">
        <AppBar title="Shop Instore" centerTitle automaticallyImplyLeading={false} />
        <main className="kivo-tarvo-confirmation-main">{body}</main>
      </div>
    </VeskTheme>
  );
}

export const TARVO_CONFIRMATION_ROUTE = '/instore/purchase/confirmation';

// Set on the function when the module is evaluated, as launch is below, so callers reach both
// through the component's name once the import has resolved.
TarvoPurchaseConfirmation.ROUTE_NAME = TARVO_CONFIRMATION_ROUTE;

/** Opens the confirmation over the flow; true for pay now, false for cancel, null for back. */
TarvoPurchaseConfirmation.launch = (): Promise<PageAnswer> =>
  pushAnsweringPage(TARVO_CONFIRMATION_ROUTE, (answer) => (
    <TarvoPurchaseConfirmation onAccept={() => answer(true)} onDecline={() => answer(false)} />
  ));
