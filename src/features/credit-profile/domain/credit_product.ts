/**
 * One credit product of the customer's spend-limit profile. This form carries what the in-app
 * browser's bottom bar reads; the credit pipelines complete it.
 */
export class CreditProduct {
  static readonly typeName = 'CreditProduct';

  constructor(
    readonly productType: number | null,
    /** The spend still available on the product. */
    readonly availableSpendLimit: number | null,
  ) {
    Object.freeze(this);
  }

  /** Members of another type read as absent. */
  static fromJson(json: Readonly<Record<string, unknown>>): CreditProduct {
    const number = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : null);
    return new CreditProduct(number(json['productType']), number(json['availableSpendLimit']));
  }
}
