import { asObject, listOf, optList, optReal, optString } from './decoding';
import { CreditProduct } from './credit_product';

const RECORD = 'SpendLimitProfile';

export interface SpendLimitProfileFields {
  readonly customerId?: string | null;
  readonly availableSpendLimit?: number | null;
  readonly spendLimit?: number | null;
  readonly products?: readonly CreditProduct[] | null;
}

/** The customer's spend limit and the credit available for each product type. */
export class SpendLimitProfile {
  static readonly typeName = 'SpendLimitProfile';
  readonly customerId: string | null;
  /** What the customer can spend now. */
  readonly availableSpendLimit: number | null;
  readonly spendLimit: number | null;
  /** One entry per credit product of the customer. */
  readonly products: readonly CreditProduct[] | null;

  constructor(fields: SpendLimitProfileFields = {}) {
    this.customerId = fields.customerId ?? null;
    this.availableSpendLimit = fields.availableSpendLimit ?? null;
    this.spendLimit = fields.spendLimit ?? null;
    this.products = fields.products ? Object.freeze([...fields.products]) : null;
    Object.freeze(this);
  }

  /** Every member may be absent; one of the wrong JSON type (in a product too) fails the read. */
  static fromJson(json: unknown): SpendLimitProfile {
    const o = asObject(json, RECORD);
    const products = optList(o, 'products', RECORD);
    return new SpendLimitProfile({
      customerId: optString(o, 'customerId', RECORD),
      availableSpendLimit: optReal(o, 'availableSpendLimit', RECORD),
      spendLimit: optReal(o, 'spendLimit', RECORD),
      products: products && listOf(products, 'products', (item) => CreditProduct.fromJson(item)),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      customerId: this.customerId,
      availableSpendLimit: this.availableSpendLimit,
      spendLimit: this.spendLimit,
      products: this.products,
    };
  }

  toString(): string {
    const products = this.products === null ? 'null' : `[${this.products.map(String).join(', ')}]`;
    return (
      `SpendLimitProfile(customerId: ${this.customerId}, availableSpendLimit: ${this.availableSpendLimit}, ` +
      `spendLimit: ${this.spendLimit}, products: ${products})`
    );
  }
}
