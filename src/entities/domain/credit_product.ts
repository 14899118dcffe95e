import { asObject, optInt, optReal } from './decoding';

const RECORD = 'CreditProduct';

export interface CreditProductFields {
  readonly productType?: number | null;
  readonly availableCreditLimit?: number | null;
  readonly availableSpendLimit?: number | null;
  readonly creditLimit?: number | null;
  readonly spendLimit?: number | null;
  readonly currentExposure?: number | null;
}

/** One credit product of the customer's spend-limit profile; every member may be absent. */
export class CreditProduct {
  static readonly typeName = 'CreditProduct';
  /** The credit service's product number, numbered like the order's product types (1 is Pay in 4). */
  readonly productType: number | null;
  readonly availableCreditLimit: number | null;
  /** The spend still available on the product. */
  readonly availableSpendLimit: number | null;
  readonly creditLimit: number | null;
  readonly spendLimit: number | null;
  /** What the customer currently owes on the product. */
  readonly currentExposure: number | null;

  constructor(fields: CreditProductFields = {}) {
    this.productType = fields.productType ?? null;
    this.availableCreditLimit = fields.availableCreditLimit ?? null;
    this.availableSpendLimit = fields.availableSpendLimit ?? null;
    this.creditLimit = fields.creditLimit ?? null;
    this.spendLimit = fields.spendLimit ?? null;
    this.currentExposure = fields.currentExposure ?? null;
    Object.freeze(this);
  }

  /** A member of the wrong JSON type fails the read. */
  static fromJson(json: unknown): CreditProduct {
    const o = asObject(json, RECORD);
    return new CreditProduct({
      productType: optInt(o, 'productType', RECORD),
      availableCreditLimit: optReal(o, 'availableCreditLimit', RECORD),
      availableSpendLimit: optReal(o, 'availableSpendLimit', RECORD),
      creditLimit: optReal(o, 'creditLimit', RECORD),
      spendLimit: optReal(o, 'spendLimit', RECORD),
      currentExposure: optReal(o, 'currentExposure', RECORD),
    });
  }

  toJson(): Record<string, number | null> {
    return {
      productType: this.productType,
      availableCreditLimit: this.availableCreditLimit,
      availableSpendLimit: this.availableSpendLimit,
      creditLimit: this.creditLimit,
      spendLimit: this.spendLimit,
      currentExposure: this.currentExposure,
    };
  }

  toString(): string {
    return (
      `CreditProduct(productType: ${this.productType}, availableCreditLimit: ${this.availableCreditLimit}, ` +
      `availableSpendLimit: ${this.availableSpendLimit}, creditLimit: ${this.creditLimit}, ` +
      `spendLimit: ${this.spendLimit}, currentExposure: ${this.currentExposure})`
    );
  }
}
