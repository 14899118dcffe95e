/** The server's sign-up state of the customer; complete for a guaranteed read once it has an e-mail. */
export class CustomerSignupState {
  static readonly typeName = 'CustomerSignupState';
  constructor(readonly email: string | null) {
    Object.freeze(this);
  }
}
