import { map, type OperatorFunction } from 'rxjs';
import { comparePaymentDate, type Payment } from '../../../entities/domain/payment';
import type { PaymentStatus } from '../../../entities/domain/payment_status';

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
