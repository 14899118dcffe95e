/*
 * Checks how `PaymentsBloc` turns loaded instalments into its payments, balance and unpaid
 * streams, and what disposal closes. Each test subscribes through `watch` before loading, so the
 * `null` of the flush is recorded along with the list that follows. The service is a small fake
 * that answers from a queue, except in the disposal test, which settles the read by hand.
 */
import type { Observable } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';
import { Payment } from '../../../entities/domain/payment';
import type { PaymentsService } from '../payments_service';
import { PaymentsBloc } from './payments_bloc';

type Json = Record<string, unknown>;

const payment = (id: string, paymentStatus: string, totalAmountOwing?: number): Payment =>
  Payment.fromJson({ id, date: '2024-03-10T00:00:00', paymentStatus, totalAmountOwing } as Json);

/** A service whose instalment reads answer the given lists (or failures) in turn. */
function serviceAnswering(...answers: (Payment[] | Error)[]): PaymentsService {
  return {
    fetchPayments: async () => {
      // Takes answers off the front, so each load uses one up. An empty list is still truthy and
      // counts as an answer; only a used-up queue gives the "no more answers" error.
      const answer = answers.shift();
      if (!answer) throw new Error('no more answers');
      if (answer instanceof Error) throw answer;
      return answer;
    },
  } as unknown as PaymentsService;
}

/** Every value and the completion of a stream, as it goes. */
function watch<T>(stream: Observable<T>) {
  const seen: T[] = [];
  let closed = false;
  stream.subscribe({
    next: (value) => void seen.push(value),
    complete: () => void (closed = true),
  });
  return { seen, closed: () => closed };
}

const blocs: PaymentsBloc[] = [];
afterEach(async () => {
  // `splice(0)` empties the shared array as it hands over the blocs, so the next test's cleanup
  // does not dispose them again.
  for (const bloc of blocs.splice(0)) await bloc.dispose();
});
function bloc(service: PaymentsService): PaymentsBloc {
  const made = new PaymentsBloc(service);
  blocs.push(made);
  return made;
}

describe('PaymentsBloc', () => {
  it('owes what pending and defaulted instalments owe, an absent amount counting 0', async () => {
    const holder = bloc(
      serviceAnswering([
        payment('p', 'pending', 25),
        payment('d', 'defaulted', 12.5),
        payment('paid', 'paid', 30),
        payment('bare', 'pending'),
        payment('u', 'unknown', 7),
      ]),
    );
    const balance = watch<number | null>(holder.outstandingBalance$);
    await holder.loadPayments();
    // The flush gives `null`; then 25 + 12.5 + 0 = 37.5. The paid 30 and the unknown 7 are left
    // out by status, not by amount.
    expect(balance.seen).toEqual([null, 37.5]);
  });

  it('flushes to none before the new list, or keeps the old list without a flush', async () => {
    const holder = bloc(serviceAnswering([], [payment('p', 'pending', 10)]));
    const payments = watch<Payment[] | null>(holder.payments$);
    const balance = watch<number | null>(holder.outstandingBalance$);
    await holder.loadPayments();
    await holder.loadPayments({ flushExisting: false });
    // There is no `null` between `[]` and `['p']`, since the second load skipped the flush.
    expect(payments.seen.map((list) => list?.map((p) => p.id) ?? null)).toEqual([null, [], ['p']]);
    // An empty loaded list owes 0, which is distinct from the `null` shown while loading.
    expect(balance.seen).toEqual([null, 0, 10]);
  });

  it('reads none as no unpaid payments, and lists the unpaid ones in order', async () => {
    const holder = bloc(
      serviceAnswering([payment('a', 'paid', 0), payment('b', 'defaulted', 5), payment('c', 'pending', 5)]),
    );
    const unpaid = watch<Payment[]>(holder.unpaidPayments$);
    await holder.loadPayments();
    // The first `[]` comes from the flush, as this stream maps `null` to an empty list.
    expect(unpaid.seen.map((list) => list.map((p) => p.id))).toEqual([[], ['b', 'c']]);
  });

  it('lets a failed load reach the caller, leaving none after the flush', async () => {
    const holder = bloc(serviceAnswering(new Error('Request failed with status code 500')));
    const payments = watch<Payment[] | null>(holder.payments$);
    await expect(holder.loadPayments()).rejects.toThrow('500');
    expect(payments.seen).toEqual([null]);
  });

  it('closes the payments and then the balance, adds nothing after, and leaves the push-back streams open', async () => {
    let answer: (list: Payment[]) => void = () => undefined;
    // Made directly, not through `bloc()`, because the test disposes it itself.
    const holder = new PaymentsBloc({
      fetchPayments: () => new Promise<Payment[]>((resolve) => (answer = resolve)),
    } as unknown as PaymentsService);
    const payments = watch<Payment[] | null>(holder.payments$);
    const balance = watch<number | null>(holder.outstandingBalance$);
    const loading = watch<boolean>(holder.pushBackLoading$);
    // Left unawaited: the call runs synchronously as far as the fetch, so `answer` already holds
    // the resolver when the bloc is disposed with the read still pending.
    const loaded = holder.loadPayments();
    await holder.dispose();
    answer([payment('late', 'pending', 5)]);
    await loaded;
    // The late list is dropped because `loadPayments` checks the closed flag again after its
    // await.
    expect(payments.seen).toEqual([null]);
    // Completing the payments also completes the balance, which is subscribed to them; the loading
    // subject is separate and stays open.
    expect([payments.closed(), balance.closed(), loading.closed()]).toEqual([true, true, false]);
  });
});
