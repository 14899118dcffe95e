import { WriteAction } from '../write_action';

/** Remove a card; the card id is the call's id. */
export class RemovePaymentCard extends WriteAction {
  static override readonly typeName = 'RemovePaymentCard';
  constructor() {
    super();
    Object.freeze(this);
  }
}
