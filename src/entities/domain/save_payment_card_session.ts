import { WriteAction } from '../write_action';

/** Save the card that the gateway verified in a session; the session id is the call's id. */
export class SavePaymentCardSession extends WriteAction {
  static override readonly typeName = 'SavePaymentCardSession';
  constructor() {
    super();
    Object.freeze(this);
  }
}
