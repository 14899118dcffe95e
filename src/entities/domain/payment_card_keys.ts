import { textOf } from '../../commons/keys/text_form';
import { typeKey } from '../../commons/keys/type_key';
import { Result } from '../result';
import { PaymentCard } from './payment_card';

export { PaymentCard } from './payment_card';

/** Marks the selected item: the card that pays. A null target means none. */
export class Selected<T> {
  static readonly typeName = 'Selected';
  constructor(readonly target: T | null) {
    Object.freeze(this);
  }

  get value(): T | null {
    return this.target;
  }

  toString(): string {
    return `Selected(target: ${textOf(this.target)})`;
  }
}

/** The card that pays and the cards that may be chosen: the ones not expired, in list order. */
export class SelectedPaymentCardContext {
  static readonly typeName = 'SelectedPaymentCardContext';
  readonly cards: readonly PaymentCard[];

  constructor(
    readonly selectedCard: PaymentCard | null,
    cards: readonly PaymentCard[],
  ) {
    this.cards = Object.freeze([...cards]);
    Object.freeze(this);
  }

  toString(): string {
    return `SelectedPaymentCardContext(selectedCard: ${textOf(this.selectedCard)}, cards: ${this.cards.length})`;
  }
}

export const PaymentCardList = typeKey<readonly PaymentCard[]>('List<PaymentCard>', {
  guard: (value): value is readonly PaymentCard[] =>
    Array.isArray(value) && value.every((card) => card instanceof PaymentCard),
});
export const SelectedPaymentCard = typeKey<Selected<PaymentCard>>('Selected<PaymentCard>', {
  guard: (value): value is Selected<PaymentCard> =>
    value instanceof Selected && (value.target === null || value.target instanceof PaymentCard),
});

/** What the card-list reader answers. */
export const PaymentCardListResult = typeKey<Result<readonly PaymentCard[]>>('Result<List<PaymentCard>>', {
  guard: (value): value is Result<readonly PaymentCard[]> => value instanceof Result,
});
