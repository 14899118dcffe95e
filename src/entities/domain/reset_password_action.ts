import { WriteAction } from '../write_action';

/** Ask for the password-reset e-mail; the e-mail address is the call's id. */
export class ResetPasswordAction extends WriteAction {
  static override readonly typeName = 'ResetPasswordAction';
  constructor() {
    super();
    Object.freeze(this);
  }
}
