/** Shared fixtures of the payments screens' tests: small plans, a scripted service, a root-like navigator. */
import { act, cleanup } from '@testing-library/react';
import type { ReactNode } from 'react';
import { BehaviorSubject, ReplaySubject } from 'rxjs';
import { vi, type MockInstance } from 'vitest';
import { Analytics } from '../../commons/analytics/analytics';
import type { AnalyticsEvent } from '../../commons/analytics/analytics_event';
import { DependencyContainer } from '../../commons/dependencies/dependency_container';
import { BlocProvider } from '../../commons/providers/bloc_provider';
import type { Operation } from '../../commons/repeater/operation';
import type { OperationStatus } from '../../commons/repeater/operation_status';
import { wallClockInstant } from '../../commons/time/new_zealand_time';
import { EventBus } from '../../effects/event_bus';
import type { Event } from '../../effects/events/event';
import type { FeeType } from '../../entities/domain/fee_type';
import { InstalmentAmount } from '../../entities/domain/instalment_amount';
import { InstalmentFee } from '../../entities/domain/instalment_fee';
import { Payment, type PaymentFields } from '../../entities/domain/payment';
import {
  Selected,
  SelectedPaymentCardContext,
  type PaymentCard,
} from '../../entities/domain/payment_card_keys';
import { PaymentPlan } from '../../entities/domain/payment_plan';
import { PaymentStatus } from '../../entities/domain/payment_status';
import type { AccountLockType } from '../../entities/domain/shop_profile';
import { RootStreams } from '../../ground/root_streams';
import { serviceLocator } from '../../ground/service_locator';
import { useBuildContext, type BuildContext } from '../../platform/build_context';
import type { NavigatorState } from '../../platform/navigation/navigator';
import { cardOf } from '../card-management/card_test_support';
import { setUpBrowser, type BrowserFixture } from '../../commons/webview/webview_test_support';
import { laterRoute, routeTable } from '../route/route_manager';
import { renderNavigator } from '../route/route_test_support';
import { PaymentsBloc } from './bloc/payments_bloc';
import type { PaymentsService } from './payments_service';

/**
 * Passed on so that a payments test can take its card fixture from the same module as its plans.
 */
export { cardOf };

/**
 * These names are used as keys into `PaymentStatus`, so each must match a member there.
 */
type Status = 'paid' | 'pending' | 'defaulted' | 'unknown';

/** An instalment of `amount` due on the New Zealand day, owing all of it unless paid. */
export function instalmentOf(
  id: string,
  day: [number, number, number],
  status: Status,
  amount: number,
  more: Partial<PaymentFields> & { fees?: [FeeType, number][] } = {},
): Payment {
  // Each pair becomes an `InstalmentFee` named after its type. With an amount of 25 and one fee of
  // 10, `feeTotal` is 10 and `total` is 35: a pending instalment then owes 35 and has paid 0, a
  // paid one the reverse.
  const fees = (more.fees ?? []).map(([type, fee]) => new InstalmentFee(fee, type.name, type));
  const feeTotal = fees.reduce((sum, fee) => sum + (fee.amount ?? 0), 0);
  const total = amount + feeTotal;
  // `more` is spread last, so a field given there replaces the computed one. The other totals are
  // not worked out again: overriding `totalPaid` alone leaves `totalAmountOwing` as it was.
  return new Payment({
    id,
    date: wallClockInstant(day[0], day[1], day[2]),
    paymentStatus: PaymentStatus[status],
    paymentPlanId: 'plan-1',
    merchantTradingName: 'Kauri Outfitters',
    totalAmount: total,
    totalPaid: status === 'paid' ? total : 0,
    totalAmountOwing: status === 'paid' ? 0 : total,
    totalRefundAmount: 0,
    amount: new InstalmentAmount(amount, fees),
    ...more,
  });
}

/** A plan of `count` fortnightly instalments of 25 from 10 February 2025, the first `paid` paid. */
export function planOf(count: number, paid: number, planId = 'plan-1'): PaymentPlan {
  // Ids count from 1 while `i` counts from 0. `planOf(3, 1)` gives `plan-1-1` paid on day 10, then
  // `plan-1-2` and `plan-1-3` pending on days 24 and 38 of February; the day is not wrapped here,
  // so running past the month's end is left to `wallClockInstant`.
  const instalments = Array.from({ length: count }, (_, i) =>
    instalmentOf(`${planId}-${i + 1}`, [2025, 2, 10 + 14 * i], i < paid ? 'paid' : 'pending', 25, {
      paymentPlanId: planId,
    }),
  );
  return new PaymentPlan({
    id: planId,
    orderNumber: `ORD-${planId}`,
    merchantTradingName: 'Kauri Outfitters',
    instalments,
  });
}

/** A scripted service: the list, the plans by id, and the answers of the two payment requests. */
export class ScriptedPaymentsService {
  /**
   * Read at the time of each fetch, so a test can assign a new list between two loads.
   */
  payments: Payment[] = [];
  plans = new Map<string, PaymentPlan>();
  /**
   * The answer stands for the operation that the request started; the type also lets a test script
   * null or a rejection.
   */
  instalment = vi.fn<(...args: unknown[]) => Promise<string | null>>(async () => 'op-1');
  plan = vi.fn<(...args: unknown[]) => Promise<string | null>>(async () => 'op-2');
  /**
   * Holds the very mocks created above, so it must stay below them. Script an answer on the mock
   * itself, for example with `mockResolvedValue`; assigning a new function to `instalment` or
   * `plan` would not reach this object.
   */
  readonly paymentHandler = { instalment: this.instalment, plan: this.plan };
  /**
   * Hands out a copy, so code that sorts or edits the fetched list does not change the script.
   */
  fetchPayments = vi.fn(async () => [...this.payments]);
  fetchPaymentPlan = vi.fn(async (id: string) => {
    const plan = this.plans.get(id);
    // Thrown inside an async function, so an unregistered plan id arrives as a rejected promise,
    // which also serves to test a failed read.
    if (!plan) throw new Error(`no plan ${id}`);
    return plan;
  });
  fetchPushBackAvailabilityStatusForPaymentPlan = vi.fn(async () => ({ isEnabled: false }));

  asService(): PaymentsService {
    // The cast skips the type check: a service member that is not scripted above is undefined at
    // run time, and has to be added here before a screen may call it.
    return this as unknown as PaymentsService;
  }
}

/**
 * What a test holds on to while the screens are up. Call `end()` when done, since the setup
 * replaces shared functions and registers a bus globally.
 */
export interface PaymentScreens {
  readonly bus: EventBus;
  readonly events: Event[];
  readonly navigator: NavigatorState;
  readonly context: BuildContext;
  readonly service: ScriptedPaymentsService;
  readonly bloc: PaymentsBloc;
  readonly selected: BehaviorSubject<Selected<PaymentCard>>;
  readonly logged: MockInstance<(event: AnalyticsEvent) => void>;
  /** What the URL-launcher port was asked to open. */
  readonly launcher: BrowserFixture['launcher'];
  /** How the next operations end, in order; `succeeded` once they run out. */
  outcomes: OperationStatus[];
  /** The "payment_action" events logged: action and properties. */
  actions(): Record<string, unknown>[];
  routeNames(): (string | undefined)[];
  end(): Promise<void>;
}

/** A started bus, the holder over a scripted service, and a navigator over the route tables. */
export async function setUpPaymentScreens(
  options: { home?: () => ReactNode; environment?: Record<string, string> } = {},
): Promise<PaymentScreens> {
  // The caller's environment is spread last and can therefore replace `apiUrl`.
  const browser = await setUpBrowser({ apiUrl: `${window.location.origin}/api`, ...options.environment });
  const bus = new EventBus();
  // Registered before anything renders, so that code looking the bus up through the locator finds
  // this one.
  serviceLocator().registerSingleton(EventBus, bus);
  bus.start();
  const events: Event[] = [];
  // Subscribed before the bloc exists, so events fired from its construction onwards are recorded.
  bus.stream.subscribe((event) => events.push(event));
  const service = new ScriptedPaymentsService();
  const bloc = new PaymentsBloc(service.asService());
  // One card backs both the selection and its context, so the two streams agree at the start.
  const card = cardOf('card-1', { isDefault: true });
  const selected = new BehaviorSubject(new Selected<PaymentCard>(card));
  const selection = new BehaviorSubject(new SelectedPaymentCardContext(card, [card]));
  // Silences the analytics but keeps the calls, which `actions()` reads back later.
  const logged = vi.spyOn(Analytics, 'log').mockImplementation(() => undefined);
  // Created ahead of the spy that reads it. The function later returns this same object with more
  // members, so a test that fills or replaces `outcomes` is seen by the spy.
  const fixture = {
    outcomes: [] as OperationStatus[],
  };
  // No operation is polled: each added one completes at once with the next outcome. With
  // `outcomes` set to `['error']`, the first ends in `error` and the second in `succeeded`.
  vi.spyOn(bloc, 'addOperation').mockImplementation(
    () => ({ completion: Promise.resolve(fixture.outcomes.shift() ?? 'succeeded') }) as unknown as Operation,
  );
  let context!: BuildContext;
  function Home(): ReactNode {
    context = useBuildContext();
    return options.home ? options.home() : <p>home</p>;
  }
  const navigator = renderNavigator({
    home: () => <Home />,
    routes: () => routeTable(),
    onUnknownRoute: laterRoute,
    // The fixture made the bloc and hands it to the tests, so the provider is told not to dispose
    // it on leaving.
    wrap: (view) => (
      <BlocProvider typeKey={PaymentsBloc} holder={bloc} disposeOnLeave={false}>
        {
          DependencyContainer.of(view)
            .provide(RootStreams.selectedPaymentCard, { unmanaged: selected })
            .provide(RootStreams.selectedPaymentCardContext, { unmanaged: selection })
            .provide(RootStreams.paymentCards, { unmanaged: new ReplaySubject<readonly PaymentCard[]>(1) })
            .provide(RootStreams.accountLocks, {
              unmanaged: new BehaviorSubject<readonly AccountLockType[]>([]),
            }).element
        }
      </BlocProvider>
    ),
  });
  return Object.assign(fixture, {
    bus,
    events,
    navigator,
    get context() {
      return context;
    },
    service,
    bloc,
    selected,
    logged,
    launcher: browser.launcher,
    // Filters at the time of the call and turns each event's property pairs into a plain object,
    // which is easier to compare.
    actions: () =>
      logged.mock.calls
        .map(([event]) => event)
        .filter((event) => event.eventName === 'payment_action')
        .map((event) => Object.fromEntries(event.properties)),
    routeNames: () => navigator.routes.map((route) => route.name),
    // The order matters: the screens unmount while the analytics are still silenced and the bus
    // still runs. Only then are the spies restored and the bus disposed, and the empty `act` lets
    // leftover updates settle before the browser fixture goes.
    async end() {
      cleanup();
      vi.restoreAllMocks();
      bus.dispose();
      await act(async () => undefined);
      await browser.end();
    },
  });
}
