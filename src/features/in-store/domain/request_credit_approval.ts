import { jsonBody, real } from '../../../commons/http/json_body';
import { realNumberText } from '../../../commons/http/stopwatch';
import type { InstoreCode } from '../../../entities/domain/instore/instore_code';
import type { ProductType } from '../../../entities/domain/product_type';
import { WriteAction } from '../../../entities/write_action';

/** Ask the credit service to approve a pending in-store purchase for one product. */
export class RequestCreditApproval extends WriteAction {
  static override readonly typeName = 'RequestCreditApproval';
  constructor(
    /** The product type's position in its enumeration (tarvo is 6). */
    readonly productType: number,
    readonly amount: number | null,
    readonly merchantId: string | null,
    readonly orderId: string | null,
    /** The coupon redeemed for the purchase is fees-free. */
    readonly feesFree: boolean,
    /** Always 0: coupons are applied after the approval. */
    readonly discountAmount: number = 0,
  ) {
    super();
    Object.freeze(this);
  }

  /** From the code's amount, merchant and order. */
  static fromCode(code: InstoreCode, feesFree: boolean, productType: ProductType): RequestCreditApproval {
    return new RequestCreditApproval(productType.index, code.amount, code.merchantId, code.orderId, feesFree);
  }

  /** The request body, members in the service's order, the amounts as reals. */
  get jsonString(): string {
    return jsonBody([
      ['productType', this.productType],
      ['amount', real(this.amount)],
      ['discountAmount', real(this.discountAmount)],
      ['merchantId', this.merchantId],
      ['orderId', this.orderId],
      ['feesFree', this.feesFree],
    ]);
  }

  override toString(): string {
    const amount = this.amount === null ? 'null' : realNumberText(this.amount);
    return (
      `RequestCreditApproval(productType: ${this.productType}, amount: ${amount}, ` +
      `discountAmount: ${realNumberText(this.discountAmount)}, merchantId: ${this.merchantId}, ` +
      `orderId: ${this.orderId}, feesFree: ${this.feesFree})`
    );
  }
}
