import {
  asObject,
  dateToJson,
  listOf,
  reqDateTime,
  reqString,
  type JsonObject,
} from '../../../entities/domain/decoding';

const RECORD = 'Payment';

/**
 * One instalment. Its id and due date are decoded; the rest of what the server sent is kept as it
 * came in `json`, for the payment features to read.
 */
export class Payment {
  static readonly typeName = 'Payment';
  constructor(
    readonly id: string,
    /** The due date, by which instalments are sorted. */
    readonly date: Date,
    readonly json: JsonObject = {},
  ) {
    Object.freeze(this);
  }

  /** "id" and "date" are required. */
  static fromJson(json: unknown): Payment {
    const o = asObject(json, RECORD);
    return new Payment(reqString(o, 'id', RECORD), reqDateTime(o, 'date', RECORD), o);
  }

  static fromList(list: readonly unknown[]): Payment[] {
    return listOf(list, 'instalments', (item) => Payment.fromJson(item));
  }

  toJson(): Record<string, unknown> {
    return { ...this.json, id: this.id, date: dateToJson(this.date) };
  }

  toString(): string {
    return `Payment{id: ${this.id}, date: ${dateToJson(this.date)}}`;
  }
}

/** The earlier due date first. */
export function comparePaymentDate(a: Payment, b: Payment): number {
  return a.date.getTime() - b.date.getTime();
}
