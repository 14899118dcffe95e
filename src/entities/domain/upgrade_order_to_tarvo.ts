import { WriteAction } from '../write_action';

/** Move an order to the longer-term product; the order id is the call's id. */
export class UpgradeOrderToTarvo extends WriteAction {
  static override readonly typeName = 'UpgradeOrderToTarvo';
  constructor() {
    super();
    Object.freeze(this);
  }
}
