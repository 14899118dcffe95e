/** The customer's spend limit and the credit available for each product type. */
export class SpendLimitProfile {
  static readonly typeName = 'SpendLimitProfile';
  constructor(readonly json: Readonly<Record<string, unknown>> = {}) {
    Object.freeze(this);
  }
}
