/*
 * Checks how orders are split, sorted and priced, then drives the tab on screen through loading,
 * empty lists and a pull. The pure functions are called directly. The screen tests go through
 * `showTab`, which registers a scripted pipeline in the service locator and pushes the view on a
 * navigator, so each test decides what the read of the orders answers and when. A promise that a
 * test holds open keeps the read under way until the test resolves it. The mounted screens are
 * kept in one shared variable and taken down after each test.
 */
import type { ReactNode } from 'react';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ScriptedPipeline } from '../../effects/behaviors/behavior_test_support';
import { Order, OrderList, OrderMerchant, OrderPaymentPlan } from '../../entities/domain/order';
import { SecureEntityPipeline } from '../../entities/secure_entity_pipeline';
import { pageRoute } from '../../platform/navigation/navigator';
import { serviceLocator } from '../../ground/service_locator';
import { TokenManagementBloc } from '../auth0/token_management_bloc';
import { setUpPaymentScreens, type PaymentScreens } from '../payments/payments_test_support';
import { PurchasesContainer } from './purchases_container';
import { purchaseAmount, splitPurchases, PurchasesTab } from './purchases_tab';

let screens: PaymentScreens | null = null;

// Real timers come back first, because the teardown is awaited and a test that failed midway may
// have left the clock faked. The tests of the pure functions mount nothing, so `screens` may still
// be null here.
afterEach(async () => {
  vi.useRealTimers();
  await screens?.end();
  screens = null;
});

/**
 * Months count from zero in `Date.UTC`, so `at(9)` is 9 February 2025, midnight UTC.
 */
const at = (day: number) => new Date(Date.UTC(2025, 1, day));
/**
 * The fields in `more` are spread last and win over the defaults; without them an order has no
 * date, discount or payment plan, and costs 100.
 */
function orderOf(id: string, more: Partial<ConstructorParameters<typeof Order>[0]> = {}): Order {
  return new Order({ id, amount: 100, merchant: new OrderMerchant('m-1', `Shop ${id}`), ...more });
}
const paidOff = new OrderPaymentPlan(at(20));

/**
 * Both registrations must come before the push, since the view starts reading as soon as it
 * mounts. The tab is then waited for, because `PurchasesContainer` draws it only once its code has
 * been imported.
 */
async function showTab(
  answer: () => Promise<readonly Order[]>,
  view: () => ReactNode = () => <PurchasesTab />,
): Promise<{ tab: HTMLElement; pipeline: ScriptedPipeline }> {
  const pipeline = new ScriptedPipeline().answer(OrderList, answer);
  screens = await setUpPaymentScreens();
  serviceLocator().registerSingleton(SecureEntityPipeline, pipeline as unknown as SecureEntityPipeline);
  serviceLocator().registerSingleton(TokenManagementBloc, {
    immediate: { value: null },
  } as unknown as TokenManagementBloc);
  // The inner `void` makes the callback return nothing, so `act` runs synchronously and does not
  // wait on the result of the push.
  void act(() => void screens!.navigator.push(pageRoute(view)));
  return { tab: await screen.findByTestId('purchases-tab'), pipeline };
}

describe('splitting and pricing the orders', () => {
  it('puts open orders oldest first, paid-off ones newest first, undated ones last, planless ones current', () => {
    // "old" has a plan without a paid-off date and so stays current with the orders that have no
    // plan at all. The input is shuffled so that neither list comes out right by keeping its
    // order.
    const { current, completed } = splitPurchases([
      orderOf('new', { createdDateTime: at(9) }),
      orderOf('undated'),
      orderOf('done-old', { createdDateTime: at(1), paymentPlan: paidOff }),
      orderOf('old', { createdDateTime: at(2), paymentPlan: new OrderPaymentPlan(null) }),
      orderOf('done-undated', { paymentPlan: paidOff }),
      orderOf('done-new', { createdDateTime: at(5), paymentPlan: paidOff }),
    ]);
    expect(current.map((o) => o.id)).toEqual(['old', 'new', 'undated']);
    expect(completed.map((o) => o.id)).toEqual(['done-new', 'done-old', 'done-undated']);
  });

  // The last row guards the arithmetic in cents: plain subtraction gives 0.19999999999999998,
  // which `toBe` would refuse.
  it.each([
    [100, 15, 85],
    [100, null, 100],
    [0.3, 0.1, 0.2],
  ])('%s less a discount of %s is %s', (amount, discountAmount, shown) => {
    expect(purchaseAmount(orderOf('o', { amount, discountAmount }))).toBe(shown);
  });
});

describe('the purchases tab', () => {
  it('shows the skeleton until the list, then each tab with its rows', async () => {
    let answer!: (orders: readonly Order[]) => void;
    // `answer` gets its value only when the pipeline asks for the list, so it must not be called
    // before the tab has started its read.
    const { tab } = await showTab(() => new Promise((resolve) => (answer = resolve)));
    expect(within(tab).getByTestId('tile-list-skeleton')).toBeInTheDocument();
    await act(async () =>
      answer([
        orderOf('b', { createdDateTime: at(3), discountAmount: 15 }),
        orderOf('a', { createdDateTime: at(1) }),
        orderOf('c', { createdDateTime: at(2), paymentPlan: paidOff }),
      ]),
    );
    const rows = () =>
      within(tab)
        .getAllByRole('button', { name: /Shop/ })
        .map((row) => row.textContent);
    // Shop a comes first as the older order, and Shop b shows 100 less 15. Shop c is paid off and
    // must be missing until the other tab is chosen.
    expect(rows()).toEqual([
      expect.stringMatching(/Shop a\$100\.00/),
      expect.stringMatching(/Shop b\$85\.00/),
    ]);
    fireEvent.click(within(tab).getByTestId('payments-completed-tab'));
    expect(rows()).toEqual([expect.stringMatching(/Shop c/)]);
  });

  it('reads the orders once when the page asked for them while the tab code loaded', async () => {
    let answer!: (orders: readonly Order[]) => void;
    const { tab, pipeline } = await showTab(
      () => new Promise((resolve) => (answer = resolve)),
      () => <PurchasesContainer />,
    );
    expect(within(tab).getByTestId('tile-list-skeleton')).toBeInTheDocument();
    await act(async () => answer([orderOf('a', { createdDateTime: at(1) })]));
    expect(within(tab).getByRole('button', { name: /Shop a/ })).toBeInTheDocument();
    // One load shows that the tab took over the promise the container had started, rather than
    // starting a read of its own.
    expect(pipeline.loadsOf(OrderList)).toBe(1);
  });

  it('says so in both tabs when there are no orders', async () => {
    const { tab } = await showTab(async () => []);
    expect(await within(tab).findByTestId('payments-empty-page')).toHaveTextContent('No current purchases.');
    fireEvent.click(within(tab).getByTestId('payments-completed-tab'));
    expect(within(tab).getByTestId('payments-empty-page')).toHaveTextContent('No completed purchases.');
  });

  it('keeps the spinner 500 ms on a pull answered at once and replaces both tabs', async () => {
    // The answer closure looks at this variable on each call, so assigning it later changes what
    // the pull receives.
    let orders: readonly Order[] = [];
    const { tab, pipeline } = await showTab(async () => orders);
    await within(tab).findByTestId('payments-empty-page');
    orders = [orderOf('new', { createdDateTime: at(4) }), orderOf('done', { paymentPlan: paidOff })];
    // The clock is faked only after the first list is up, because `findByTestId` polls on timers
    // and would otherwise hang.
    vi.useFakeTimers();
    const area = within(tab).getByTestId('pull-to-refresh-current');
    fireEvent.pointerDown(area, { clientY: 0 });
    fireEvent.pointerMove(area, { clientY: 120 });
    fireEvent.pointerUp(area, { clientY: 120 });
    // At 450 ms the new rows are already drawn while the spinner still turns; 60 ms more makes
    // 510, just past the 500 ms minimum.
    await act(async () => void (await vi.advanceTimersByTimeAsync(450)));
    expect(within(tab).getByRole('button', { name: /Shop new/ })).toBeInTheDocument();
    expect(within(tab).getByTestId('refresh-spinner')).toBeInTheDocument();
    await act(async () => void (await vi.advanceTimersByTimeAsync(60)));
    expect(within(tab).queryByTestId('refresh-spinner')).toBeNull();
    // One load belongs to the mount and one to the pull.
    expect(pipeline.loadsOf(OrderList)).toBe(2);
    vi.useRealTimers();
    fireEvent.click(within(tab).getByTestId('payments-completed-tab'));
    expect(within(tab).getByRole('button', { name: /Shop done/ })).toBeInTheDocument();
  });
});
