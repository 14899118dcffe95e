import { WriteAction } from '../../../entities/write_action';

/** Pay a plan's whole remaining balance with this card; the plan id is the call's id. */
export class PayAction extends WriteAction {
  static override readonly typeName = 'PayAction';
  constructor(readonly paymentCardId: string) {
    super();
    Object.freeze(this);
  }

  override toString(): string {
    return `PayAction(paymentCardId: ${this.paymentCardId})`;
  }
}
