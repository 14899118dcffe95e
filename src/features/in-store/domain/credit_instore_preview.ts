/** One product's credit preview of a merchant's purchase request. */
export class CreditInstorePreview {
  static readonly typeName = 'CreditInstorePreview';
  constructor(readonly json: Readonly<Record<string, unknown>> = {}) {
    Object.freeze(this);
  }
}
