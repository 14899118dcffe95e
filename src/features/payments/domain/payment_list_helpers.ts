import { map, type OperatorFunction } from 'rxjs';
import { comparePaymentDate, type Payment } from '../../../entities/domain/payment';
import { PaymentStatus } from '../../../entities/domain/payment_status';

/** Whether the payment's status is one of `statuses`. */
export function hasAnyStatus(payment: Payment, statuses: readonly PaymentStatus[]): boolean {
  return payment.hasAnyStatus(statuses);
}

/** The payments with any of the statuses, lazily, in list order. */
export function* withAnyStatus(
  payments: Iterable<Payment>,
  statuses: readonly PaymentStatus[],
): Generator<Payment, void, undefined> {
  for (const payment of payments) if (payment.hasAnyStatus(statuses)) yield payment;
}

/**
 * Each list by due date, earliest first: ascending despite the name, which the dashboard relies
 * on for its next payment due. An absent list becomes an empty one.
 */
export function orderedByDateDesc(): OperatorFunction<readonly Payment[] | null | undefined, Payment[]> {
  return map((payments) => [...(payments ?? [])].sort(comparePaymentDate));
}

/**
 * The moved instalment of one plan that keeps the customer from purchasing: the earliest one
 * carrying a date-change origin (by the customer or by staff), while it is not paid; else none.
 */
export function blockingMovedInstalment(instalments: readonly Payment[]): Payment | null {
  const firstMoved = [...instalments].sort(comparePaymentDate).find((p) => p.dateChangeOrigin !== null);
  return firstMoved && firstMoved.paymentStatus !== PaymentStatus.paid ? firstMoved : null;
}

/**
 * The moved instalments that keep the customer from purchasing: per plan (instalments without a
 * plan form one plan), the earliest instalment carrying a date-change origin, while it is not
 * paid; the kept ones earliest first.
 */
export function resolveMovedPaymentsBlockingPurchases(payments: readonly Payment[]): Payment[] {
  const plans = new Map<string | null, Payment[]>();
  for (const payment of payments) {
    const plan = plans.get(payment.paymentPlanId);
    if (plan) plan.push(payment);
    else plans.set(payment.paymentPlanId, [payment]);
  }
  const blocking: Payment[] = [];
  for (const instalments of plans.values()) {
    const moved = blockingMovedInstalment(instalments);
    if (moved) blocking.push(moved);
  }
  return blocking.sort(comparePaymentDate);
}
