import { WriteAction } from '../../write_action';

/** Abandon the purchase of an order. */
export class AbandonInstorePurchase extends WriteAction {
  static override readonly typeName = 'AbandonInstorePurchase';
  /** Null when the code has no order yet: sent as JSON null. */
  constructor(readonly orderId: string | null) {
    super();
    Object.freeze(this);
  }

  override toString(): string {
    return `AbandonInstorePurchase(orderId: ${this.orderId})`;
  }
}
