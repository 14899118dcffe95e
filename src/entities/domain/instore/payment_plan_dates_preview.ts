/*
 * Turns the response text of a plan preview into a frozen list of numbered dates, and back into
 * JSON values or printable text. Control starts at the outer record, which parses the text,
 * requires the `installments` list and hands its elements one by one to the inner record. Both
 * freeze themselves in the constructor, so a changed preview is a new object.
 */
import { NEW_ZEALAND_ZONE } from '../../../commons/time/new_zealand_time';
import { asObject, dateToJson, decodeObject, listOf, reqDateTime, reqInt, reqList } from '../decoding';

/** One instalment of a previewed plan. */
export class InstallmentPreview {
  static readonly typeName = 'InstallmentPreview';
  constructor(
    readonly installmentNumber: number,
    readonly date: Date,
  ) {
    // Freezing fixes which `Date` the field holds; the `Date` object itself still has working
    // setters.
    Object.freeze(this);
  }

  /** A date without a zone is a New Zealand wall-clock time, as the credit service writes its days. */
  static fromJson(json: unknown): InstallmentPreview {
    const o = asObject(json, InstallmentPreview.typeName);
    return new InstallmentPreview(
      reqInt(o, 'installmentNumber', InstallmentPreview.typeName),
      reqDateTime(o, 'date', InstallmentPreview.typeName, { zone: NEW_ZEALAND_ZONE }),
    );
  }

  toJson(): Record<string, unknown> {
    return { installmentNumber: this.installmentNumber, date: dateToJson(this.date) };
  }

  toString(): string {
    return `InstallmentPreview(installmentNumber: ${this.installmentNumber}, date: ${dateToJson(this.date)})`;
  }
}

/** The repayment dates a plan would have. */
export class PaymentPlanDatesPreview {
  static readonly typeName = 'PaymentPlanDatesPreview';
  readonly installments: readonly InstallmentPreview[];

  constructor(installments: readonly InstallmentPreview[]) {
    // Copies first: freezing the argument itself would make the caller's own array unchangeable,
    // and keeping it unfrozen would let a later push alter the preview.
    this.installments = Object.freeze([...installments]);
    Object.freeze(this);
  }

  /** Reads the response text itself. */
  static fromJson(responseText: string | null | undefined): PaymentPlanDatesPreview {
    const o = decodeObject(responseText, PaymentPlanDatesPreview.typeName);
    const list = reqList(o, 'installments', PaymentPlanDatesPreview.typeName);
    return new PaymentPlanDatesPreview(
      listOf(list, 'installments', (item) => InstallmentPreview.fromJson(item)),
    );
  }

  toJson(): Record<string, unknown> {
    return { installments: this.installments };
  }

  toString(): string {
    return `PaymentPlanDatesPreview(installments: [${this.installments.map(String).join(', ')}])`;
  }
}
