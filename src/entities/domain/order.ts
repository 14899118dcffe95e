/*
 * Models an order with its merchant and optional payment plan, and converts the three records
 * between decoded JSON and frozen objects. `Order.fromJson` reads the outer object, lets the
 * nested records decode their own parts and passes product types through `ProductTypeJson`; the
 * constructor then turns absent fields into null and freezes the result. A run-time key for order
 * lists comes last, with a guard that accepts only real `Order` instances.
 */
import { typeKey } from '../../commons/keys/type_key';
import {
  asObject,
  dateToJson,
  listOf,
  optDateTime,
  optList,
  optObject,
  optReal,
  optString,
  reqObject,
  reqReal,
  reqString,
  type JsonObject,
} from './decoding';
import { ProductTypeJson, type ProductType } from './product_type';

/**
 * Passed to the readers as the record name; `OrderMerchant` and `OrderPaymentPlan` pass their own
 * `typeName` instead.
 */
const RECORD = 'Order';

/**
 * The order dates drop their fractional seconds and keep their zone: "…12.123Z" is that instant
 * in UTC, a text without a zone is local time.
 */
const ORDER_DATE = { dropFraction: true } as const;

/** The merchant of an order. */
export class OrderMerchant {
  static readonly typeName = 'OrderMerchant';
  constructor(
    readonly id: string | null,
    readonly tradingName: string | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): OrderMerchant {
    const o = asObject(json, OrderMerchant.typeName);
    return new OrderMerchant(
      optString(o, 'id', OrderMerchant.typeName),
      optString(o, 'tradingName', OrderMerchant.typeName),
    );
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, tradingName: this.tradingName };
  }

  toString(): string {
    return `OrderMerchant(id: ${this.id ?? 'null'}, tradingName: ${this.tradingName ?? 'null'})`;
  }
}

/** What an order's payment plan says of the order. */
export class OrderPaymentPlan {
  static readonly typeName = 'OrderPaymentPlan';
  constructor(readonly paidOffDateTime: Date | null) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): OrderPaymentPlan {
    const o = asObject(json, OrderPaymentPlan.typeName);
    // With `dropFraction` the fraction of a second is gone from the stored date, so a later
    // `toJson` can't give it back.
    return new OrderPaymentPlan(optDateTime(o, 'paidOffDateTime', OrderPaymentPlan.typeName, ORDER_DATE));
  }

  toJson(): Record<string, unknown> {
    return { paidOffDateTime: dateToJson(this.paidOffDateTime) };
  }

  toString(): string {
    return `OrderPaymentPlan(paidOffDateTime: ${dateToJson(this.paidOffDateTime) ?? 'null'})`;
  }
}

/**
 * Constructor input: the optional fields may be left out or null, and both end up as null on
 * `Order`, so its readers need to test for null alone.
 */
export interface OrderFields {
  readonly id: string;
  readonly amount: number;
  readonly createdDateTime?: Date | null;
  readonly merchant: OrderMerchant;
  readonly paymentPlan?: OrderPaymentPlan | null;
  readonly discountAmount?: number | null;
  readonly productType?: ProductType | null;
  readonly alternateValidProductTypes?: readonly ProductType[] | null;
}

/** An order as the order API returns it. */
export class Order {
  static readonly typeName = 'Order';
  readonly id: string;
  readonly amount: number;
  readonly createdDateTime: Date | null;
  readonly merchant: OrderMerchant;
  readonly paymentPlan: OrderPaymentPlan | null;
  readonly discountAmount: number | null;
  readonly productType: ProductType | null;
  readonly alternateValidProductTypes: readonly ProductType[] | null;

  constructor(fields: OrderFields) {
    this.id = fields.id;
    this.amount = fields.amount;
    this.createdDateTime = fields.createdDateTime ?? null;
    this.merchant = fields.merchant;
    this.paymentPlan = fields.paymentPlan ?? null;
    // `??` replaces only null and undefined, so a discount of 0 stays 0 instead of turning into
    // null.
    this.discountAmount = fields.discountAmount ?? null;
    this.productType = fields.productType ?? null;
    // An empty array is truthy, so `[]` stays an empty list and only an absent one becomes null.
    // The copy keeps the caller's array unfrozen and separate from the order.
    this.alternateValidProductTypes = fields.alternateValidProductTypes
      ? Object.freeze([...fields.alternateValidProductTypes])
      : null;
    Object.freeze(this);
  }

  /** Fails on a missing "id", "amount" or "merchant", an unknown product type or an unparsable date. */
  static fromJson(json: unknown): Order {
    const o: JsonObject = asObject(json, RECORD);
    const plan = optObject(o, 'paymentPlan', RECORD);
    // Kept raw so that null and undefined can be caught below; only a present value goes to
    // `ProductTypeJson`, which fails on an unknown one.
    const productType = o.productType;
    const alternates = optList(o, 'alternateValidProductTypes', RECORD);
    // The arguments are all read before the constructor runs, so a failing field throws and no
    // half-filled order exists.
    return new Order({
      id: reqString(o, 'id', RECORD),
      amount: reqReal(o, 'amount', RECORD),
      createdDateTime: optDateTime(o, 'createdDateTime', RECORD, ORDER_DATE),
      merchant: OrderMerchant.fromJson(reqObject(o, 'merchant', RECORD)),
      paymentPlan: plan === null ? null : OrderPaymentPlan.fromJson(plan),
      discountAmount: optReal(o, 'discountAmount', RECORD),
      productType:
        productType === null || productType === undefined
          ? null
          : ProductTypeJson.fromJson(productType, RECORD, 'productType'),
      alternateValidProductTypes:
        alternates === null
          ? null
          : listOf(alternates, 'alternateValidProductTypes', (value, at) =>
              ProductTypeJson.fromJson(value, RECORD, at),
            ),
    });
  }

  /** The keys in the API's order of writing, which differs from the order of reading. */
  toJson(): Record<string, unknown> {
    // Product types go out as their JSON values. For the alternates, null stays null and an empty
    // list stays `[]`, so the two remain distinct in the output.
    return {
      id: this.id,
      amount: this.amount,
      discountAmount: this.discountAmount,
      productType: this.productType === null ? null : ProductTypeJson.toJson(this.productType),
      alternateValidProductTypes:
        this.alternateValidProductTypes?.map((type) => ProductTypeJson.toJson(type)) ?? null,
      createdDateTime: dateToJson(this.createdDateTime),
      merchant: this.merchant,
      paymentPlan: this.paymentPlan,
    };
  }

  toString(): string {
    return (
      `Order(id: ${this.id}, amount: ${this.amount}, createdDateTime: ${dateToJson(this.createdDateTime) ?? 'null'}, ` +
      `merchant: ${String(this.merchant)}, paymentPlan: ${this.paymentPlan === null ? 'null' : String(this.paymentPlan)}, ` +
      `discountAmount: ${this.discountAmount ?? 'null'}, productType: ${this.productType === null ? 'null' : String(this.productType)}, ` +
      `alternateValidProductTypes: ${this.alternateValidProductTypes === null ? 'null' : `[${this.alternateValidProductTypes.map(String).join(', ')}]`})`
    );
  }
}

/**
 * An array carries no element type at run time, so the guard tests each element. Parsed but
 * undecoded JSON objects fail it, and an empty array passes because `every` is true when there are
 * no elements.
 */
export const OrderList = typeKey<readonly Order[]>('List<Order>', {
  guard: (value): value is readonly Order[] =>
    Array.isArray(value) && value.every((order) => order instanceof Order),
});
