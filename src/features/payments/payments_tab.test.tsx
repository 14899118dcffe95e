/*
 * Checks which moved instalments block purchases, and how the tab lists, refreshes and pays
 * instalments. The blocking rule is tested on plain functions; the other tests render
 * `PaymentsTab` through `showTab`, which puts payments into the mocked service, has the bloc load
 * them and returns the tab's element. `screens` holds the running test's set-up, so `showTab` must
 * come before any use of the service, the navigator or the recorded events.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DateChangeOrigin } from '../../entities/domain/date_change_origin';
import { PaymentStatus } from '../../entities/domain/payment_status';
import { PaymentComplete } from '../../effects/events/app_events';
import { resolveMovedPaymentsBlockingPurchases } from './domain/payment_list_helpers';
import { buildPaymentGroups } from './components/payment_list';
import { PaymentsTab } from './payments_tab';
import { instalmentOf, planOf, setUpPaymentScreens, type PaymentScreens } from './payments_test_support';
import type { Payment } from '../../entities/domain/payment';

/**
 * Null until `showTab` has run, which the `!` in the tests relies on. The tests of the blocking
 * rule never set it, so the clean-up has to accept null.
 */
let screens: PaymentScreens | null = null;

afterEach(async () => {
  // Comes first because one test fakes the timers: an `end()` that waits on a timer would
  // otherwise never finish.
  vi.useRealTimers();
  await screens?.end();
  screens = null;
});

async function showTab(payments: Payment[]): Promise<HTMLElement> {
  screens = await setUpPaymentScreens({ home: () => <PaymentsTab /> });
  // The payments must be in place before `loadPayments` fetches them; `act` lets the resulting
  // render finish before the tab is queried.
  screens.service.payments = payments;
  await act(async () => {
    await screens!.bloc.loadPayments();
  });
  return screen.getByTestId('payments-tab');
}

/**
 * The status and the origin stand after the spread of `p`, so they win over its own values.
 * Without a `status` the instalment keeps the one it had.
 */
const moved = (p: Payment, status?: PaymentStatus) =>
  instalmentOf(p.id, [2025, 2, 1], 'pending', 25, {
    ...p,
    paymentStatus: status ?? p.paymentStatus,
    dateChangeOrigin: DateChangeOrigin.values[1],
  });

describe('the blocking rule', () => {
  const plan = planOf(4, 1).instalments;
  // A moved instalment blocks while it is not known to be paid, so an unknown status blocks too.
  // Once a moved one is paid, the later moved one no longer blocks.
  it.each([
    ['a moved pending second instalment', [plan[0], moved(plan[1]), plan[2], plan[3]], ['plan-1-2']],
    [
      'once the moved one is paid, none, even with a moved third',
      [plan[0], moved(plan[1], PaymentStatus.paid), moved(plan[2]), plan[3]],
      [],
    ],
    ['a moved one of unknown status', [plan[0], moved(plan[1], PaymentStatus.unknown)], ['plan-1-2']],
  ])('%s', (_, payments, ids) => {
    expect(resolveMovedPaymentsBlockingPurchases(payments).map((p) => p.id)).toEqual(ids);
  });

  it('lists a blocking pending instalment twice, an unknown one only in the blocking group', () => {
    const pendingMoved = moved(plan[1]);
    const groups = buildPaymentGroups([pendingMoved, plan[2]], [pendingMoved]);
    // The same instalment is in both arguments and so in both groups. No overdue group appears, as
    // a group without payments is left out.
    expect(groups.map((g) => [g.title, g.payments.map((p) => p.id)])).toEqual([
      ['Moved Payments Blocking Purchases', ['plan-1-2']],
      ['Upcoming Payments', ['plan-1-2', 'plan-1-3']],
    ]);
    const unknown = moved(plan[1], PaymentStatus.unknown);
    expect(buildPaymentGroups([plan[2]], [unknown]).map((g) => g.payments.map((p) => p.id))).toEqual([
      ['plan-1-2'],
      ['plan-1-3'],
    ]);
  });
});

describe('the payments tab', () => {
  it('with only paid instalments says "No upcoming payments!" with the prompt', async () => {
    // Both instalments of the plan are paid, so the upcoming list is empty although the customer
    // has payments.
    const tab = await showTab([...planOf(2, 2).instalments]);
    const empty = within(tab).getByTestId('payments-empty-page');
    expect(empty).toHaveTextContent('No upcoming payments!');
    expect(empty).toHaveTextContent('Browse 1,500+ merchants where you can shop interest free now.');
    expect(within(empty).getByRole('button')).toHaveTextContent('now.');
  });

  it('with none at all says "No payments have been made." under "Paid"', async () => {
    const tab = await showTab([]);
    // The tab opens on the upcoming list, so the paid one has to be chosen first.
    fireEvent.click(within(tab).getByTestId('payment-tab-paid'));
    expect(within(tab).getByTestId('payments-empty-page')).toHaveTextContent('No payments have been made.');
  });

  it('lists an overdue row under the capital heading, without a badge, with the red label and chevron', async () => {
    const overdue = instalmentOf('late', [2025, 2, 1], 'defaulted', 30, {
      merchantTradingName: 'Harbour Books',
    });
    const tab = await showTab([overdue, ...planOf(4, 1).instalments]);
    const group = within(tab).getByRole('region', { name: 'Overdue Payments' });
    // The capitals are in the text itself, as this check doesn't see a CSS transform, while the
    // region keeps its name in mixed case.
    expect(within(group).getByRole('heading')).toHaveTextContent('OVERDUE PAYMENTS');
    const row = within(group).getByTestId('payment-list-item-1');
    expect(row.querySelector('.kivo-date-stack')).toBeNull();
    expect(within(row).getByTestId('pay-now-label')).toHaveStyle({ color: 'rgb(176, 0, 32)' });
    expect(within(row).getByTestId('payment-chevron')).toHaveStyle({ color: 'rgb(176, 0, 32)' });
    // The upcoming group numbers its rows from 1 again.
    const upcoming = within(tab).getByRole('region', { name: 'Upcoming Payments' });
    expect(within(upcoming).getByTestId('payment-list-item-1')).toHaveTextContent('Kauri Outfitters');
    // One of the plan's four instalments is paid, which leaves three upcoming rows. Row numbers
    // repeat between groups, so each lookup stays within its own group.
    expect(within(upcoming).getByTestId('payment-list-item-3')).toBeInTheDocument();
  });

  it('lists paid rows latest first, with their refunds', async () => {
    // Given out of order, so that the expected 10 March, 24 February, 10 February can only come
    // from sorting. A refund of 5 out of 50 is partial, and 50 out of 50 is full.
    const rows = [
      instalmentOf('feb-10', [2025, 2, 10], 'paid', 50),
      instalmentOf('mar-10', [2025, 3, 10], 'paid', 50, { totalRefundAmount: 5 }),
      instalmentOf('feb-24', [2025, 2, 24], 'paid', 50, { totalRefundAmount: 50 }),
    ];
    const tab = await showTab(rows);
    fireEvent.click(within(tab).getByTestId('payment-tab-paid'));
    const items = within(tab)
      .getAllByTestId(/^payment-list-item-/)
      .map((row) => row.textContent);
    expect(items).toEqual([
      expect.stringMatching(/10.*Mar.*\$50\.00·Partial Refund/),
      expect.stringMatching(/24.*Feb.*Full Refund/),
      expect.stringMatching(/10.*Feb.*\$50\.00/),
    ]);
    // A fully refunded row shows its label in place of an amount.
    expect(items[1]).not.toContain('$');
  });

  it('keeps the spinner 500 ms when the refresh answers in 100 ms', async () => {
    const tab = await showTab([...planOf(4, 1).instalments]);
    // The timers are faked only after the tab has loaded, so the set-up runs on real time.
    vi.useFakeTimers();
    const before = screens!.service.fetchPayments.mock.calls.length;
    screens!.service.fetchPayments.mockImplementation(
      () => new Promise((resolve) => setTimeout(() => resolve([...planOf(4, 1).instalments]), 100)),
    );
    const list = within(tab).getByTestId('pull-to-refresh-upcoming');
    // A drag of 90 pixels downwards, from 10 to 100, is enough to start the refresh on release.
    fireEvent.pointerDown(list, { clientY: 10 });
    fireEvent.pointerMove(list, { clientY: 100 });
    fireEvent.pointerUp(list, { clientY: 100 });
    // At 450 ms the answer, due at 100 ms, has long arrived, yet the spinner stays and the list
    // remains visible beneath it.
    await act(async () => void vi.advanceTimersByTime(450));
    expect(within(tab).getByTestId('refresh-spinner')).toBeInTheDocument();
    expect(within(tab).getByTestId('payments-grouped-list')).toBeInTheDocument();
    // 450 + 60 = 510 ms, just past the minimum of 500. The async form also lets promises settle
    // between the timers.
    await act(async () => void (await vi.advanceTimersByTimeAsync(60)));
    expect(within(tab).queryByTestId('refresh-spinner')).toBeNull();
    expect(screens!.service.fetchPayments).toHaveBeenCalledTimes(before + 1);
  });
});

describe('the blocking group', () => {
  async function showBlocking() {
    const plan = planOf(4, 1);
    // Two instalments block, one from each plan, which is why the tests expect two buttons.
    const blocking = moved(plan.instalments[1]);
    const other = moved(planOf(2, 0, 'plan-2').instalments[0]);
    const tab = await showTab([plan.instalments[0], blocking, ...plan.instalments.slice(2), other]);
    // The plans are stored before a test presses a button, so they are there when a payment asks
    // for its plan.
    screens!.service.plans.set('plan-1', plan);
    screens!.service.plans.set('plan-2', planOf(2, 0, 'plan-2'));
    return within(tab).getByTestId('purchase-blocking-payments-group');
  }

  it('re-enables every "Pay Now" once the sheet is dismissed', async () => {
    const group = await showBlocking();
    const [first] = within(group).getAllByTestId('secondary-action-button-button');
    fireEvent.click(first);
    await screen.findByTestId('instalment-confirmation-modal');
    expect(group).toHaveTextContent('Processing Payment');
    // While the sheet is open the pressed button gives way to the processing text, so a single
    // button is left, and it is disabled to stop a second payment.
    expect(within(group).getByTestId('secondary-action-button-button')).toBeDisabled();
    await act(async () => screens!.navigator.pop());
    await waitFor(() =>
      expect(within(group).getAllByTestId('secondary-action-button-button')).toHaveLength(2),
    );
    for (const button of within(group).getAllByTestId('secondary-action-button-button'))
      expect(button).toBeEnabled();
  });

  it('shows one error sheet for a failed request', async () => {
    const group = await showBlocking();
    // Rejects just the next call, so the failure comes from confirming the payment and not from
    // loading the tab.
    screens!.service.instalment.mockRejectedValueOnce(new Error('no connection'));
    fireEvent.click(within(group).getAllByTestId('secondary-action-button-button')[0]);
    fireEvent.click(
      within(await screen.findByTestId('instalment-confirmation-modal')).getByTestId('confirm-pay-button'),
    );
    await screen.findByTestId('payment-error-modal');
    // `findByTestId` has already waited for the sheet; counting them then shows that the failure
    // isn't reported twice.
    expect(screen.getAllByTestId('payment-error-modal')).toHaveLength(1);
    expect(screen.getByTestId('payment-error-modal')).toHaveTextContent('Payment Failed');
  });

  it('reloads the list with flush after a payment and publishes PaymentComplete', async () => {
    const group = await showBlocking();
    // Taken after the first load, so the later count measures only the reload that the payment
    // causes.
    const before = screens!.service.fetchPayments.mock.calls.length;
    fireEvent.click(within(group).getAllByTestId('secondary-action-button-button')[0]);
    fireEvent.click(
      within(await screen.findByTestId('instalment-confirmation-modal')).getByTestId('confirm-pay-button'),
    );
    await waitFor(() => expect(screens!.events.some((e) => e instanceof PaymentComplete)).toBe(true));
    expect(screens!.service.fetchPayments).toHaveBeenCalledTimes(before + 1);
    // The earliest blocking instalment comes first.
    expect(screens!.service.instalment).toHaveBeenCalledWith('plan-2-1', 'card-1', 'plan-2');
  });
});
