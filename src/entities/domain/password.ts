/** The identity provider's answer to a password-reset request, as the text it sent. */
export class Password {
  static readonly typeName = 'Password';
  constructor(readonly message: string | null) {
    Object.freeze(this);
  }

  toString(): string {
    return `Password(message: ${this.message ?? 'null'})`;
  }
}
