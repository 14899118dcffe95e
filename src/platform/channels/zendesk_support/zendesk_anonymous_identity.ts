/** Who the support desk talks to; valid only with both an e-mail address and a name. */
export class ZendeskAnonymousIdentity {
  static readonly typeName = 'ZendeskAnonymousIdentity';

  constructor(
    readonly email: string | null,
    readonly name: string | null,
  ) {}

  get isValid(): boolean {
    return !!this.email && !!this.name;
  }

  toString(): string {
    // Personal data: the text form says only whether each is there.
    return `ZendeskAnonymousIdentity(email: ${this.email ? 'set' : 'none'}, name: ${this.name ? 'set' : 'none'})`;
  }
}
