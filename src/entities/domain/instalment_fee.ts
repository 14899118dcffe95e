/*
 * Converts a fee between JSON and a frozen record that compares by value. Decoding turns the
 * numeric typeId into a FeeType member, and equality, hashing and printing then work on that
 * member.
 */
import { combineHashes } from '../../commons/keys/hash_code';
import { asObject, optInt, optReal, optString } from './decoding';
import { FeeType, FeeTypeJson } from './fee_type';
import { printed } from './diagnostic_text';

const RECORD = 'InstalmentFee';

/** One fee on an instalment. */
export class InstalmentFee {
  static readonly typeName = 'InstalmentFee';
  constructor(
    readonly amount: number | null,
    /** The server's label of the fee. */
    readonly type: string | null,
    /** Absent when the server gave none; a number outside the table reads as `other`. */
    readonly typeId: FeeType | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): InstalmentFee {
    const o = asObject(json, RECORD);
    const typeId = optInt(o, 'typeId', RECORD);
    // A null typeId stays null, so the fee remains untyped, while an unknown number such as 9
    // becomes other. toJson then writes the number of other, so the 9 does not survive a round
    // trip.
    return new InstalmentFee(
      optReal(o, 'amount', RECORD),
      optString(o, 'type', RECORD),
      typeId === null ? null : (FeeTypeJson.tryFromJson(typeId) ?? FeeType.other),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      amount: this.amount,
      type: this.type,
      typeId: this.typeId === null ? null : FeeTypeJson.toJson(this.typeId),
    };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof InstalmentFee &&
      other.amount === this.amount &&
      other.type === this.type &&
      other.typeId === this.typeId
    );
  }

  /**
   * Built from the same three fields as equals, so equal fees hash alike; both must change
   * together.
   */
  get hashCode(): number {
    return combineHashes(this.amount, this.type, this.typeId?.name);
  }

  toString(): string {
    return `InstalmentFee{amount: ${printed(this.amount)}, type: ${printed(this.type)}, typeId: ${printed(this.typeId)}}`;
  }
}
