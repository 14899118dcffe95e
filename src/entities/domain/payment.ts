/*
 * Models one instalment of a payment plan: its due date, status, amounts and changes of date.
 * `fromJson` decodes a record, reading dates without a zone as New Zealand time, and hands the
 * fields to the constructor, which fills the gaps and freezes. The finished object answers
 * questions about status and refunds, and compares, hashes and prints itself. `equals`, `hashCode`
 * and `toString` work on the same set of fields, so a field added to one has to be weighed for the
 * others.
 */
import { combineHashes } from '../../commons/keys/hash_code';
import { toCents } from '../../commons/money/cents';
import { NEW_ZEALAND_ZONE } from '../../commons/time/new_zealand_time';
import {
  asObject,
  dateToJson,
  listOf,
  optDateTime,
  optInt,
  optObject,
  optReal,
  optString,
  reqDateTime,
  reqString,
} from './decoding';
import { optEnum } from './json_enum';
import type { DateChangeOrigin } from './date_change_origin';
import { DateChangeOriginJson } from './date_change_origin';
import { printed, sameValue } from './diagnostic_text';
import { InstalmentAmount } from './instalment_amount';
import { PaymentStatus, PaymentStatusJson } from './payment_status';

/**
 * Names this record in decoding errors; through `optEnum` it reaches the `DecodeError` thrown for
 * an unknown status or origin.
 */
const RECORD = 'Payment';

/** The maker's dates without a zone are New Zealand wall-clock times, wherever the phone is. */
export const MAKER_DATES = { zone: NEW_ZEALAND_ZONE } as const;

export interface PaymentFields {
  readonly id: string;
  /** The due date. */
  readonly date: Date;
  readonly paymentStatus?: PaymentStatus;
  /** Present when the instalment's date was moved. */
  readonly dateChangeOrigin?: DateChangeOrigin | null;
  /** Carried, compared and printed, not interpreted. */
  readonly paymentStatusId?: number | null;
  /** The plan (order) the instalment belongs to. */
  readonly paymentPlanId?: string | null;
  readonly merchantTradingName?: string | null;
  readonly totalRefundAmount?: number | null;
  /** The instalment's amount including its fees. */
  readonly totalAmount?: number | null;
  readonly totalPaid?: number | null;
  /** What is still due on this instalment. */
  readonly totalAmountOwing?: number | null;
  readonly amount?: InstalmentAmount | null;
  /** The date to which the customer moved the plan's payments. */
  readonly dateOfPaymentPlanCustomerPushBack?: Date | null;
}

/** One instalment. */
export class Payment {
  static readonly typeName = 'Payment';
  readonly id: string;
  readonly date: Date;
  readonly paymentStatus: PaymentStatus;
  readonly dateChangeOrigin: DateChangeOrigin | null;
  readonly paymentStatusId: number | null;
  readonly paymentPlanId: string | null;
  readonly merchantTradingName: string | null;
  readonly totalRefundAmount: number | null;
  readonly totalAmount: number | null;
  readonly totalPaid: number | null;
  readonly totalAmountOwing: number | null;
  readonly amount: InstalmentAmount | null;
  readonly dateOfPaymentPlanCustomerPushBack: Date | null;

  constructor(fields: PaymentFields) {
    this.id = fields.id;
    this.date = fields.date;
    // The status is the one optional field that doesn't fall back to null, so it can be compared
    // with members without a null test.
    this.paymentStatus = fields.paymentStatus ?? PaymentStatus.unknown;
    this.dateChangeOrigin = fields.dateChangeOrigin ?? null;
    this.paymentStatusId = fields.paymentStatusId ?? null;
    this.paymentPlanId = fields.paymentPlanId ?? null;
    this.merchantTradingName = fields.merchantTradingName ?? null;
    // Zero and absent remain different: a refund of 0 stays 0, a missing one becomes null, and
    // `equals` treats the two as unequal.
    this.totalRefundAmount = fields.totalRefundAmount ?? null;
    this.totalAmount = fields.totalAmount ?? null;
    this.totalPaid = fields.totalPaid ?? null;
    this.totalAmountOwing = fields.totalAmountOwing ?? null;
    this.amount = fields.amount ?? null;
    this.dateOfPaymentPlanCustomerPushBack = fields.dateOfPaymentPlanCustomerPushBack ?? null;
    Object.freeze(this);
  }

  /**
   * "id" and "date" are required; an absent status is `unknown`, while a status text or an
   * origin number that is no member's fails the whole record.
   */
  static fromJson(json: unknown): Payment {
    const o = asObject(json, RECORD);
    const amount = optObject(o, 'amount', RECORD);
    return new Payment({
      id: reqString(o, 'id', RECORD),
      date: reqDateTime(o, 'date', RECORD, MAKER_DATES),
      paymentStatus: optEnum(o, 'paymentStatus', RECORD, PaymentStatusJson) ?? PaymentStatus.unknown,
      dateChangeOrigin: optEnum(o, 'dateChangeOrigin', RECORD, DateChangeOriginJson),
      paymentStatusId: optInt(o, 'paymentStatusId', RECORD),
      paymentPlanId: optString(o, 'paymentPlanId', RECORD),
      merchantTradingName: optString(o, 'merchantTradingName', RECORD),
      totalRefundAmount: optReal(o, 'totalRefundAmount', RECORD),
      totalAmount: optReal(o, 'totalAmount', RECORD),
      totalPaid: optReal(o, 'totalPaid', RECORD),
      totalAmountOwing: optReal(o, 'totalAmountOwing', RECORD),
      amount: amount === null ? null : InstalmentAmount.fromJson(amount),
      dateOfPaymentPlanCustomerPushBack: optDateTime(
        o,
        'dateOfPaymentPlanCustomerPushBack',
        RECORD,
        MAKER_DATES,
      ),
    });
  }

  static fromList(list: readonly unknown[]): Payment[] {
    return listOf(list, 'instalments', (item) => Payment.fromJson(item));
  }

  toJson(): Record<string, unknown> {
    // The codecs turn status and origin back into their JSON values. A codec's `toJson` throws a
    // `TypeError` for a value it has no pair for, null included, which is why a null origin is
    // tested before the call.
    return {
      id: this.id,
      date: dateToJson(this.date),
      paymentStatus: PaymentStatusJson.toJson(this.paymentStatus),
      dateChangeOrigin:
        this.dateChangeOrigin === null ? null : DateChangeOriginJson.toJson(this.dateChangeOrigin),
      paymentStatusId: this.paymentStatusId,
      paymentPlanId: this.paymentPlanId,
      merchantTradingName: this.merchantTradingName,
      totalRefundAmount: this.totalRefundAmount,
      totalAmount: this.totalAmount,
      totalPaid: this.totalPaid,
      totalAmountOwing: this.totalAmountOwing,
      amount: this.amount?.toJson() ?? null,
      dateOfPaymentPlanCustomerPushBack: dateToJson(this.dateOfPaymentPlanCustomerPushBack),
    };
  }

  /** Whether the status is one of `statuses`. */
  hasAnyStatus(statuses: readonly PaymentStatus[]): boolean {
    return statuses.includes(this.paymentStatus);
  }

  /**
   * Only a paid instalment can be fully refunded: when its refunds reach its amount and all its
   * fees. Absent amounts count 0.
   */
  isFullyRefunded(): boolean {
    if (this.paymentStatus !== PaymentStatus.paid) return false;
    // Amounts are converted before they are added, since plain floating-point sums drift: 0.1 +
    // 0.2 gives 0.30000000000000004, and a refund of 0.3 would fall short.
    const due = toCents(this.totalAmount) + toCents(this.amount?.feesTotal());
    // Reaching the sum is enough, and more also passes. With no amounts at all, a paid instalment
    // compares 0 with 0 and gives true.
    return toCents(this.totalRefundAmount) >= due;
  }

  /** The date's origin and the customer's push-back date take no part. */
  equals(other: unknown): boolean {
    if (!(other instanceof Payment)) return false;
    // When either side has no amount, the strict comparison is true only if both are null;
    // `amount.equals` runs only with two real objects.
    const amountsEqual =
      this.amount === null || other.amount === null
        ? this.amount === other.amount
        : this.amount.equals(other.amount);
    // Separate `Date` objects are never `===`, even for the same instant, so the date goes through
    // `sameValue`; the other fields listed hold plain values or enumeration members, for which
    // `===` is enough.
    return (
      amountsEqual &&
      other.id === this.id &&
      sameValue(other.date, this.date) &&
      other.paymentStatus === this.paymentStatus &&
      other.paymentStatusId === this.paymentStatusId &&
      other.paymentPlanId === this.paymentPlanId &&
      other.merchantTradingName === this.merchantTradingName &&
      other.totalRefundAmount === this.totalRefundAmount &&
      other.totalAmount === this.totalAmount &&
      other.totalPaid === this.totalPaid &&
      other.totalAmountOwing === this.totalAmountOwing
    );
  }

  /**
   * Must use no field that `equals` ignores. Adding the date's origin or the push-back date here
   * alone could give equal instalments different hashes, and a hash-based lookup would miss them.
   */
  get hashCode(): number {
    return combineHashes(
      this.id,
      this.date,
      this.paymentStatus.name,
      this.paymentStatusId,
      this.paymentPlanId,
      this.merchantTradingName,
      this.totalRefundAmount,
      this.totalAmount,
      this.totalPaid,
      this.totalAmountOwing,
      this.amount,
    );
  }

  toString(): string {
    const fields: [string, unknown][] = [
      ['date', this.date],
      ['paymentStatus', this.paymentStatus],
      ['paymentStatusId', this.paymentStatusId],
      ['paymentPlanId', this.paymentPlanId],
      ['merchantTradingName', this.merchantTradingName],
      ['totalRefundAmount', this.totalRefundAmount],
      ['totalAmount', this.totalAmount],
      ['totalPaid', this.totalPaid],
      ['totalAmountOwing', this.totalAmountOwing],
      ['amount', this.amount],
    ];
    // Each pair brings its own leading comma, hence the empty separator: an id of 7 starts the
    // text with `Payment{id: 7, date: `, and the rest follows in the order of the pairs.
    return `Payment{id: ${this.id}${fields.map(([name, value]) => `, ${name}: ${printed(value)}`).join('')}}`;
  }
}

/** The earlier due date first; equal dates keep their order under a stable sort. */
export function comparePaymentDate(a: Payment, b: Payment): number {
  // Times are in milliseconds, so a due date one day earlier gives -86400000 and sorts first. An
  // invalid date gives NaN, which `sort` treats as equal.
  return a.date.getTime() - b.date.getTime();
}
