import { WriteAction } from '../../write_action';

/** Send the SMS code again. */
export class ResendCodeAction extends WriteAction {
  static override readonly typeName = 'ResendCodeAction';
  constructor() {
    super();
    Object.freeze(this);
  }
}
