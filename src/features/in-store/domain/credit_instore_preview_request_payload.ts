import { real, type JsonBodyMembers } from '../../../commons/http/json_body';
import { realNumberText } from '../../../commons/http/stopwatch';
import { ProductTypeJson, type ProductType } from '../../../entities/domain/product_type';

export interface CreditInstorePreviewRequestPayloadFields {
  readonly productType: ProductType;
  readonly orderId: string | null;
  readonly orderAmount: number;
  /** The coupon discount for this product, 0 without one. */
  readonly discountAmount?: number;
  readonly merchantId: string | null;
  /** Only ever true for the longer-term product. */
  readonly feesFree?: boolean;
  /** A weekday name; set only for Pay in 4. */
  readonly preferredPaymentDay?: string | null;
}

/** The question of a purchase preview: one product for one pending order. */
export class CreditInstorePreviewRequestPayload {
  static readonly typeName = 'CreditInstorePreviewRequestPayload';
  readonly productType: ProductType;
  readonly orderId: string | null;
  readonly orderAmount: number;
  readonly discountAmount: number;
  readonly merchantId: string | null;
  readonly feesFree: boolean;
  readonly preferredPaymentDay: string | null;

  constructor(fields: CreditInstorePreviewRequestPayloadFields) {
    this.productType = fields.productType;
    this.orderId = fields.orderId;
    this.orderAmount = fields.orderAmount;
    this.discountAmount = fields.discountAmount ?? 0;
    this.merchantId = fields.merchantId;
    this.feesFree = fields.feesFree ?? false;
    this.preferredPaymentDay = fields.preferredPaymentDay ?? null;
    Object.freeze(this);
  }

  /** The members in the order the service reads them, the product type as its JSON value. */
  wireMembers(): JsonBodyMembers {
    return [
      ['productType', ProductTypeJson.toJson(this.productType)],
      ['orderId', this.orderId],
      ['orderAmount', real(this.orderAmount)],
      ['discountAmount', real(this.discountAmount)],
      ['merchantId', this.merchantId],
      ['feesFree', this.feesFree],
      ['preferredPaymentDay', this.preferredPaymentDay],
    ];
  }

  toJson(): Record<string, unknown> {
    return {
      productType: ProductTypeJson.toJson(this.productType),
      orderId: this.orderId,
      orderAmount: this.orderAmount,
      discountAmount: this.discountAmount,
      merchantId: this.merchantId,
      feesFree: this.feesFree,
      preferredPaymentDay: this.preferredPaymentDay,
    };
  }

  toString(): string {
    return (
      `CreditInstorePreviewRequestPayload(productType: ${String(this.productType)}, orderId: ${this.orderId}, ` +
      `orderAmount: ${realNumberText(this.orderAmount)}, discountAmount: ${realNumberText(this.discountAmount)}, ` +
      `merchantId: ${this.merchantId}, feesFree: ${this.feesFree}, preferredPaymentDay: ${this.preferredPaymentDay})`
    );
  }
}
