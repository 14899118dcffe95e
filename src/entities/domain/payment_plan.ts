import { sumAmounts, toCents, fromCents } from '../../commons/money/cents';
import {
  asObject,
  dateToJson,
  listOf,
  optBool,
  optDateTime,
  optInt,
  optList,
  optString,
  reqList,
} from './decoding';
import { FeeType } from './fee_type';
import { LineItem } from './line_item';
import { MAKER_DATES, Payment } from './payment';
import { PaymentStatus } from './payment_status';

const RECORD = 'PaymentPlan';

export interface PaymentPlanFields {
  readonly id?: string | null;
  readonly isPaused?: boolean | null;
  readonly paymentProductType?: string | null;
  readonly merchantReference?: string | null;
  readonly merchantTradingName?: string | null;
  readonly orderNumber?: string | null;
  readonly paymentProductTypeId?: number | null;
  readonly instalments: readonly Payment[];
  readonly dateOfCustomerPushBack?: Date | null;
  /** The moved date as the server wrote it, whose written day the banner shows. */
  readonly dateOfCustomerPushBackText?: string | null;
  readonly lineItems?: readonly LineItem[] | null;
}

/**
 * The payment plan of one order with its instalments. Its sums are added in cents, an absent
 * amount or amount block counting 0, as the payments holder counts it.
 */
export class PaymentPlan {
  static readonly typeName = 'PaymentPlan';
  readonly id: string | null;
  readonly isPaused: boolean | null;
  readonly paymentProductType: string | null;
  readonly merchantReference: string | null;
  readonly merchantTradingName: string | null;
  readonly orderNumber: string | null;
  readonly paymentProductTypeId: number | null;
  readonly instalments: readonly Payment[];
  readonly dateOfCustomerPushBack: Date | null;
  readonly dateOfCustomerPushBackText: string | null;
  readonly lineItems: readonly LineItem[] | null;

  constructor(fields: PaymentPlanFields) {
    this.id = fields.id ?? null;
    this.isPaused = fields.isPaused ?? null;
    this.paymentProductType = fields.paymentProductType ?? null;
    this.merchantReference = fields.merchantReference ?? null;
    this.merchantTradingName = fields.merchantTradingName ?? null;
    this.orderNumber = fields.orderNumber ?? null;
    this.paymentProductTypeId = fields.paymentProductTypeId ?? null;
    this.instalments = Object.freeze([...fields.instalments]);
    this.dateOfCustomerPushBack = fields.dateOfCustomerPushBack ?? null;
    this.dateOfCustomerPushBackText =
      this.dateOfCustomerPushBack === null ? null : (fields.dateOfCustomerPushBackText ?? null);
    this.lineItems = fields.lineItems ? Object.freeze([...fields.lineItems]) : null;
    Object.freeze(this);
  }

  /** "instalments" is required. */
  static fromJson(json: unknown): PaymentPlan {
    const o = asObject(json, RECORD);
    const lineItems = optList(o, 'lineItems', RECORD);
    return new PaymentPlan({
      id: optString(o, 'id', RECORD),
      isPaused: optBool(o, 'isPaused', RECORD),
      paymentProductType: optString(o, 'paymentProductType', RECORD),
      merchantReference: optString(o, 'merchantReference', RECORD),
      merchantTradingName: optString(o, 'merchantTradingName', RECORD),
      orderNumber: optString(o, 'orderNumber', RECORD),
      paymentProductTypeId: optInt(o, 'paymentProductTypeId', RECORD),
      instalments: Payment.fromList(reqList(o, 'instalments', RECORD)),
      dateOfCustomerPushBack: optDateTime(o, 'dateOfCustomerPushBack', RECORD, MAKER_DATES),
      dateOfCustomerPushBackText: optString(o, 'dateOfCustomerPushBack', RECORD),
      lineItems:
        lineItems === null ? null : listOf(lineItems, 'lineItems', (item) => LineItem.fromJson(item)),
    });
  }

  /** A copy whose instalments are in the order `compare` gives, equal ones keeping theirs. */
  sortedBy(compare: (a: Payment, b: Payment) => number): PaymentPlan {
    return new PaymentPlan({ ...this, instalments: [...this.instalments].sort(compare) });
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      isPaused: this.isPaused,
      paymentProductType: this.paymentProductType,
      merchantReference: this.merchantReference,
      merchantTradingName: this.merchantTradingName,
      orderNumber: this.orderNumber,
      paymentProductTypeId: this.paymentProductTypeId,
      instalments: this.instalments.map((instalment) => instalment.toJson()),
      // The written text goes back as it came, so that a stored plan shows the same moved day.
      dateOfCustomerPushBack: this.dateOfCustomerPushBackText ?? dateToJson(this.dateOfCustomerPushBack),
      lineItems: this.lineItems?.map((item) => item.toJson()) ?? null,
    };
  }

  /** What is still owed on the instalments that are not paid. */
  getUnpaidBalance(): number {
    return sumAmounts(
      this.instalments.filter((i) => i.paymentStatus !== PaymentStatus.paid).map((i) => i.totalAmountOwing),
    );
  }

  refunds(): number {
    return sumAmounts(this.instalments.map((i) => i.totalRefundAmount));
  }

  getInitialPurchaseAmount(): number {
    return sumAmounts(this.instalments.map((i) => i.totalAmount));
  }

  /** The purchase with its default and arrears fees, less refunds; never below 0. */
  getNetPurchaseAmount(): number {
    const cents =
      toCents(this.getInitialPurchaseAmount()) +
      toCents(this.feesTotal(FeeType.defaulted)) +
      toCents(this.feesTotal(FeeType.inArrears)) -
      toCents(this.refunds());
    return fromCents(Math.max(cents, 0));
  }

  /** The fee types of all instalments, in order of first appearance. */
  feeTypes(): FeeType[] {
    const types: FeeType[] = [];
    for (const instalment of this.instalments) {
      for (const type of instalment.amount?.feeTypes() ?? []) if (!types.includes(type)) types.push(type);
    }
    return types;
  }

  feesTotal(type: FeeType): number {
    return sumAmounts(this.instalments.map((i) => i.amount?.feesTotal({ feeType: type })));
  }

  /** Along the instalments, the first fee of that type above 0; 0 when there is none. */
  feesPerInstalment(type: FeeType): number {
    for (const instalment of this.instalments) {
      const fee = instalment.amount?.feesPerInstalment(type) ?? 0;
      if (fee > 0) return fee;
    }
    return 0;
  }

  toString(): string {
    return `PaymentPlan(id: ${this.id ?? 'null'}, instalments: [${this.instalments.map(String).join(', ')}])`;
  }
}
