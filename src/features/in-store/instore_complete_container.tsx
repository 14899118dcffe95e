/*
 * Renders the end of an in-store purchase from its route arguments: the order number, the payment
 * schedule, the total and, for a first purchase, a notice that depends on a remote flag.
 * Everything but the notice comes straight from the payment plan, so the page appears at once and
 * the notice joins it when the flag's answer arrives. The button at the bottom starts a reload of
 * the instalments and opens the purchase's detail page without waiting for it.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { logW } from '../../commons/logging/logger';
import { sumAmounts } from '../../commons/money/cents';
import { Money } from '../../commons/money/money';
import { BlocProvider } from '../../commons/providers/bloc_provider';
import { ActionButton } from '../../commons/templates/action_button';
import { AppBar } from '../../commons/templates/app_bar';
import { FeatureToggleFlags } from '../../commons/templates/feature_toggle_flags';
import { FeatureFlagBasic } from '../../entities/domain/feature_flag_basic';
import { EntityPipelineConsumer } from '../../entities/entity_pipeline_provider';
import type { PaymentPlan } from '../../entities/domain/payment_plan';
import { ContextHelpers } from '../../materials/context_helpers';
import { copyWith, textStyleCss } from '../../materials/text_style';
import { vColor, vWeight } from '../../materials/text_style_modifiers';
import { VeskTheme } from '../../materials/vesk_theme';
import { useBuildContext } from '../../platform/build_context';
import { PaymentsBloc } from '../payments/bloc/payments_bloc';
import { PaymentSchedule } from '../payments/components/payment_schedule';
import { showDetailPage } from '../purchases/show_detail_page';
import type { PurchaseCompleteArguments } from './purchase_complete_arguments';
import './instore_complete_container.css';

/** The sum of the instalments' amounts, or none when one of them has no amount. */
export function purchaseTotal(plan: PaymentPlan): number | null {
  const amounts = plan.instalments.map((instalment) => instalment.totalAmount);
  // Adding up only the known amounts would show a total that is too low: 25 and a missing amount
  // give null here, not 25. An empty plan passes this check and goes on to the sum.
  if (amounts.some((amount) => amount === null || amount === undefined)) return null;
  return sumAmounts(amounts);
}

/**
 * A missing order number shows as ten dashes, so the row keeps its place in the layout.
 */
function _OrderNumberDisplay(props: { orderNumber: string | null }): ReactNode {
  return (
    <div className="kivo-instore-complete-order" data-testid="order-number-display">
      <span style={textStyleCss(vColor.cn500(ContextHelpers.copy))}>Kivo Order ID</span>
      <strong style={textStyleCss(copyWith(ContextHelpers.copy, { fontWeight: 700 }))}>
        {props.orderNumber ?? '----------'}
      </strong>
    </div>
  );
}

/** The first-purchase notice shows only when the remote flag is on. */
function useFirstPurchaseNotice(isFirstPurchase: boolean): boolean {
  const context = useBuildContext();
  // Starts off, so the notice is absent while the flag loads and stays absent if the read fails,
  // which is only logged.
  const [on, setOn] = useState(false);
  useEffect(() => {
    // A later purchase never asks for the flag.
    if (!isFirstPurchase) return;
    // Belongs to this run of the effect alone. The cleanup clears it, so an answer that arrives
    // after the screen has left, or after the effect has run again, no longer sets the state.
    let live = true;
    const pipeline = EntityPipelineConsumer.of(context);
    new FeatureToggleFlags().instore
      .isFirstPurchaseInfoOn((key) => pipeline.load(FeatureFlagBasic, key))
      .then((value) => live && setOn(value))
      .catch((error: unknown) => logW('The first-purchase flag could not be read', error));
    return () => {
      live = false;
    };
  }, [context, isFirstPurchase]);
  // True only once the flag has been read as on; the page is rendered again at that point.
  return on;
}

/** The end of an in-store purchase, at "/in-store/complete": the order, its schedule and total. */
export function InstoreCompleteContainer(props: { arguments: PurchaseCompleteArguments }): ReactNode {
  const context = useBuildContext();
  const { paymentPlan: plan, isFirstPurchase } = props.arguments;
  const notice = useFirstPurchaseNotice(isFirstPurchase);
  const muted = vColor.cn500(vWeight.w400(ContextHelpers.copy));
  // Null only when there is no first instalment or it has no paid amount, and then the schedule
  // gets no amounts. A paid amount of 0 is kept, because ?? replaces only null and undefined, so
  // the schedule receives [0].
  const firstPaid = plan.instalments[0]?.totalPaid ?? null;
  return (
    <VeskTheme lightAppBar={false}>
      <div className="kivo-instore-complete" data-testid="instore-complete-page">
        <AppBar title="Purchase Complete" centerTitle={false} />
        <main className="kivo-instore-complete-body">
          <p style={textStyleCss(ContextHelpers.vHeading2)}>Thanks for shopping with Kivo!</p>
          <hr />
          <_OrderNumberDisplay orderNumber={plan.orderNumber} />
          <hr />
          {notice && (
            <>
              <p className="kivo-instore-complete-notice" data-testid="first-purchase-notice">
                Please note, as you are a new Kivo customer you will need to wait 2 weeks before you can shop
                again with Kivo.
              </p>
              <hr />
            </>
          )}
          <div className="kivo-instore-complete-schedule">
            <p style={textStyleCss(ContextHelpers.copy)}>Here is your payment schedule:</p>
            <PaymentSchedule
              plan={plan}
              labels={['Paid']}
              amounts={firstPaid === null ? [] : [firstPaid]}
              labelStyle={muted}
            />
            <div className="kivo-instore-complete-total">
              <span style={textStyleCss(muted)}>Total</span>
              <strong
                data-testid="purchase-total"
                style={textStyleCss(copyWith(ContextHelpers.number, { fontWeight: 700 }))}
              >
                {Money.toText(context, purchaseTotal(plan))}
              </strong>
            </div>
          </div>
        </main>
        <div className="kivo-instore-complete-bottom">
          <ActionButton
            testKey="action"
            onPressed={() => {
              // The reload is started and not awaited, so a slow or failing one neither delays nor
              // prevents the detail page from opening; a failure is only logged. The catch is
              // needed because void alone would leave a rejection unhandled.
              void BlocProvider.of(context, PaymentsBloc)
                .loadPayments({ flushExisting: false })
                .catch((error: unknown) => logW('The instalments could not be reloaded', error));
              showDetailPage(context, plan.id ?? '');
            }}
          >
            View Purchase
          </ActionButton>
        </div>
      </div>
    </VeskTheme>
  );
}
