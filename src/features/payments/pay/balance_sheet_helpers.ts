import { toCents } from '../../../commons/money/cents';
import type { Payment } from '../../../entities/domain/payment';
import type { PaymentPlan } from '../../../entities/domain/payment_plan';
import { PaymentStatus } from '../../../entities/domain/payment_status';

/** One row of a confirmation sheet's schedule: its label, its value, the instalment it stands for. */
export interface SheetRow {
  readonly label: string;
  readonly amount: number | string;
  readonly instalmentIndex: number;
}

const refundedInFull = (p: Payment) => toCents(p.totalAmount) === toCents(p.totalRefundAmount);

function leadingRun(instalments: readonly Payment[], skip: number, test: (p: Payment) => boolean): Payment[] {
  const run: Payment[] = [];
  for (const instalment of instalments.slice(skip)) {
    if (!test(instalment)) break;
    run.push(instalment);
  }
  return run;
}

/** The leading run of instalments that are paid or refunded in full. */
export function _getPaidOrFullyRefunded(instalments: readonly Payment[]): Payment[] {
  return leadingRun(instalments, 0, (p) => p.paymentStatus === PaymentStatus.paid || refundedInFull(p));
}

/** After `skip`, the run of pending instalments that still owe something. */
export function _getPendingNotRefunded(instalments: readonly Payment[], skip: number): Payment[] {
  return leadingRun(
    instalments,
    skip,
    (p) => p.paymentStatus === PaymentStatus.pending && toCents(p.totalAmountOwing) > 0,
  );
}

/** After `skip`, the run of instalments refunded in full. */
export function _getFullyRefunded(instalments: readonly Payment[], skip: number): Payment[] {
  return leadingRun(instalments, skip, refundedInFull);
}

/** The pending rows of the balance sheet: two when more than three are pending, and how many more. */
export function pendingRows(
  plan: PaymentPlan,
  pending: readonly Payment[],
  offset: number,
): { rows: SheetRow[]; further: number | null } {
  const count = pending.length > 3 ? 2 : pending.length;
  const total = plan.instalments.length;
  const rows = pending.slice(0, count).map((instalment, i) => ({
    label: `Payment ${offset + i + 1} of ${total}`,
    amount: instalment.totalAmountOwing ?? 0,
    instalmentIndex: offset + i,
  }));
  return { rows, further: pending.length > 3 ? pending.length - 2 : null };
}

/** The balance sheet's three blocks: what is settled, what is pending, the refunded tail. */
export function balanceSheetBlocks(plan: PaymentPlan): {
  settled: SheetRow | null;
  pending: { rows: SheetRow[]; further: number | null };
  refundedTail: SheetRow | null;
} {
  const all = plan.instalments;
  const total = all.length;
  const a = _getPaidOrFullyRefunded(all);
  const b = _getPendingNotRefunded(all, a.length);
  const c = _getFullyRefunded(all, a.length + b.length);
  let settled: SheetRow | null = null;
  if (a.length > 0) {
    const refunded = a.filter((p) => toCents(p.totalRefundAmount) > 0).length;
    settled = {
      label: a.length > 1 ? `Payments 1-${a.length}` : `Payment 1 of ${total}`,
      amount: refunded === a.length ? 'Refunded' : refunded > 0 ? 'Paid or Refunded' : 'Paid',
      instalmentIndex: 0,
    };
  }
  const first = a.length + b.length;
  const refundedTail: SheetRow | null =
    c.length === 0
      ? null
      : {
          label:
            c.length > 1 ? `Payments ${first + 1}-${first + c.length}` : `Payment ${first + 1} of ${total}`,
          amount: 'Refunded',
          instalmentIndex: first,
        };
  return { settled, pending: pendingRows(plan, b, a.length), refundedTail };
}

/**
 * The instalment sheet's rows for instalment n (1-based): min(n, 4) rows, the earlier
 * instalments folded into the first; every row but the last reads "Paid".
 */
export function instalmentSheetRows(plan: PaymentPlan, instalmentNumber: number): SheetRow[] {
  const total = plan.instalments.length;
  const r = Math.min(instalmentNumber, 4);
  const q = instalmentNumber - r;
  const owing = plan.instalments[instalmentNumber - 1]?.totalAmountOwing ?? null;
  return Array.from({ length: r }, (_, i) => ({
    label: i === 0 && q > 0 ? `Payments 1-${q + 1}` : `Payment ${i + q + 1} of ${total}`,
    amount: i === r - 1 ? (owing ?? '$--.--') : 'Paid',
    instalmentIndex: i === 0 ? 0 : i + q,
  }));
}

/**
 * The instalment the success page's header stands for: the last that owes nothing and is not
 * refunded in full; -1 when there is none.
 */
export function lastSettledIndex(plan: PaymentPlan): number {
  const instalments = plan.instalments;
  for (let k = instalments.length - 1; k >= 0; k--) {
    const p = instalments[k];
    if (!p.isFullyRefunded() && p.totalAmountOwing !== null && toCents(p.totalAmountOwing) === 0) return k;
  }
  return -1;
}

/** The first instalment that owes something (an absent amount counts as owing); -1 when none. */
export function firstOwingIndex(plan: PaymentPlan): number {
  return plan.instalments.findIndex((p) => p.totalAmountOwing === null || toCents(p.totalAmountOwing) !== 0);
}
