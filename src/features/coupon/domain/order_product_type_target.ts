import type { ProductType } from '../../../entities/domain/product_type';

/** The order and product a coupon is checked for. */
export class OrderProductTypeTarget {
  static readonly typeName = 'OrderProductTypeTarget';
  constructor(
    readonly orderId: string | null,
    readonly productType: ProductType,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `OrderProductTypeTarget(orderId: ${this.orderId}, productType: ${String(this.productType)})`;
  }
}
