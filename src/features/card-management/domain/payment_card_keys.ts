/*
 * Declares the typed keys under which the card list, the selected card, its context and the list
 * reader's answer go, with guards for the two that carry a list.
 */
import { typeKey } from '../../../commons/keys/type_key';
import { Result } from '../../../entities/result';
import { PaymentCard } from './payment_card';

export { PaymentCard } from './payment_card';

/** The card chosen for a purchase or payment. */
export interface Selected<T> {
  readonly target: T | null;
}

export type SelectedPaymentCardContext = Readonly<Record<string, unknown>>;

export const PaymentCardList = typeKey<readonly PaymentCard[]>('List<PaymentCard>', {
  // Checks each element, not just the array; an empty list passes.
  guard: (value): value is readonly PaymentCard[] =>
    Array.isArray(value) && value.every((card) => card instanceof PaymentCard),
});
export const SelectedPaymentCard = typeKey<Selected<PaymentCard>>('Selected<PaymentCard>');
export const SelectedPaymentCardContext = typeKey<SelectedPaymentCardContext>('SelectedPaymentCardContext');

/** What the card-list reader answers. */
export const PaymentCardListResult = typeKey<Result<readonly PaymentCard[]>>('Result<List<PaymentCard>>', {
  // Checks the `Result` wrapper alone: the cards inside are not looked at.
  guard: (value): value is Result<readonly PaymentCard[]> => value instanceof Result,
});
