/*
 * Draws the payments screen from one `PaymentsBloc` taken from context: a balance row, a tab bar
 * and the list of the selected tab. Mounting starts a load, and pulling a list down starts another
 * through the same bloc. The payments stream is also read here, to work out which moved payments
 * block purchases; that result goes down to the upcoming list only. The selected tab is local
 * state, so it starts at the upcoming tab on each mount.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { logE } from '../../commons/logging/logger';
import { afterFirstPaint } from '../../platform/after_first_paint';
import { preloadPaymentDetail } from '../route/route_screens';
import { useBloc } from '../../commons/providers/bloc_provider';
import { useStreamSnapshot } from '../../commons/providers/value_stream_builder';
import { GradientRowContainer } from '../../commons/templates/gradient_row_container';
import { OutstandingBalanceGradientRow } from '../../commons/templates/outstanding_balance_gradient_row';
import { TabBar, TabPanel } from '../../commons/templates/tab_bar';
import type { Payment } from '../../entities/domain/payment';
import { PaymentStatus } from '../../entities/domain/payment_status';
import { failureText } from '../../entities/failure_text';
import { cssColor } from '../../materials/color';
import { ContextHelpers } from '../../materials/context_helpers';
import { textStyleCss } from '../../materials/text_style';
import { SuspensionStatusDetailRowContainer } from '../suspension-status/suspension_status_detail_row_container';
import { PaymentsBloc } from './bloc/payments_bloc';
import { PaymentsListContainer } from './components/payment_list';
import { PullToRefresh } from './components/pull_to_refresh';
import { resolveMovedPaymentsBlockingPurchases } from './domain/payment_list_helpers';
import './payments_tab.css';

/**
 * Each list asks for exactly the statuses named here, so a status in neither array is requested by
 * neither tab.
 */
const UNPAID: readonly PaymentStatus[] = [PaymentStatus.defaulted, PaymentStatus.pending];
const PAID: readonly PaymentStatus[] = [PaymentStatus.paid];

function useRefresh(bloc: PaymentsBloc): () => Promise<void> {
  // Unlike the load on mount, a pull passes `flushExisting: false`. The promise is returned so
  // that the pull-to-refresh wrapper can follow the load, including its rejection.
  return () => bloc.loadPayments({ flushExisting: false });
}

function UnpaidPaymentsList(props: {
  onRefresh: () => Promise<void>;
  blocking: readonly Payment[];
}): ReactNode {
  return (
    <PullToRefresh onRefresh={props.onRefresh} testId="pull-to-refresh-upcoming">
      <SuspensionStatusDetailRowContainer />
      <hr
        className="kivo-payments-tab-divider"
        aria-hidden="true"
        style={{ borderTopColor: cssColor(ContextHelpers.cn200) }}
      />
      <PaymentsListContainer statuses={UNPAID} blocking={props.blocking} />
    </PullToRefresh>
  );
}

/**
 * Passes null for `blocking`, where the upcoming list gets an array that may be empty.
 */
function PaidPaymentsList(props: { onRefresh: () => Promise<void> }): ReactNode {
  return (
    <PullToRefresh onRefresh={props.onRefresh} testId="pull-to-refresh-paid">
      <PaymentsListContainer statuses={PAID} blocking={null} />
    </PullToRefresh>
  );
}

/**
 * The order matters: the selected index picks the entry here, and the panel below treats index 0
 * as the upcoming list and any other as the paid one.
 */
const TABS = [
  { label: 'Upcoming', key: 'payment-tab-upcoming' },
  { label: 'Paid', key: 'payment-tab-paid' },
] as const;

/** The payments tab: the balance, then the upcoming and the paid instalments in two tabs. */
export function PaymentsTab(): ReactNode {
  const bloc = useBloc(PaymentsBloc);
  const [tab, setTab] = useState(0);
  const payments = useStreamSnapshot(bloc.payments$).data;
  // Every build of the page loads the list again, with flush.
  useEffect(() => {
    // A failed load is logged and goes no further, so the promise is never left with an unhandled
    // rejection.
    bloc
      .loadPayments()
      .catch((error: unknown) => logE(`The instalments could not be read: ${failureText(error)}`));
  }, [bloc]);
  // A row leads to the detail: its code is fetched ahead once the tab has painted.
  useEffect(() => {
    // The empty dependency list ties the preload to the mount; switching tabs or refreshing does
    // not ask for it again.
    void afterFirstPaint().then(preloadPaymentDetail);
  }, []);
  const refresh = useRefresh(bloc);
  // Until the stream has given a list the snapshot is empty, and the upcoming tab gets `[]` rather
  // than waiting.
  const blocking = payments ? resolveMovedPaymentsBlockingPurchases(payments) : [];
  return (
    <div className="kivo-payments-tab" data-testid="payments-tab">
      <GradientRowContainer>
        <OutstandingBalanceGradientRow paymentsBloc={bloc} />
      </GradientRowContainer>
      <TabBar
        label="Payments"
        tabs={TABS}
        selected={tab}
        onSelect={setTab}
        className="kivo-payments-tab-bar"
        tabStyle={(selected) => ({
          ...textStyleCss(ContextHelpers.copy),
          borderBottomColor: selected ? cssColor(ContextHelpers.cButton) : 'transparent',
        })}
      />
      <TabPanel tab={TABS[tab]} className="kivo-payments-tab-view">
        {tab === 0 ? (
          <UnpaidPaymentsList onRefresh={refresh} blocking={blocking} />
        ) : (
          <PaidPaymentsList onRefresh={refresh} />
        )}
      </TabPanel>
    </div>
  );
}
