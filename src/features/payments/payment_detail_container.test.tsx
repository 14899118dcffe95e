/*
 * Drives the payment detail page through its route and checks what it shows and what its two
 * payments send, log and open. The helper openDetail fills the service with one plan, loads the
 * list through the bloc and pushes the route with an instalment id. The list has to be loaded
 * because the page finds its instalment there, and the plan has to be stored because the page
 * reads it separately. The second group confirms a payment in its sheet and then follows the route
 * names, service calls and logged actions. The screens are shared through one variable that is
 * torn down after each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { FeeType } from '../../entities/domain/fee_type';
import { PaymentPlan } from '../../entities/domain/payment_plan';
import { PaymentComplete } from '../../effects/events/app_events';
import { setClipboardForTests } from '../../platform/device/clipboard';
import type { PaymentCompleteRouteArgs } from './payment_complete_route_args';
import { instalmentOf, planOf, setUpPaymentScreens, type PaymentScreens } from './payments_test_support';

// The first test pays for loading the detail page's code, which is slow on a busy machine.
const LOADED = { timeout: 10_000 };
/**
 * Kept outside the tests so that the teardown can reach the screens even when a test stops
 * halfway.
 */
let screens: PaymentScreens | null = null;

afterEach(async () => {
  // The clipboard set by the copy test is shared state, so it is withdrawn here and cannot carry
  // over into the next test.
  setClipboardForTests(null);
  await screens?.end();
  screens = null;
});

/** The detail page of `id` over a home tab, the list and the plan as given. */
async function openDetail(plan: PaymentPlan, id: string): Promise<HTMLElement> {
  screens = await setUpPaymentScreens();
  // A copy of the array, so that changes to the service's list leave the plan under test as it was
  // given.
  screens.service.payments = [...plan.instalments];
  screens.service.plans.set(plan.id!, plan);
  await act(async () => {
    await screens!.bloc.loadPayments();
    // The push is not awaited; the search for the page below does the waiting.
    void screens!.navigator.pushNamed('/payments/detail', { arguments: id });
  });
  // The pattern accepts either page, since the status of the instalment decides which one opens.
  // The empty page shown while the plan is being read has another test id, so this resolves only
  // once the plan has arrived.
  return screen.findByTestId(/payment-(unpaid|paid)-detail/, undefined, LOADED);
}

describe('the payment detail', () => {
  it('is empty for an id no longer in the list', async () => {
    screens = await setUpPaymentScreens();
    screens.service.payments = [...planOf(4, 1).instalments];
    await act(async () => {
      await screens!.bloc.loadPayments();
      void screens!.navigator.pushNamed('/payments/detail', { arguments: 'gone' });
    });
    // Being entirely empty matters here: the same test id is used while a known instalment waits
    // for its plan, but that variant has an app bar and would fail the next check.
    const page = await screen.findByTestId('payment-detail-empty', undefined, LOADED);
    expect(page).toBeEmptyDOMElement();
  });

  it('shows 2 of 4 without fees: "Payment", no fee rows, "3 Payments" and no "Incl."', async () => {
    const page = await openDetail(planOf(4, 1), 'plan-1-2');
    expect(within(page).getByTestId('payment-product-text')).toHaveTextContent('Kauri Outfitters');
    expect(within(page).getByTestId('payment-number-text')).toHaveTextContent('Payment 2 of 4');
    expect(page).toHaveTextContent('Payment Due Date');
    expect(page).not.toHaveTextContent('incl. fees');
    expect(within(page).queryByTestId('payment-processing-fee')).toBeNull();
    expect(within(page).queryByTestId('refund-detail')).toBeNull();
    expect(within(page).queryByTestId('instalment-defaulted-fees')).toBeNull();
    expect(page).toHaveTextContent('3 Payments');
    // Of four instalments of 25.00 one is paid, which leaves 3 x 25.00 = 75.00.
    expect(within(page).getByTestId('total-outstanding')).toHaveTextContent('$75.00');
    expect(within(page).queryByTestId('total-fees')).toBeNull();
    expect(within(page).getByTestId('payment-due-date')).toHaveTextContent('Mon 24 Feb 2025');
    expect(within(page).getByTestId('pay-installment-button')).toHaveTextContent('Pay $25.00 instalment');
  });

  it('shows the overdue fees: 1.50 and 0.00, then 40.00 and "+ $10.00 late payment fee"', async () => {
    // The 38.50 and the fees of 1.50, 6.00 and 4.00 add up to the 50.00 expected as the amount.
    // The last two are the late fees, 10.00 together, so 50.00 - 10.00 = 40.00 remains without
    // them, and all fees come to 11.50.
    const overdue = instalmentOf('o-2', [2025, 2, 24], 'defaulted', 38.5, {
      paymentPlanId: 'plan-o',
      fees: [
        [FeeType.serviceFee, 1.5],
        [FeeType.defaulted, 6],
        [FeeType.inArrears, 4],
      ],
    });
    const plan = new PaymentPlan({
      id: 'plan-o',
      instalments: [instalmentOf('o-1', [2025, 2, 10], 'paid', 50, { paymentPlanId: 'plan-o' }), overdue],
    });
    const page = await openDetail(plan, 'o-2');
    expect(page).toHaveTextContent('Payment incl. fees');
    expect(within(page).getByTestId('payment-amount')).toHaveTextContent('$50.00');
    expect(within(page).getByTestId('payment-processing-fee')).toHaveTextContent('$1.50');
    // No establishment fee is in the data, yet its row appears with zero because the service fee
    // is present. With neither fee, as in the test before, the processing fee row is absent.
    expect(within(page).getByTestId('payment-establishment-fee')).toHaveTextContent('$0.00');
    expect(within(page).getByTestId('defaulted-amount')).toHaveTextContent('$40.00');
    expect(within(page).getByTestId('defaulted-late-fees')).toHaveTextContent('+ $10.00 late payment fee');
    // The overdue colour is set on the element around the amount, hence the step up to the parent.
    expect(within(page).getByTestId('payment-amount').parentElement).toHaveStyle({
      color: 'rgb(176, 0, 32)',
    });
    expect(page).toHaveTextContent('1 Payments');
    expect(within(page).getByTestId('total-fees')).toHaveTextContent('Incl. $11.50 total fees');
  });

  it.each([
    ['a partial refund', 5, 'Partially Refunded', '$25.00'],
    ['a full refund', 25, 'Fully Refunded', '$25.00'],
    ['no refund', 0, 'Paid', '$25.00'],
  ])('shows a paid instalment with %s', async (_, refund, status, amount) => {
    const base = planOf(4, 1);
    // Takes the place of the first instalment under the same id, so that only the refund differs
    // between the three cases.
    const first = instalmentOf('plan-1-1', [2025, 2, 10], 'paid', 25, { totalRefundAmount: refund });
    const plan = new PaymentPlan({ ...base, instalments: [first, ...base.instalments.slice(1)] });
    const page = await openDetail(plan, 'plan-1-1');
    expect(within(page).getByTestId('payment-status-text')).toHaveTextContent(status);
    // The amount stays at 25.00 in all three cases: a refund is reported in its own section and is
    // not subtracted here.
    expect(within(page).getByTestId('payment-amount')).toHaveTextContent(amount);
    if (refund > 0) expect(within(page).getByTestId('refund-detail')).toHaveTextContent('Refund Information');
    else expect(within(page).queryByTestId('refund-detail')).toBeNull();
  });

  it('copies exactly the order number, then says so', async () => {
    const written: string[] = [];
    // Records each text written, so the check at the end catches a second write or added words as
    // well as a wrong number.
    setClipboardForTests({ readText: async () => '', writeText: async (text) => void written.push(text) });
    const page = await openDetail(planOf(4, 1), 'plan-1-2');
    fireEvent.click(within(page).getByTestId('order-id-text'));
    expect(await screen.findByText('Copied Kivo Order Number')).toBeInTheDocument();
    expect(written).toEqual(['ORD-plan-1']);
  });
});

describe('paying from the detail', () => {
  // Goes through both steps of the instalment payment: the button on the page only opens the
  // sheet, and the payment starts from the button inside it.
  async function confirmInstalment(page: HTMLElement) {
    fireEvent.click(within(page).getByTestId('pay-installment-button'));
    const sheet = await screen.findByTestId('instalment-confirmation-modal');
    fireEvent.click(within(sheet).getByTestId('confirm-pay-button'));
  }

  it('pays the instalment: the success arguments, PaymentComplete and the events in order', async () => {
    const page = await openDetail(planOf(4, 1), 'plan-1-2');
    await confirmInstalment(page);
    // The detail route is gone from the stack, so going back from the confirmation leads home and
    // not to the instalment just paid.
    await waitFor(() => expect(screens!.routeNames()).toEqual(['/', '/payments/success']));
    const args = screens!.navigator.routes[1].settings.arguments as PaymentCompleteRouteArgs;
    expect([args.showInstalmentNumber, args.amount]).toEqual([true, 25]);
    expect(screens!.service.instalment).toHaveBeenCalledWith('plan-1-2', 'card-1', 'plan-1');
    await waitFor(() => expect(screens!.events.some((e) => e instanceof PaymentComplete)).toBe(true));
    // The first two actions carry the plan's id, the last two the instalment's. The order is part
    // of the check.
    expect(screens!.actions().map((a) => [a.action, a.id])).toEqual([
      ['instalment_payment_clicked', 'plan-1'],
      ['instalment_payment_viewed', 'plan-1'],
      ['instalment_payment_submitted', 'plan-1-2'],
      ['payment_succeeded', 'plan-1-2'],
    ]);
    expect(screens!.actions()[3]).toMatchObject({ amount: 25, merchant: 'Kauri Outfitters' });
  });

  it('pays the balance: the flag false and the balance as amount', async () => {
    const page = await openDetail(planOf(4, 1), 'plan-1-2');
    fireEvent.click(within(page).getByTestId('payment-full-balance-button'));
    const sheet = await screen.findByTestId('order-confirmation-modal');
    fireEvent.click(within(sheet).getByTestId('confirm-pay-button'));
    await waitFor(() => expect(screens!.routeNames()).toEqual(['/', '/payments/success']));
    const args = screens!.navigator.routes[1].settings.arguments as PaymentCompleteRouteArgs;
    // Three unpaid instalments of 25.00 give 75. The flag is false because no single instalment
    // number describes this payment.
    expect([args.showInstalmentNumber, args.amount]).toEqual([false, 75]);
    // The balance call takes the card first and then the plan, whereas the instalment call above
    // starts with the instalment.
    expect(screens!.service.plan).toHaveBeenCalledWith('card-1', 'plan-1');
    expect(screens!.actions().map((a) => a.action)).toEqual([
      'orderbalance_payment_clicked',
      'orderbalance_payment_viewed',
      'orderbalance_payment_submitted',
      'payment_succeeded',
    ]);
  });

  it('refuses back and ignores taps while the instalment payment runs, from the tap on', async () => {
    const page = await openDetail(planOf(4, 1), 'plan-1-2');
    let answer!: (location: string) => void;
    // The request stays open until the test calls answer, which holds the page in its processing
    // state for the checks below.
    screens!.service.instalment.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    await confirmInstalment(page);
    // The request has not answered (a 429 being retried): the page is already locked.
    await waitFor(() => expect(within(page).getByTestId('pay-installment-button')).toHaveTextContent(''));
    // Both buttons are clicked, because the lock has to stop the balance payment as well as a
    // second instalment payment.
    fireEvent.click(within(page).getByTestId('pay-installment-button'));
    fireEvent.click(within(page).getByTestId('payment-full-balance-button'));
    expect(screen.queryByTestId('instalment-confirmation-modal')).toBeNull();
    expect(screen.queryByTestId('order-confirmation-modal')).toBeNull();
    // The detail route is expected to survive this attempt to leave, since its callback refuses to
    // pop while the instalment payment runs.
    await act(async () => void (await screens!.navigator.maybePop()));
    expect(screens!.routeNames()).toEqual(['/', '/payments/detail']);
    expect(screens!.service.instalment).toHaveBeenCalledTimes(1);
    // Releasing the request lets the same payment run to its end, which shows that the ignored
    // taps did not disturb it.
    await act(async () => answer('op-1'));
    await waitFor(() => expect(screens!.routeNames()).toEqual(['/', '/payments/success']));
  });

  it('opens the server error on a refused request and frees the page again', async () => {
    const { KivoServiceError } = await import('../../entities/domain/kivo_service_error');
    const page = await openDetail(planOf(4, 1), 'plan-1-2');
    // Only the first request is refused.
    screens!.service.instalment.mockRejectedValueOnce(
      new KivoServiceError('PaymentCardExpired', null, 'Card expired', null),
    );
    await confirmInstalment(page);
    const sheet = await screen.findByTestId('payment-error-modal');
    expect(sheet).toHaveTextContent('Card expired');
    fireEvent.click(within(sheet).getByTestId('action-button'));
    await waitFor(() =>
      expect(within(page).getByTestId('pay-installment-button')).toHaveTextContent('Pay $25.00 instalment'),
    );
  });

  it('shows the general error when the operation fails, and logs the failure', async () => {
    const page = await openDetail(planOf(4, 1), 'plan-1-2');
    // Here the request is accepted and the operation behind it fails, unlike the refused request
    // of the test before.
    screens!.outcomes = ['failed'];
    await confirmInstalment(page);
    const sheet = await screen.findByTestId('payment-error-modal');
    expect(sheet).toHaveTextContent('Payment Failed');
    expect(screens!.actions().at(-1)).toMatchObject({ action: 'payment_fail_error', id: 'plan-1-2' });
    // The third route is the error sheet, which has no name. The detail page stays below it.
    expect(screens!.routeNames()).toEqual(['/', '/payments/detail', undefined]);
  });
});
