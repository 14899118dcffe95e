/*
 * Checks the two sources of schedule rows: an existing payment plan and the preview of a purchase
 * not yet approved. Each suite first compares the plain row data returned by the row-building
 * function, then renders the component and reads the text and the dividing lines from the DOM. The
 * plan cases build a fresh plan through planOfFour, while the preview cases share one fixed list
 * of instalments.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { sumAmounts } from '../../../commons/money/cents';
import { wallClockInstant } from '../../../commons/time/new_zealand_time';
import { CreditApprovalTokenInstallment } from '../../../entities/domain/credit_approval_token_installment';
import { Payment } from '../../../entities/domain/payment';
import { PaymentPlan } from '../../../entities/domain/payment_plan';
import { PaymentStatus } from '../../../entities/domain/payment_status';
import { PaymentSchedule, paymentScheduleRows } from './payment_schedule';
import { PaymentPreviewSchedule, previewScheduleRows } from './payment_preview_schedule';

// The rendering tests query through screen, which sees the whole document, so rows left mounted by
// an earlier test would be counted in a later one.
afterEach(cleanup);

/** Four fortnightly instalments of 25 from Friday 15 March 2024; the first paid. */
function planOfFour(first: Partial<ConstructorParameters<typeof Payment>[0]> = {}): PaymentPlan {
  // Days past the end of March roll over: for the last instalment 15 + 42 is day 57, which is 26
  // April. The overrides in "first" are spread last, so they replace the defaults, and they reach
  // the first instalment only.
  const instalments = [0, 1, 2, 3].map(
    (i) =>
      new Payment({
        id: `p${i}`,
        date: wallClockInstant(2024, 3, 15 + 14 * i, 9),
        paymentStatus: i === 0 ? PaymentStatus.paid : PaymentStatus.pending,
        totalAmount: 25,
        totalAmountOwing: i === 0 ? 0 : 25,
        ...(i === 0 ? first : {}),
      }),
  );
  return new PaymentPlan({ id: 'plan', instalments });
}

describe('the rows of a plan', () => {
  // Each case holds a name, the options and the expected rows. The paid instalment expects 0, not
  // 25, because a row without a given amount shows what is owing. In the last case 12.5 lands on
  // the instalment at index 2, which shows that amounts are matched by row position and not by
  // instalment index.
  it.each([
    [
      'the whole plan, no labels or amounts',
      {},
      [
        { label: 'Fri 15 Mar', value: 0 },
        { label: 'Fri 29 Mar', value: 25 },
        { label: 'Fri 12 Apr', value: 25 },
        { label: 'Fri 26 Apr', value: 25 },
      ],
    ],
    [
      'two rows',
      { rows: 2 },
      [
        { label: 'Fri 15 Mar', value: 0 },
        { label: 'Fri 29 Mar', value: 25 },
      ],
    ],
    [
      'labels and amounts shorter than the rows',
      { rows: 2, labels: ['Paid'], amounts: ['Done'] },
      [
        { label: 'Paid', value: 'Done' },
        { label: 'Fri 29 Mar', value: 25 },
      ],
    ],
    [
      'a later stretch, each row naming its instalment',
      { instalmentIndexes: [2, 3], amounts: [12.5] },
      [
        { label: 'Fri 12 Apr', value: 12.5 },
        { label: 'Fri 26 Apr', value: 25 },
      ],
    ],
  ])('%s', (_, options, rows) => {
    expect(paymentScheduleRows(planOfFour(), options)).toEqual(rows);
  });

  it('shows a paid instalment refunded in full as such, over a given amount', () => {
    // The refund equals the instalment's total of 25, so the text wins over the amount of 25
    // passed in.
    const plan = planOfFour({ totalRefundAmount: 25 });
    expect(paymentScheduleRows(plan, { rows: 1, amounts: [25] })).toEqual([
      { label: 'Fri 15 Mar', value: 'Full Refund' },
    ]);
    // One cent short of the total is not a full refund, so the given amount stays.
    const partly = planOfFour({ totalRefundAmount: 24.99 });
    expect(paymentScheduleRows(partly, { rows: 1, amounts: [25] })[0].value).toBe(25);
  });

  it('draws money, texts and an unknown amount owing, a line between two rows', () => {
    // Null replaces the default 0, to tell an unknown amount, drawn as dashes, from a known zero.
    // The empty labels and amounts make each row fall back to its date and the amount owing.
    const plan = planOfFour({ totalAmountOwing: null });
    const { container } = render(<PaymentSchedule plan={plan} rows={3} amounts={[]} labels={[]} />);
    expect(screen.getAllByTestId('schedule-row').map((row) => row.textContent)).toEqual([
      'Fri 15 Mar$--.--',
      'Fri 29 Mar$25.00',
      'Fri 12 Apr$25.00',
    ]);
    // Three rows have two gaps, so no line precedes the first row or follows the last.
    expect(container.querySelectorAll('hr')).toHaveLength(2);
  });
});

/**
 * Thirteen instalments: 90 on the day of purchase, its date written with a time, then twelve of
 * 42.5 with a date alone.
 */
const tarvoInstallments = [
  new CreditApprovalTokenInstallment(1, 90, '2024-03-15T10:00:00'),
  ...Array.from({ length: 12 }, (_, i) => {
    // Date.UTC counts months from 0, so 2 is March, unlike the 3 passed to wallClockInstant above.
    // Building and printing in UTC keeps the day the same in whatever time zone the tests run.
    const date = new Date(Date.UTC(2024, 2, 29 + 14 * i));
    return new CreditApprovalTokenInstallment(i + 2, 42.5, date.toISOString().slice(0, 10));
  }),
];

describe('the rows of a preview', () => {
  it('adds the fees to every payment after today’s, so the rows add up to the total cost', () => {
    // Only the first row has a label, so the second must fall back to its date.
    const rows = previewScheduleRows(tarvoInstallments, ['Now (Charged Immediately)'], 7);
    expect(rows[0]).toEqual({ label: 'Now (Charged Immediately)', value: 90 });
    // 42.5 plus the added 7 is 49.5 on each of the twelve later rows, while the first stays at 90.
    expect(rows.slice(1).map((row) => row.value)).toEqual(Array<number>(12).fill(49.5));
    expect(rows[1].label).toBe('Fri 29 Mar');
    // 90 + 12 × 49.5 = 684. The cast is needed because a row's value is not typed as a number
    // alone.
    expect(sumAmounts(rows.map((row) => row.value as number))).toBe(684);
  });

  it('labels by the date text, whatever follows the day, and keeps a missing amount unknown', () => {
    // An added amount of 0.1 turns 10 into 10.1 on the second row. The null on the first row must
    // stay null and not become 0.
    const rows = previewScheduleRows(
      [
        new CreditApprovalTokenInstallment(1, null, '2024-03-15T10:00:00'),
        new CreditApprovalTokenInstallment(2, 10, '2024-03-29'),
      ],
      [],
      0.1,
    );
    expect(rows).toEqual([
      { label: 'Fri 15 Mar', value: null },
      { label: 'Fri 29 Mar', value: 10.1 },
    ]);
  });

  it('draws the rows without lines', () => {
    // The second instalment is the 42.5 one of 29 March, so with 7 added it is drawn as $49.50.
    const { container } = render(
      <PaymentPreviewSchedule
        installments={[new CreditApprovalTokenInstallment(1, null, '2024-03-15'), tarvoInstallments[1]]}
        labels={[]}
        addedAmount={7}
      />,
    );
    expect(screen.getAllByTestId('schedule-row').map((row) => row.textContent)).toEqual([
      'Fri 15 Mar$--.--',
      'Fri 29 Mar$49.50',
    ]);
    expect(container.querySelectorAll('hr')).toHaveLength(0);
  });
});
