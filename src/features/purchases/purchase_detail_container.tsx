/*
 * Draws the page of one purchase: a header, the order's details, the payments in groups, the
 * repaid share and the action that pays the balance. When it mounts, the container starts the
 * reads of plan, order and reference rules once and keeps their promises, and each section is
 * drawn from one of them through withSkeleton. Paying goes the other way: the action calls back
 * into the container, which asks the bloc to pay. The bloc's payment stage then both marks the
 * action as processing and blocks leaving the page. Sums and comparisons of money are made in
 * cents.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { firstValueFrom } from 'rxjs';
import { fromCents, sumAmounts, toCents } from '../../commons/money/cents';
import { Money } from '../../commons/money/money';
import { useBloc } from '../../commons/providers/bloc_provider';
import { useStreamSnapshot } from '../../commons/providers/value_stream_builder';
import { AnimatedGradientLinePainter } from '../../commons/templates/animated_gradient_line_painter';
import { AppBar } from '../../commons/templates/app_bar';
import { withSkeleton } from '../../commons/templates/with_skeleton';
import { purchaseDateText } from '../../commons/time/payment_date_formats';
import { EventBus } from '../../effects/event_bus';
import { PaymentComplete } from '../../effects/events/app_events';
import { FeeType, userDescription } from '../../entities/domain/fee_type';
import { LineItem } from '../../entities/domain/line_item';
import type { Order } from '../../entities/domain/order';
import type { Payment } from '../../entities/domain/payment';
import type { PaymentPlan } from '../../entities/domain/payment_plan';
import { PaymentStatus } from '../../entities/domain/payment_status';
import { PurchaseReferenceCustomRuleset } from '../../entities/domain/purchase_reference_custom_ruleset';
import { SecureEntityPipeline } from '../../entities/secure_entity_pipeline';
import { RootStreams } from '../../ground/root_streams';
import { locate } from '../../ground/service_locator';
import { cssColor } from '../../materials/color';
import { ContextHelpers } from '../../materials/context_helpers';
import { textStyleCss } from '../../materials/text_style';
import { VeskTheme } from '../../materials/vesk_theme';
import { useBuildContext } from '../../platform/build_context';
import { CardSelectionContainer } from '../card-management/components/card_selection_container';
import { DetailDivider, TotalAdjustmentRow } from '../payments/components/detail_segments';
import { MovePaymentsButton } from '../payments/components/move_payments_button';
import { PaymentListItem } from '../payments/components/payment_list';
import { selectedCardId } from '../payments/pay/pay_flow';
import { PaymentStage } from '../payments/pay/payment_analytics';
import { showPaymentError } from '../payments/pay/payment_error_modal';
import { OrderPaymentAction } from '../payments/pay/payment_sheets';
import { PurchaseBloc } from './bloc/purchase_bloc';
import { PurchaseReferenceRulesProcessor } from './purchase_reference_rules_processor';
import './purchase_detail_container.css';

/**
 * Fee types whose row also notes the amount per instalment; the other types show their total
 * alone.
 */
const NOTED_FEES: readonly FeeType[] = [FeeType.establishmentFee, FeeType.serviceFee];

/** The repaid share of the plan, 0 without a total; drawn clamped, since refunds and late fees can push it out of range. */
export function repaidFraction(plan: PaymentPlan): number {
  // Cents keep floating point remainders out of the subtraction and the zero test. With a net
  // total of 100.00 and 120.00 unpaid the result is (10000 - 12000) / 10000 = -0.2, which is
  // returned as it is.
  const total = toCents(plan.getNetPurchaseAmount());
  // Must come before the division, which would otherwise give NaN or an infinite value.
  if (total === 0) return 0;
  return (total - toCents(plan.getUnpaidBalance())) / total;
}

/**
 * Kept apart from repaidFraction so that callers can still get the true share; -0.2 becomes 0 and
 * 1.3 becomes 1.
 */
export function clampFraction(fraction: number): number {
  return Math.min(1, Math.max(0, fraction));
}

/** The line items shown: with a last "Misc" item for what they leave of the initial amount. */
export function shownLineItems(items: readonly LineItem[], initialAmount: number): readonly LineItem[] {
  const sum = toCents(sumAmounts(items.map((item) => item.amount)));
  const initial = toCents(initialAmount);
  // Items of 80.00 against an initial 100.00 leave 2000 cents, so a "Misc" item of 20.00 is added
  // to a new array. When the items reach or exceed the initial amount, the given array is returned
  // unchanged. The quantity of 0 keeps the added item from getting a unit price line.
  return sum < initial ? [...items, new LineItem('Misc', 0, null, fromCents(initial - sum))] : items;
}

/** "2.0": a quantity as a real, with at least one digit after the point. */
function realText(value: number): string {
  // String(2) would give "2", so whole numbers go through toFixed; 1.5 is already "1.5" and is
  // left alone.
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** The payments' groups: outstanding instalments are never left unlisted. */
export function paymentGroups(
  instalments: readonly Payment[],
): { title: string; rows: { payment: Payment; number: number }[] }[] {
  // Numbers are given before the split, so an instalment keeps its place in the plan: with two of
  // four paid, the outstanding group starts at 3.
  const numbered = instalments.map((payment, i) => ({ payment, number: i + 1 }));
  const completed = numbered.filter((n) => n.payment.paymentStatus === PaymentStatus.paid);
  // This is the exact complement of the filter above, so an instalment of any status lands in one
  // group and in no more than one.
  const outstanding = numbered.filter((n) => n.payment.paymentStatus !== PaymentStatus.paid);
  // Groups without rows are dropped, so a fully paid plan shows a single group.
  // PaymentGroupExpansionTile relies on this when it takes the highest number of its rows.
  return [
    { title: 'Completed Payments', rows: completed },
    { title: 'Outstanding Payments', rows: outstanding },
  ].filter((group) => group.rows.length > 0);
}

/**
 * Merchant name and date are those of the first instalment. A plan without instalments therefore
 * shows an empty name and no date, and a missing order number is drawn as dashes.
 */
export function PurchaseHeader(props: { plan: PaymentPlan }): ReactNode {
  const first = props.plan.instalments[0] ?? null;
  return (
    <header className="kivo-purchase-header">
      <span style={textStyleCss(ContextHelpers.vBody3)}>
        Kivo Order #{props.plan.orderNumber ?? '----------'}
      </span>
      <h2 className="kivo-purchase-header-merchant" style={textStyleCss(ContextHelpers.heading)}>
        {first?.merchantTradingName ?? ''}
      </h2>
      {first && (
        <span className="kivo-purchase-header-date" style={{ color: cssColor(ContextHelpers.cn500) }}>
          <svg width={22} height={22} viewBox="0 0 24 24" fill="currentColor" aria-hidden="true">
            <path d="M19 4h-1V2h-2v2H8V2H6v2H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2V6a2 2 0 0 0-2-2zm0 16H5V9h14v11z" />
          </svg>
          <span data-testid="purchase-date">{purchaseDateText(first.date)}</span>
        </span>
      )}
    </header>
  );
}

/**
 * The heading is drawn even when the display is null, so a reference whose rules failed leaves an
 * empty area below it.
 */
function PurchaseOrderReference(props: { display: ReactNode }): ReactNode {
  return (
    <section className="kivo-purchase-pad" aria-label="Order Reference">
      <h3 style={textStyleCss(ContextHelpers.vBody3)}>Order Reference</h3>
      {props.display}
    </section>
  );
}

/**
 * The order, its plan and the view of the plan's reference (null when it has none, or when its
 * rules fail): the section is drawn once with all three, the rules having been read alongside.
 */
async function readOrderDetails(
  plan: Promise<PaymentPlan | null>,
  order: Promise<Order | null>,
  rulesetRead: Promise<PurchaseReferenceCustomRuleset | null>,
): Promise<OrderDetails | null> {
  // A rejection of either read rejects the whole result, unlike a failure of the rules, which
  // costs only the reference.
  const [p, o] = await Promise.all([plan, order]);
  if (!p || !o) return null;
  // The rules are chosen by the order's merchant, so this step has to wait for the order even
  // though the ruleset's read began earlier. A plan without a reference skips it and never waits
  // for the rules.
  const reference = p.merchantReference
    ? await new PurchaseReferenceRulesProcessor(
        o.merchant.id,
        p.merchantReference,
        locate(SecureEntityPipeline),
        rulesetRead,
      )
        .getReferenceDisplay()
        .catch(() => null)
    : null;
  return { plan: p, order: o, reference };
}

/**
 * Doubles as the props of OrderDetailsSection, into which the container spreads the resolved
 * value.
 */
interface OrderDetails {
  readonly plan: PaymentPlan;
  readonly order: Order;
  readonly reference: ReactNode;
}

export function PurchaseOrderDetails(props: {
  lineItems: readonly LineItem[] | null;
  initialAmount: number;
}): ReactNode {
  const context = useBuildContext();
  // Comes before shownLineItems, which would turn an empty list into a lone "Misc" item for the
  // full amount. It stands after the hook, so the hooks run in the same order on every render.
  if (!props.lineItems || props.lineItems.length === 0) return null;
  const items = shownLineItems(props.lineItems, props.initialAmount);
  return (
    <section className="kivo-purchase-left" aria-label="Order Details">
      <h3 style={textStyleCss(ContextHelpers.vBody3)}>Order Details</h3>
      <ul className="kivo-purchase-items">
        {items.map((item, i) => {
          const quantity = item.quantity;
          // The unit price is the item's amount divided by its quantity and rounded to cents: 10
          // for 3 gives 3.333, then 333 / 100 = 3.33. A null or zero quantity gets no such line,
          // which also avoids dividing by zero.
          const subtitle =
            quantity === null || quantity === 0
              ? null
              : `${realText(quantity)}x - ${Money.toText(context, Math.round(((item.amount ?? 0) / quantity) * 100) / 100)}`;
          // The position serves as key because names may be null or repeated. The last item goes
          // without a rule below it.
          return (
            <li
              key={i}
              className={
                i < items.length - 1 ? 'kivo-purchase-item kivo-purchase-item-ruled' : 'kivo-purchase-item'
              }
            >
              <span className="kivo-purchase-item-texts">
                <span className="kivo-purchase-item-name">{item.name ?? `Item ${i + 1}`}</span>
                {subtitle && <span style={textStyleCss(ContextHelpers.vBody3)}>{subtitle}</span>}
              </span>
              <span className="kivo-purchase-item-amount">
                {item.amount === null ? '$--.--' : Money.toText(context, item.amount)}
              </span>
            </li>
          );
        })}
      </ul>
    </section>
  );
}

/**
 * Draws each part only when the plan or order has something for it, in a fixed order. Moving
 * payments is offered as long as at least one instalment is pending.
 */
function OrderDetailsSection(props: OrderDetails): ReactNode {
  const context = useBuildContext();
  const bloc = useBloc(PurchaseBloc);
  const { plan, order } = props;
  // Until the stream has delivered a value, the button below gets null for the availability.
  const availability = useStreamSnapshot(bloc.availability$).data ?? null;
  const refunds = plan.refunds();
  const feeTypes = plan.feeTypes();
  // Runs after both outcomes of moving payments: two seconds after a success, at once after a
  // failure. It refreshes the availability only; the plan on the page stays the one read at
  // mounting. A failed refresh is swallowed, so it does not surface as an unhandled rejection.
  const reload = () =>
    bloc.loadPushBackAvailabilityStatusForPaymentPlan(plan.id ?? '').catch(() => undefined);
  return (
    <div data-testid="purchase-order-details">
      {plan.merchantReference && (
        <>
          <DetailDivider />
          <div className="kivo-space-10" />
          <PurchaseOrderReference display={props.reference} />
        </>
      )}
      <DetailDivider />
      <div className="kivo-space-10" />
      <PurchaseOrderDetails lineItems={plan.lineItems} initialAmount={plan.getInitialPurchaseAmount()} />
      {order.discountAmount !== null && (
        <div className="kivo-purchase-discount kivo-purchase-pad">
          <span>Coupon Discount</span>
          <span>-{Money.toText(context, order.discountAmount)}</span>
        </div>
      )}
      {refunds > 0 && (
        <section aria-label="Refunds">
          <DetailDivider />
          <h3 className="kivo-purchase-caption">Refunds</h3>
          <TotalAdjustmentRow label="Total Refunds" amountText={Money.toText(context, refunds)} />
        </section>
      )}
      {feeTypes.length > 0 && (
        <section aria-label="Total Fee Breakdown">
          <DetailDivider />
          <h3 className="kivo-purchase-caption">Total Fee Breakdown</h3>
          {feeTypes.map((type, i) => (
            <div key={type.name}>
              <TotalAdjustmentRow
                label={userDescription(type)}
                note={
                  NOTED_FEES.includes(type)
                    ? `${Money.toText(context, plan.feesPerInstalment(type))} per instalment`
                    : null
                }
                amountText={Money.toText(context, plan.feesTotal(type))}
              />
              {i < feeTypes.length - 1 && <hr className="kivo-purchase-fee-divider" aria-hidden="true" />}
            </div>
          ))}
        </section>
      )}
      {plan.instalments.some((p) => p.paymentStatus === PaymentStatus.pending) && (
        <MovePaymentsButton
          plan={plan}
          availability={availability}
          onSuccess={() => new Promise((done) => setTimeout(done, 2000)).then(reload)}
          onFailure={reload}
        />
      )}
    </div>
  );
}

function PaymentGroupExpansionTile(props: {
  title: string;
  rows: { payment: Payment; number: number }[];
  initiallyExpanded: boolean;
}): ReactNode {
  // The row with the highest number is the group's last and gets no divider: for rows 1 and 2 that
  // is 2. An empty list would give -Infinity here, but paymentGroups leaves out empty groups.
  const max = Math.max(...props.rows.map((r) => r.number));
  // The browser opens and closes a details element by itself, so the component keeps no state for
  // it and passes only the starting position.
  return (
    <details className="kivo-purchase-group" open={props.initiallyExpanded}>
      <summary className="kivo-purchase-group-title" style={{ color: cssColor(ContextHelpers.cLink) }}>
        {props.title}
      </summary>
      {props.rows.map((row) => (
        <PaymentListItem
          key={row.payment.id}
          payment={row.payment}
          variant="paymentNumber"
          instalmentNumber={row.number}
          hasDivider={row.number !== max}
          testId={`purchase-payment-${row.number}`}
        />
      ))}
    </details>
  );
}

/**
 * Both groups start in the same position, and their titles can serve as keys because paymentGroups
 * uses each title once.
 */
export function PurchasePaymentsExpansion(props: {
  instalments: readonly Payment[];
  initiallyExpanded: boolean;
}): ReactNode {
  return (
    <div className="kivo-purchase-groups" data-testid="purchase-payments">
      {paymentGroups(props.instalments).map((group) => (
        <PaymentGroupExpansionTile key={group.title} {...group} initiallyExpanded={props.initiallyExpanded} />
      ))}
    </div>
  );
}

/**
 * The two texts show the amounts as the plan gives them, while the bar and its accessible value
 * use the clamped share. A share of 0.75 is announced as 75.
 */
export function PurchaseProgressRow(props: { plan: PaymentPlan }): ReactNode {
  const context = useBuildContext();
  const outstanding = props.plan.getUnpaidBalance();
  const total = props.plan.getNetPurchaseAmount();
  const fraction = clampFraction(repaidFraction(props.plan));
  // The window's width less 32, so 390 gives 358; 390 is also assumed where there is no window.
  // The lower bound of 0 keeps a very narrow window from giving the drawing a negative width.
  const width = Math.max(0, (typeof window === 'undefined' ? 390 : window.innerWidth) - 32);
  return (
    <section className="kivo-purchase-progress" aria-label="Repaid">
      <div className="kivo-purchase-progress-texts">
        <span>
          <span style={textStyleCss(ContextHelpers.vBody3)}>Outstanding</span>
          <strong data-testid="purchase-outstanding">{Money.toText(context, outstanding)}</strong>
        </span>
        <span className="kivo-purchase-progress-total">
          <span style={textStyleCss(ContextHelpers.vBody3)}>Total</span>
          <strong data-testid="purchase-total">{Money.toText(context, total)}</strong>
        </span>
      </div>
      <div
        className="kivo-purchase-progress-bar"
        role="progressbar"
        aria-label="Repaid"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(fraction * 100)}
        data-fraction={fraction}
      >
        <svg width={width} height={9} aria-hidden="true" className="kivo-purchase-progress-track">
          <line
            x1={0}
            y1={4.5}
            x2={width}
            y2={4.5}
            stroke={cssColor(ContextHelpers.cvesk1lll)}
            strokeWidth={9}
          />
        </svg>
        <div className="kivo-purchase-progress-fill">
          <AnimatedGradientLinePainter
            value={fraction}
            startColor={ContextHelpers.cvesk1}
            endColor={ContextHelpers.cvesk1dd}
            strokeWidth={9}
            width={width}
          />
        </div>
      </div>
    </section>
  );
}

function PaymentActionSection(props: { plan: PaymentPlan; onPay: () => void }): ReactNode {
  const bloc = useBloc(PurchaseBloc);
  // Before the stream has delivered a stage it counts as none, so the action does not start out as
  // processing.
  const stage = useStreamSnapshot(bloc.paymentStage).data ?? PaymentStage.none;
  // With nothing owed, both the card choice and the button are left out. The return stands below
  // the hooks, because React needs them to run in the same order on each render.
  if (toCents(props.plan.getUnpaidBalance()) === 0) return null;
  return (
    <div className="kivo-purchase-action" data-testid="purchase-payment-action">
      <DetailDivider />
      <CardSelectionContainer isReadOnly={false} />
      <OrderPaymentAction
        plan={props.plan}
        onConfirm={props.onPay}
        isProcessing={stage === PaymentStage.processing}
        isDisabled={false}
      />
    </div>
  );
}

/** One purchase, from the `PurchaseBloc` above it; back is refused while its balance is being paid. */
export function PurchaseDetailContainer(): ReactNode {
  const context = useBuildContext();
  const bloc = useBloc(PurchaseBloc);
  // The initializer runs when the component mounts and not on later renders, so renders caused by
  // a new payment stage reuse the same promises and start no further reads.
  const [futures] = useState(() => {
    // Takes the stream's first value only; later plans from the bloc do not reach the sections
    // through this promise. It rejects if the stream completes without a value.
    const plan = firstValueFrom(bloc.plan$);
    const order = firstValueFrom(bloc.order$);
    // The reference's rules are read alongside the order, not once it has arrived.
    const rulesetRead = locate(SecureEntityPipeline).load(PurchaseReferenceCustomRuleset);
    // The rules may fail while plan and order are still pending, or when the plan has no reference
    // and nobody awaits them. This handler keeps such a failure from being reported as unhandled.
    // The original promise is what gets passed on, so the processor still sees the rejection and
    // falls back to the plain reference.
    rulesetRead.catch(() => undefined);
    return { plan, details: readOrderDetails(plan, order, rulesetRead) };
  });
  const stage = useStreamSnapshot(bloc.paymentStage).data ?? PaymentStage.none;
  // A ref, because the callback registered below outlives a single render; a captured stage would
  // keep the value from the render that registered it.
  const processing = useRef(false);
  processing.current = stage === PaymentStage.processing;
  const route = context.route;
  // The callback answers false during processing, which refuses the pop. Whatever
  // addWillPopCallback returns becomes the effect's cleanup, and the callback is registered anew
  // only when the route changes. Without a route nothing is registered.
  useEffect(() => route?.addWillPopCallback(() => !processing.current), [route]);

  // Pays with the card selected at the moment of the call, not the one at render time.
  const pay = async () => {
    const cardId = await selectedCardId(context.locate(RootStreams.selectedPaymentCard));
    // Without a selected card nothing is sent and no error is shown.
    if (!cardId) return;
    // A true result is announced on the event bus, and a false one opens the error modal; neither
    // follow-up is awaited.
    if (await bloc.pay(cardId)) void locate(EventBus).publish(new PaymentComplete());
    else void showPaymentError(context, null);
  };

  // Each section waits for its own promise. Header, payment groups, progress and action need only
  // the plan, so they do not have to wait for the order or the reference rules. The payment groups
  // start open when there are no line items to list above them.
  return (
    <VeskTheme lightAppBar={false}>
      <div className="kivo-purchase-detail" data-testid="purchase-detail">
        <AppBar title="Purchase Details" centerTitle={false} />
        <main className="kivo-purchase-detail-body">
          <div className="kivo-purchase-header-slot">
            {withSkeleton(
              (plan) => (
                <PurchaseHeader plan={plan} />
              ),
              futures.plan,
            )}
          </div>
          {withSkeleton(
            (details) => (
              <OrderDetailsSection {...details} />
            ),
            futures.details,
          )}
          <div className="kivo-purchase-band">
            {withSkeleton(
              (plan) => (
                <PurchasePaymentsExpansion
                  instalments={plan.instalments}
                  initiallyExpanded={!plan.lineItems || plan.lineItems.length === 0}
                />
              ),
              futures.plan,
            )}
            {withSkeleton(
              (plan) => (
                <PurchaseProgressRow plan={plan} />
              ),
              futures.plan,
            )}
            {withSkeleton(
              (plan) => (
                <PaymentActionSection plan={plan} onPay={() => void pay()} />
              ),
              futures.plan,
            )}
          </div>
        </main>
      </div>
    </VeskTheme>
  );
}

export { preloadBarcodeLibrary } from '../../commons/templates/barcode_symbol';
