import { WriteAction } from '../../write_action';

/** Decline the merchant's purchase request; the code id is the call's id. */
export class DeclineInstorePurchase extends WriteAction {
  static override readonly typeName = 'DeclineInstorePurchase';
  constructor() {
    super();
    Object.freeze(this);
  }
}
