/*
 * Turns the JSON of a product preview into a frozen object and back. fromJson checks plain members
 * with the shared readers, gives fees and instalments to their own classes and the product type
 * and declined reason to their codecs, then hands the results to the constructor, which fills in
 * defaults. error() goes through the same constructor, so a decline made in the app has the same
 * shape as a decoded one. Writing and printing only read the frozen fields.
 */
import { realNumberText } from '../../commons/http/stopwatch';
import { asObject, listOf, optBool, optList, optReal, optString } from './decoding';
import { ProductTypeJson, type ProductType } from './product_type';
import { CreditApprovalTokenInstallment } from './credit_approval_token_installment';
import { CreditProductFee } from './credit_product_fee';
import { DeclinedCreditReason, DeclinedCreditReasonJson } from './declined_credit_reason';

const RECORD = 'CreditInstorePreview';

/**
 * Each member is optional, so a caller such as error() names just what it has and the constructor
 * settles the rest.
 */
export interface CreditInstorePreviewFields {
  readonly approvalAmount?: number | null;
  readonly creditLimit?: number | null;
  readonly fees?: readonly CreditProductFee[] | null;
  readonly feesFree?: boolean;
  readonly productType?: ProductType | null;
  readonly installments?: readonly CreditApprovalTokenInstallment[] | null;
  readonly spendLimit?: number | null;
  readonly spendOverage?: number | null;
  readonly status?: string | null;
  readonly declinedReason?: DeclinedCreditReason | null;
}

const real = (value: number | null) => (value === null ? 'null' : realNumberText(value));
/**
 * Elements print through their own toString. A null list prints as null and an empty one as [],
 * which keeps the two cases apart in a log.
 */
const list = (items: readonly unknown[] | null) =>
  items === null ? 'null' : `[${items.map(String).join(', ')}]`;

/** The credit service's preview of one product for one pending in-store order. */
export class CreditInstorePreview {
  static readonly typeName = 'CreditInstorePreview';
  /** What the service approves for this product. */
  readonly approvalAmount: number | null;
  readonly creditLimit: number | null;
  readonly fees: readonly CreditProductFee[] | null;
  /** The fees are waived (a fees-free coupon). */
  readonly feesFree: boolean;
  readonly productType: ProductType | null;
  /** Today's payment first. */
  readonly installments: readonly CreditApprovalTokenInstallment[] | null;
  readonly spendLimit: number | null;
  /** The part above the available spend, added to today's payment. */
  readonly spendOverage: number | null;
  /** "approved", "partial" (approved with an overage) or "declined"; any other text is not approved. */
  readonly status: string | null;
  readonly declinedReason: DeclinedCreditReason | null;

  constructor(fields: CreditInstorePreviewFields = {}) {
    this.approvalAmount = fields.approvalAmount ?? null;
    this.creditLimit = fields.creditLimit ?? null;
    // The array is copied before it is frozen, so the caller's own array stays changeable and
    // later changes to it do not reach the preview. An empty array is truthy and stays an empty
    // list; only a missing one becomes null.
    this.fees = fields.fees ? Object.freeze([...fields.fees]) : null;
    // The one member whose absence is not kept as null: without word of a waiver the fees count as
    // charged.
    this.feesFree = fields.feesFree ?? false;
    this.productType = fields.productType ?? null;
    this.installments = fields.installments ? Object.freeze([...fields.installments]) : null;
    this.spendLimit = fields.spendLimit ?? null;
    this.spendOverage = fields.spendOverage ?? null;
    this.status = fields.status ?? null;
    this.declinedReason = fields.declinedReason ?? null;
    // Object.freeze is shallow, which is why the two lists above are frozen separately.
    Object.freeze(this);
  }

  /** The preview shown when none could be had: a decline without a product type. */
  static error(): CreditInstorePreview {
    return new CreditInstorePreview({
      status: 'declined',
      declinedReason: DeclinedCreditReason.notSpecified,
    });
  }

  /**
   * A member of the wrong JSON type, a product type, declined reason or fee outside its table
   * fails the whole read.
   */
  static fromJson(json: unknown): CreditInstorePreview {
    const o = asObject(json, RECORD);
    // optList checks only that the member is a list; the elements are decoded below by listOf.
    // There the && passes null through, while an empty list still goes through listOf and comes
    // out empty.
    const fees = optList(o, 'fees', RECORD);
    const installments = optList(o, 'installments', RECORD);
    // Taken out unread because the codecs do the checking. Null and undefined are sorted out
    // first, so that an absent member gives null and only a present value reaches a codec.
    const productType = o.productType;
    const declinedReason = o.declinedReason;
    return new CreditInstorePreview({
      approvalAmount: optReal(o, 'approvalAmount', RECORD),
      creditLimit: optReal(o, 'creditLimit', RECORD),
      fees: fees && listOf(fees, 'fees', (item) => CreditProductFee.fromJson(item)),
      feesFree: optBool(o, 'feesFree', RECORD) ?? false,
      productType:
        productType === null || productType === undefined
          ? null
          : ProductTypeJson.fromJson(productType, RECORD, 'productType'),
      installments:
        installments &&
        listOf(installments, 'installments', (item) => CreditApprovalTokenInstallment.fromJson(item)),
      spendLimit: optReal(o, 'spendLimit', RECORD),
      spendOverage: optReal(o, 'spendOverage', RECORD),
      status: optString(o, 'status', RECORD),
      declinedReason:
        declinedReason === null || declinedReason === undefined
          ? null
          : DeclinedCreditReasonJson.fromJson(declinedReason, RECORD, 'declinedReason'),
    });
  }

  /**
   * Uses the keys that fromJson reads. Null lists stay null and do not become empty ones, but an
   * absent feesFree comes back as false, so the output can hold more than the input did.
   */
  toJson(): Record<string, unknown> {
    return {
      approvalAmount: this.approvalAmount,
      creditLimit: this.creditLimit,
      fees: this.fees?.map((fee) => fee.toJson()) ?? null,
      feesFree: this.feesFree,
      productType: this.productType === null ? null : ProductTypeJson.toJson(this.productType),
      installments: this.installments?.map((installment) => installment.toJson()) ?? null,
      spendLimit: this.spendLimit,
      spendOverage: this.spendOverage,
      status: this.status,
      declinedReason:
        this.declinedReason === null ? null : DeclinedCreditReasonJson.toJson(this.declinedReason),
    };
  }

  toString(): string {
    return (
      `CreditInstorePreview(approvalAmount: ${real(this.approvalAmount)}, creditLimit: ${real(this.creditLimit)}, ` +
      `fees: ${list(this.fees)}, feesFree: ${this.feesFree}, productType: ${String(this.productType)}, ` +
      `installments: ${list(this.installments)}, spendLimit: ${real(this.spendLimit)}, ` +
      `spendOverage: ${real(this.spendOverage)}, status: ${this.status}, ` +
      `declinedReason: ${String(this.declinedReason)})`
    );
  }
}
