/*
 * Draws the customer's orders as a current and a completed list, with rows that open an order's
 * detail. `PurchasesTab` keeps one unsplit list in its state and splits it on each render, so a
 * new read replaces both lists together and switching tabs reads nothing. The first read is handed
 * in by the page or started on mount; a pull starts another, and both pass through `show`. While
 * the state is null a skeleton is drawn, whereas an empty array leads to the message of the chosen
 * tab.
 */
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { logE } from '../../commons/logging/logger';
import { Money } from '../../commons/money/money';
import { useBloc } from '../../commons/providers/bloc_provider';
import { DateStack } from '../../commons/templates/date_stack';
import { GradientRowContainer } from '../../commons/templates/gradient_row_container';
import { OutstandingBalanceGradientRow } from '../../commons/templates/outstanding_balance_gradient_row';
import { TabBar, TabPanel } from '../../commons/templates/tab_bar';
import { toCents, fromCents } from '../../commons/money/cents';
import type { Order } from '../../entities/domain/order';
import { failureText } from '../../entities/failure_text';
import { cssColor } from '../../materials/color';
import { ContextHelpers } from '../../materials/context_helpers';
import { ChevronRightIcon } from '../../materials/icons';
import { afterNextFrame } from '../../platform/after_first_paint';
import { useBuildContext } from '../../platform/build_context';
import { PaymentsBloc } from '../payments/bloc/payments_bloc';
import { PaymentsEmptyPage, TileListSkeleton } from '../payments/components/payment_list';
import { PullToRefresh } from '../payments/components/pull_to_refresh';
import { readPurchaseOrders } from './purchase_orders_read';
import { preloadPurchaseDetail, showDetailPage } from './show_detail_page';
import './purchases_tab.css';

/**
 * An absent date becomes null, so callers test for one value only. `??` keeps a time of 0 as a
 * real date, where `||` would turn it into an undated order.
 */
const time = (order: Order) => order.createdDateTime?.getTime() ?? null;

/** Oldest first (newest first with `newestFirst`); an undated order goes after the dated ones. */
function byCreated(newestFirst: boolean): (a: Order, b: Order) => number {
  return (a, b) => {
    const x = time(a);
    const y = time(b);
    // This comes before the direction is applied, so undated orders end up last in both lists.
    // With only `a` undated the result is 1 - 0 = 1, which puts it after `b`; with both undated it
    // is 0, and the stable sort keeps their given order.
    if (x === null || y === null) return (x === null ? 1 : 0) - (y === null ? 1 : 0);
    return newestFirst ? y - x : x - y;
  };
}

/** The two tabs' orders: current (not paid off; an order without a plan counts) and completed. */
export function splitPurchases(orders: readonly Order[]): { current: Order[]; completed: Order[] } {
  // A missing plan and a plan without the date both give false. Only the presence of the date
  // counts; it is not compared with the current time.
  const paidOff = (order: Order) => (order.paymentPlan?.paidOffDateTime ?? null) !== null;
  // `filter` returns new arrays, so the in-place `sort` leaves the caller's list, which is the
  // tab's state, untouched.
  return {
    current: orders.filter((o) => !paidOff(o)).sort(byCreated(false)),
    completed: orders.filter(paidOff).sort(byCreated(true)),
  };
}

/** What a row shows as the order's price: its amount less any discount, in cents. */
export function purchaseAmount(order: Order): number {
  // Subtracting in cents avoids binary fractions: 0.3 less 0.1 becomes 30 - 10 = 20 cents and so
  // exactly 0.2. A missing discount counts as 0.
  return fromCents(toCents(order.amount) - toCents(order.discountAmount ?? 0));
}

/**
 * A row must cope with gaps in the order: without a date its date cell stays in place but empty,
 * and a merchant without a trading name gives an empty title. The price comes from
 * `purchaseAmount`, so it is the discounted one.
 */
export function PurchaseListItem(props: {
  order: Order;
  /** The list's money formatter, shared by its rows. */
  moneyText?: (amount: number) => string;
}): ReactNode {
  const context = useBuildContext();
  const { order } = props;
  // Used outside a list, the row has no shared formatter and formats the amount itself from its
  // own context.
  const moneyText = props.moneyText ?? ((amount: number) => Money.toText(context, amount));
  return (
    <button
      type="button"
      className="kivo-purchase-row"
      data-testid={`purchase-row-${order.id}`}
      onClick={() => showDetailPage(context, order.id)}
    >
      <span className="kivo-purchase-date">
        {order.createdDateTime && <DateStack date={order.createdDateTime} />}
      </span>
      <span className="kivo-purchase-texts">
        <span className="kivo-purchase-title">{order.merchant.tradingName ?? ''}</span>
        <span className="kivo-purchase-amount" style={{ color: cssColor(ContextHelpers.cn500) }}>
          {moneyText(purchaseAmount(order))}
        </span>
      </span>
      <span className="kivo-purchase-chevron" style={{ color: cssColor(ContextHelpers.cn400) }}>
        <ChevronRightIcon size={30} />
      </span>
    </button>
  );
}

export function PurchaseList(props: { orders: readonly Order[]; emptyText: string }): ReactNode {
  const context = useBuildContext();
  // The return has to stay below `useBuildContext`: React needs the same hooks on every render,
  // and the list may go from empty to filled after a pull.
  if (props.orders.length === 0) return <PaymentsEmptyPage message={props.emptyText} />;
  // One formatter is made per render of the list and passed to the rows, instead of one for each
  // row.
  const moneyText = Money.formatter(context);
  return (
    <ul className="kivo-purchase-list">
      {props.orders.map((order) => (
        <li key={order.id}>
          <PurchaseListItem order={order} moneyText={moneyText} />
        </li>
      ))}
    </ul>
  );
}

/**
 * The list sits inside `PullToRefresh` even when it is empty, so a customer who sees only the
 * message can still pull to ask again.
 */
function PurchaseListLayout(props: {
  orders: readonly Order[];
  onRefresh: () => Promise<unknown>;
  emptyText: string;
  testId: string;
}): ReactNode {
  return (
    <>
      <hr className="kivo-purchases-divider" aria-hidden="true" />
      <div className="kivo-purchases-body">
        <PullToRefresh onRefresh={props.onRefresh} testId={props.testId}>
          <PurchaseList orders={props.orders} emptyText={props.emptyText} />
        </PullToRefresh>
      </div>
    </>
  );
}

/**
 * The order matters: the selected tab is an index into this array, and index 0 is taken as the
 * current orders below. The label also forms the pull area's test id, so "Current" gives
 * `pull-to-refresh-current`.
 */
const TABS = [
  { label: 'Current', key: 'purchase-current-tab', empty: 'No current purchases.' },
  { label: 'Completed', key: 'payments-completed-tab', empty: 'No completed purchases.' },
] as const;

/**
 * The customer's orders in two tabs, read once per visit (`firstRead`, when the page started it
 * already); a pull reads them again.
 */
export function PurchasesTab(props: { firstRead?: Promise<readonly Order[] | null> }): ReactNode {
  const payments = useBloc(PaymentsBloc);
  const [tab, setTab] = useState(0);
  const [orders, setOrders] = useState<readonly Order[] | null>(null);
  // The state holds on to the promise of the first render. A parent that later passes another one
  // does not set off a new read.
  const [firstRead] = useState(() => props.firstRead ?? null);
  // Both the first read and a pull end here. A null answer is shown as no orders but returned
  // unchanged to the caller. A rejection leaves before `setOrders`, so the orders already on
  // screen stay, and the caller has to handle it.
  const show = useCallback(async (read: Promise<readonly Order[] | null>) => {
    const list = await read;
    setOrders(list ?? []);
    return list;
  }, []);
  // The promise is handed on to `PullToRefresh`, which therefore receives the outcome of the read,
  // a rejection included.
  const refresh = useCallback(() => show(readPurchaseOrders()), [show]);
  // `show` and `firstRead` keep their identity between renders, so a re-render, such as a change
  // of tab, does not run this effect again.
  useEffect(() => {
    show(firstRead ?? readPurchaseOrders()).catch((error: unknown) =>
      logE(`The orders could not be read: ${failureText(error)}`),
    );
  }, [show, firstRead]);
  // A row leads to the detail: its code is fetched ahead once the tab has painted, without
  // waiting for an idle moment, which a tap on a row may well come before.
  useEffect(() => {
    void afterNextFrame().then(preloadPurchaseDetail);
  }, []);
  // An empty array is truthy, so it is split into two empty lists; only null, before the first
  // answer, keeps the skeleton.
  const split = orders ? splitPurchases(orders) : null;
  const ink = cssColor(ContextHelpers.cOnBackground);
  // The layout is keyed by the tab index, so React mounts a fresh one on each switch and carries
  // no component state from one list's pull area to the other's.
  return (
    <div className="kivo-purchases-tab" data-testid="purchases-tab">
      <GradientRowContainer>
        <OutstandingBalanceGradientRow paymentsBloc={payments} />
      </GradientRowContainer>
      <TabBar
        label="Purchases"
        tabs={TABS}
        selected={tab}
        onSelect={setTab}
        tabClassName="kivo-purchases-tab-button"
        tabStyle={(selected) => ({
          color: ink,
          opacity: selected ? 1 : 0.7,
          borderBottomColor: selected ? ink : 'transparent',
        })}
      />
      <TabPanel tab={TABS[tab]} className="kivo-purchases-tab-view">
        {split ? (
          <PurchaseListLayout
            key={tab}
            orders={tab === 0 ? split.current : split.completed}
            onRefresh={refresh}
            emptyText={TABS[tab].empty}
            testId={`pull-to-refresh-${TABS[tab].label.toLowerCase()}`}
          />
        ) : (
          <TileListSkeleton />
        )}
      </TabPanel>
    </div>
  );
}
