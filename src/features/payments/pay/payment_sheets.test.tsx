/*
 * Checks the payment sheets, the row helpers behind them, the two action buttons' effects and the
 * success page. The helper tests call pure functions on plans built by `planOf`, whose second
 * argument is the number of instalments already paid. The others mount screens through
 * `setUpPaymentScreens`, keep them in the shared `screens` variable and leave the teardown to
 * `afterEach`.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { KivoServiceError } from '../../../entities/domain/kivo_service_error';
import { PaymentPlan } from '../../../entities/domain/payment_plan';
import { PaymentCompleteRouteArgs } from '../payment_complete_route_args';
import { instalmentOf, planOf, setUpPaymentScreens, type PaymentScreens } from '../payments_test_support';
import {
  _getFullyRefunded,
  _getPaidOrFullyRefunded,
  _getPendingNotRefunded,
  balanceSheetBlocks,
  instalmentSheetRows,
  pendingRows,
} from './balance_sheet_helpers';
import { BANK_DECLINED_MESSAGE, CARD_EXPIRED_MESSAGE, paymentErrorTexts } from './payment_error_modal';
import { InstalmentPaymentAction } from './payment_sheets';

/**
 * Milliseconds; longer than Testing Library's default wait of one second, for a page that takes
 * time to appear.
 */
const LOADED = { timeout: 3000 };
/**
 * Set by the tests that mount something and left null by the pure ones, which is why the teardown
 * calls `end` conditionally.
 */
let screens: PaymentScreens | null = null;

afterEach(async () => {
  await screens?.end();
  // Clearing it keeps a following test that mounts nothing from ending the same screens a second
  // time.
  screens = null;
});

/**
 * Drops `instalmentIndex`, so the tables below state only what a user reads; the index has a test
 * of its own.
 */
const labelsAndAmounts = (rows: { label: string; amount: number | string }[]) =>
  rows.map((row) => [row.label, row.amount]);

describe('the instalment sheet', () => {
  it.each([
    [
      '3 of 4 with 1 and 2 paid',
      planOf(4, 2),
      3,
      [
        ['Payment 1 of 4', 'Paid'],
        ['Payment 2 of 4', 'Paid'],
        ['Payment 3 of 4', 25],
      ],
    ],
    [
      '7 of 13, the first four folded into one row',
      planOf(13, 6),
      7,
      [
        ['Payments 1-4', 'Paid'],
        ['Payment 5 of 13', 'Paid'],
        ['Payment 6 of 13', 'Paid'],
        ['Payment 7 of 13', 25],
      ],
    ],
  ])('%s', (_, plan, n, rows) => {
    // For instalment 7 of 13 the helper makes min(7, 4) = 4 rows and folds the remaining 3 into
    // the first. That row therefore covers 1 to 4, and the rows after it are 5, 6 and 7.
    expect(labelsAndAmounts(instalmentSheetRows(plan, n))).toEqual(rows);
  });

  it('names the instalment each row stands for, the first of a folded range', () => {
    // Indexes are 0-based while labels are 1-based. The folded row points at 0, the start of its
    // range, and the jump to 4 skips the instalments folded into it.
    expect(instalmentSheetRows(planOf(13, 6), 7).map((row) => row.instalmentIndex)).toEqual([0, 4, 5, 6]);
  });
});

describe('the balance sheet', () => {
  // Status `paid` with the whole 25 refunded: it passes both tests for the settled run, and the
  // label must still say "Refunded" and not "Paid".
  const refunded = (id: string, day: number) =>
    instalmentOf(id, [2025, 2, day], 'paid', 25, { totalRefundAmount: 25, totalPaid: 25 });

  // The three cases cover the cut to two pending rows, a stop and a tail. In the second, the
  // defaulted instalment ends the settled run and also blocks the pending one, so the pending
  // instalment behind it gets no row. In the third, the refunds on either side of the pending
  // instalment land in different blocks.
  it.each([
    [
      'one paid and five pending of 6',
      planOf(6, 1),
      {
        settled: ['Payment 1 of 6', 'Paid'],
        pending: [
          ['Payment 2 of 6', 25],
          ['Payment 3 of 6', 25],
        ],
        further: 3,
        tail: null,
      },
    ],
    [
      'a defaulted second instalment',
      new PaymentPlan({
        instalments: [
          instalmentOf('a', [2025, 2, 1], 'paid', 25),
          instalmentOf('b', [2025, 2, 15], 'defaulted', 25),
          instalmentOf('c', [2025, 3, 1], 'pending', 25),
        ],
      }),
      { settled: ['Payment 1 of 3', 'Paid'], pending: [], further: null, tail: null },
    ],
    [
      'a refunded tail',
      new PaymentPlan({
        instalments: [
          refunded('a', 1),
          instalmentOf('b', [2025, 2, 15], 'pending', 25),
          refunded('c', 28),
          refunded('d', 28),
        ],
      }),
      {
        settled: ['Payment 1 of 4', 'Refunded'],
        pending: [['Payment 2 of 4', 25]],
        further: null,
        tail: ['Payments 3-4', 'Refunded'],
      },
    ],
  ])('%s', (_, plan, expected) => {
    const blocks = balanceSheetBlocks(plan);
    // A null block short-circuits to null, so it can be compared directly with the null in the
    // table.
    expect(blocks.settled && [blocks.settled.label, blocks.settled.amount]).toEqual(expected.settled);
    expect(labelsAndAmounts(blocks.pending.rows)).toEqual(expected.pending);
    expect(blocks.pending.further).toBe(expected.further);
    expect(blocks.refundedTail && [blocks.refundedTail.label, blocks.refundedTail.amount]).toEqual(
      expected.tail,
    );
  });

  it('splits seven instalments, one paid: offset 1, payments 2 and 3 of 7, four further', () => {
    const plan = planOf(7, 1);
    // The three helpers run in sequence, each skipping what the earlier ones took: 1 settled, then
    // 6 pending. Skipping all 7 leaves an empty slice, hence the 0.
    const a = _getPaidOrFullyRefunded(plan.instalments);
    const b = _getPendingNotRefunded(plan.instalments, a.length);
    expect([a.length, b.length, _getFullyRefunded(plan.instalments, 7).length]).toEqual([1, 6, 0]);
    // Six pending is more than three, so two rows are shown and 6 - 2 = 4 are counted as further.
    // The offset of 1 makes the first label "Payment 2".
    const { rows, further } = pendingRows(plan, b, a.length);
    expect(rows.map((row) => row.label)).toEqual(['Payment 2 of 7', 'Payment 3 of 7']);
    expect(further).toBe(4);
  });

  it('lists the runs in the open sheet', async () => {
    screens = await setUpPaymentScreens();
    const { OrderPaymentConfirmationModal } = await import('./payment_sheets');
    // `void` drops the promise that `launch` returns, so `act` does not wait for it and the sheet
    // can be examined while it is open.
    await act(
      async () => void OrderPaymentConfirmationModal.launch(screens!.context, planOf(6, 1), () => undefined),
    );
    const sheet = await screen.findByTestId('order-confirmation-modal');
    expect(sheet).toHaveTextContent('Make All Payments');
    expect(sheet).toHaveTextContent('+3 Further Payments');
    // Five instalments of $25.00 are still owed. The amount covers all of them, including the
    // three shown only as "+3 Further Payments".
    expect(within(sheet).getByTestId('confirm-pay-button')).toHaveTextContent('Pay $125.00 now');
  });
});

describe('the error sheet', () => {
  it.each([
    [
      'the expired card with a title',
      new KivoServiceError('PaymentCardExpired', null, 'Card expired', null),
      'Card expired',
      CARD_EXPIRED_MESSAGE,
    ],
    [
      'an empty title',
      new KivoServiceError('Declined', null, '', null),
      'Payment Failed',
      BANK_DECLINED_MESSAGE,
    ],
    ['no error', null, 'Payment Failed', BANK_DECLINED_MESSAGE],
  ])('%s', (_, error, title, message) => {
    // The empty-title case matters because `??` in place of the truth test would let the empty
    // string through as a blank heading.
    expect(paymentErrorTexts(error)).toEqual({ title, message });
  });

  it('keeps the trailing blank of the bank-declined text', () => {
    expect(BANK_DECLINED_MESSAGE.endsWith('try again. ')).toBe(true);
  });
});

describe('the instalment button', () => {
  it('leads from instalment 2 while 1 owes to "Unable to Process", then to the detail of 1', async () => {
    // Nothing is paid, so the first owing index is 0 while the button stands for index 1; that
    // mismatch is what brings up the prompt.
    const plan = planOf(4, 0);
    screens = await setUpPaymentScreens({
      home: () => (
        <InstalmentPaymentAction
          plan={plan}
          instalmentNumber={2}
          onConfirm={() => undefined}
          isProcessing={false}
          isDisabled={false}
        />
      ),
    });
    // Opens the detail of instalment 2 over the home page first, so there is a page for the
    // prompt's button to replace.
    await act(async () => void screens!.navigator.pushNamed('/payments/detail', { arguments: 'plan-1-2' }));
    // Takes the first match, since the query allows for more than one pay button in the document.
    fireEvent.click(await screen.findAllByTestId('pay-installment-button').then((b) => b[0]));
    const sheet = await screen.findByTestId('unpayable-payment-modal');
    expect(sheet).toHaveTextContent('Unable to Process');
    fireEvent.click(within(sheet).getByTestId('action-button'));
    // Two routes, not three: the sheet closes and the detail page of instalment 2 is replaced, not
    // covered by another. The argument then shows that the page now belongs to instalment 1.
    await waitFor(() => expect(screens!.routeNames()).toEqual(['/', '/payments/detail']));
    expect(screens.navigator.routes[1].settings.arguments).toBe('plan-1-1');
  });

  it('is disabled when nothing of the plan is owed', async () => {
    // All four are paid, so `firstOwingIndex` gives -1. The button must be disabled on that ground
    // alone, as `isDisabled` is passed as false.
    const plan = planOf(4, 4);
    screens = await setUpPaymentScreens({
      home: () => (
        <InstalmentPaymentAction
          plan={plan}
          instalmentNumber={4}
          onConfirm={() => undefined}
          isProcessing={false}
          isDisabled={false}
        />
      ),
    });
    expect(screen.getByTestId('pay-installment-button')).toBeDisabled();
  });

  it('logs the click and the view with the due date as New Zealand wall-clock text', async () => {
    // With one paid, instalment 2 is the first one owing, so the click goes to the confirmation
    // and not to the prompt.
    const plan = planOf(4, 1);
    screens = await setUpPaymentScreens({
      home: () => (
        <InstalmentPaymentAction
          plan={plan}
          instalmentNumber={2}
          onConfirm={() => undefined}
          isProcessing={false}
          isDisabled={false}
        />
      ),
    });
    fireEvent.click(screen.getByTestId('pay-installment-button'));
    await screen.findByTestId('instalment-confirmation-modal');
    // Comparing the whole array fixes both the number and the order of the events: clicked, then
    // viewed. `objectContaining` lets each event carry further fields.
    expect(screens.actions()).toEqual([
      expect.objectContaining({ action: 'instalment_payment_clicked', id: 'plan-1' }),
      expect.objectContaining({
        action: 'instalment_payment_viewed',
        id: 'plan-1',
        merchant: 'Kauri Outfitters',
        outstandingAmount: 25,
        instalmentCount: 4,
        instalmentNumber: 2,
        dueDate: '2025-02-24T00:00:00.000',
      }),
    ]);
    // The sheet must name the same New Zealand day as the logged `dueDate`, whatever time zone the
    // test machine uses.
    expect(screen.getByTestId('instalment-confirmation-modal')).toHaveTextContent(
      'This payment is due 24 Feb 2025. Do you wish to make this payment now?',
    );
  });
});

describe('the success page', () => {
  // Pushes the page with its route arguments, the way the app reaches it, and returns the page
  // element so that each test can search inside it alone.
  async function showSuccess(plan: PaymentPlan, isInstalment: boolean, amount: number) {
    screens = await setUpPaymentScreens();
    await act(
      async () =>
        void screens!.navigator.pushNamed('/payments/success', {
          arguments: new PaymentCompleteRouteArgs(plan, isInstalment, amount),
        }),
    );
    return screen.findByTestId('payment-complete-page', undefined, LOADED);
  }

  it('after paying 2 of 4: the header line, two "Paid" rows, two dated rows and what 3 and 4 owe', async () => {
    const page = await showSuccess(planOf(4, 2), true, 25);
    expect(within(page).getByTestId('paid-amount')).toHaveTextContent('$25.00');
    expect(within(page).getByTestId('payment-number-text')).toHaveTextContent('Payment 2 of 4');
    expect(page).toHaveTextContent('Kivo Order #ORD-plan-1');
    const rows = within(page)
      .getAllByTestId('schedule-row')
      .map((row) => row.textContent);
    // The exact list checks the order as well: settled rows read "Paid" and the others show their
    // due day. Instalments 3 and 4 still owe $25.00 each, which gives the $50.00 below.
    expect(rows).toEqual(['Paid$25.00', 'Paid$25.00', 'Mon 10 Mar$25.00', 'Mon 24 Mar$25.00']);
    expect(within(page).getByTestId('outstanding-balance')).toHaveTextContent('$50.00');
  });

  it('with nothing settled: no "Paid" row and no instalment line, the plan merchant as heading', async () => {
    const page = await showSuccess(planOf(4, 0), true, 100);
    // `queryBy` returns null where `getBy` would throw, so it is the form to use for checking that
    // something is absent.
    expect(within(page).queryByText('Paid')).toBeNull();
    expect(within(page).queryByTestId('payment-number-text')).toBeNull();
    expect(within(page).getByTestId('payment-product-text')).toHaveTextContent('Kauri Outfitters');
    // All four instalments of $25.00 are still owed; the outstanding figure reflects the plan,
    // even though 100 was passed as the amount paid.
    expect(within(page).getByTestId('outstanding-balance')).toHaveTextContent('$100.00');
  });
});
