/** The longer-term product's disclosure statement as the server answers it. */
export class PdsContent {
  static readonly typeName = 'PdsContent';
  constructor(readonly html: string) {
    Object.freeze(this);
  }
}
