import { asObject, optString, reqList, type JsonObject } from '../../../entities/domain/decoding';
import { Payment } from './payment';

const RECORD = 'PaymentPlan';

/**
 * The payment plan of one order with its instalments. Its id and instalments are decoded; the
 * rest of what the server sent is kept as it came in `json`.
 */
export class PaymentPlan {
  static readonly typeName = 'PaymentPlan';
  readonly instalments: readonly Payment[];

  constructor(
    readonly id: string | null,
    instalments: readonly Payment[] = [],
    readonly json: JsonObject = {},
  ) {
    this.instalments = Object.freeze([...instalments]);
    Object.freeze(this);
  }

  /** "instalments" is required. */
  static fromJson(json: unknown): PaymentPlan {
    const o = asObject(json, RECORD);
    return new PaymentPlan(
      optString(o, 'id', RECORD),
      Payment.fromList(reqList(o, 'instalments', RECORD)),
      o,
    );
  }

  /** A copy whose instalments are in the order `compare` gives, equal ones keeping theirs. */
  sortedBy(compare: (a: Payment, b: Payment) => number): PaymentPlan {
    return new PaymentPlan(this.id, [...this.instalments].sort(compare), this.json);
  }

  toJson(): Record<string, unknown> {
    return { ...this.json, id: this.id, instalments: this.instalments };
  }

  toString(): string {
    return `PaymentPlan(id: ${this.id ?? 'null'}, instalments: [${this.instalments.map(String).join(', ')}])`;
  }
}
