/**
 * The longer-term product's disclosure statement as an HTML fragment. It names the customer and
 * their address, so its text form gives its length only.
 */
export class PdsContent {
  static readonly typeName = 'PdsContent';
  constructor(readonly content: string) {
    Object.freeze(this);
  }

  toString(): string {
    return `PdsContent(length: ${this.content.length})`;
  }
}
