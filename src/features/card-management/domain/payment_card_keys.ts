import { typeKey } from '../../../commons/keys/type_key';

/** A stored debit or credit card. */
export interface PaymentCard {
  readonly id: string;
}

/** The card chosen for a purchase or payment. */
export interface Selected<T> {
  readonly target: T | null;
}

export type SelectedPaymentCardContext = Readonly<Record<string, unknown>>;

export const PaymentCardList = typeKey<readonly PaymentCard[]>('List<PaymentCard>');
export const SelectedPaymentCard = typeKey<Selected<PaymentCard>>('Selected<PaymentCard>');
export const SelectedPaymentCardContext = typeKey<SelectedPaymentCardContext>('SelectedPaymentCardContext');
