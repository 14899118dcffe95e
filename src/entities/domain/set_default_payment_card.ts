import { WriteAction } from '../write_action';

/** Make a card the default; the card id is the call's id. */
export class SetDefaultPaymentCard extends WriteAction {
  static override readonly typeName = 'SetDefaultPaymentCard';
  constructor() {
    super();
    Object.freeze(this);
  }
}
