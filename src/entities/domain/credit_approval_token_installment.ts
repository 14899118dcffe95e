/*
 * Reads one instalment from JSON through the shared readers, holds it frozen, and writes it back
 * under the same three keys, with null for an absent member.
 */
import { realNumberText } from '../../commons/http/stopwatch';
import { asObject, optInt, optReal, optString } from './decoding';

const RECORD = 'CreditApprovalTokenInstallment';

/** One instalment of a previewed or approved plan; every member may be absent. */
export class CreditApprovalTokenInstallment {
  static readonly typeName = 'CreditApprovalTokenInstallment';
  constructor(
    readonly sequence: number | null = null,
    readonly amount: number | null = null,
    /** The due date as the service writes it. */
    readonly date: string | null = null,
  ) {
    Object.freeze(this);
  }

  /**
   * An absent or null member becomes null, but one of the wrong type throws a DecodeError. A
   * sequence of 1.5 fails because optInt takes whole numbers only, whereas an amount of 1.5 passes
   * optReal.
   */
  static fromJson(json: unknown): CreditApprovalTokenInstallment {
    const o = asObject(json, RECORD);
    return new CreditApprovalTokenInstallment(
      optInt(o, 'sequence', RECORD),
      optReal(o, 'amount', RECORD),
      optString(o, 'date', RECORD),
    );
  }

  toJson(): { sequence: number | null; amount: number | null; date: string | null } {
    return { sequence: this.sequence, amount: this.amount, date: this.date };
  }

  toString(): string {
    const amount = this.amount === null ? 'null' : realNumberText(this.amount);
    return `CreditApprovalTokenInstallment(sequence: ${this.sequence}, amount: ${amount}, date: ${this.date})`;
  }
}
