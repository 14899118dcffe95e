import { WriteAction } from '../../write_action';

/** Set an order's preferred repayment weekday. */
export class SetPreferredPaymentDay extends WriteAction {
  static override readonly typeName = 'SetPreferredPaymentDay';
  constructor(
    readonly orderId: string,
    /** A weekday name from `getWeekdays()`. */
    readonly preferredPaymentDay: string,
  ) {
    super();
    Object.freeze(this);
  }

  override toString(): string {
    return `SetPreferredPaymentDay(orderId: ${this.orderId}, preferredPaymentDay: ${this.preferredPaymentDay})`;
  }
}
