import { realNumberText } from '../../commons/http/stopwatch';
import { sumAmounts } from '../../commons/money/cents';
import { asObject, reqReal } from './decoding';
import { FeeTypeJson, type FeeType } from './fee_type';

const RECORD = 'CreditProductFee';

/** One fee of a previewed plan, in dollars. */
export class CreditProductFee {
  static readonly typeName = 'CreditProductFee';
  constructor(
    readonly type: FeeType,
    readonly amount: number,
  ) {
    Object.freeze(this);
  }

  /** Both members are required; a type number outside the table fails. */
  static fromJson(json: unknown): CreditProductFee {
    const o = asObject(json, RECORD);
    return new CreditProductFee(FeeTypeJson.fromJson(o.type, RECORD, 'type'), reqReal(o, 'amount', RECORD));
  }

  toJson(): { type: number; amount: number } {
    return { type: FeeTypeJson.toJson(this.type) as number, amount: this.amount };
  }

  toString(): string {
    return `CreditProductFee(type: ${String(this.type)}, amount: ${realNumberText(this.amount)})`;
  }
}

export const CreditProductFees = {
  /** The fees' sum, added in cents: 0.0 for none. */
  totalFees(fees: readonly CreditProductFee[]): number {
    return sumAmounts(fees.map((fee) => fee.amount));
  },
};
