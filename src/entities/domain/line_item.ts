/*
 * Converts one order line between decoded JSON and a frozen record whose four fields may each be
 * null, so callers must handle a missing quantity or amount themselves.
 */
import { asObject, optReal, optString } from './decoding';

const RECORD = 'LineItem';

/** One line of an order. */
export class LineItem {
  static readonly typeName = 'LineItem';
  constructor(
    readonly name: string | null,
    readonly quantity: number | null,
    readonly merchantChannel: string | null,
    readonly amount: number | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): LineItem {
    const o = asObject(json, RECORD);
    return new LineItem(
      optString(o, 'name', RECORD),
      optReal(o, 'quantity', RECORD),
      optString(o, 'merchantChannel', RECORD),
      optReal(o, 'amount', RECORD),
    );
  }

  toJson(): Record<string, unknown> {
    // A null field keeps its key here, whereas an undefined one would vanish in `JSON.stringify`.
    return {
      name: this.name,
      quantity: this.quantity,
      merchantChannel: this.merchantChannel,
      amount: this.amount,
    };
  }
}
