import { WriteAction } from '../../write_action';

/** Abandon the purchase of an order. */
export class AbandonInstorePurchase extends WriteAction {
  static override readonly typeName = 'AbandonInstorePurchase';
  constructor(readonly orderId: string) {
    super();
    Object.freeze(this);
  }

  override toString(): string {
    return `AbandonInstorePurchase(orderId: ${this.orderId})`;
  }
}
