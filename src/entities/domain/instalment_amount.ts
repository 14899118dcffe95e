import { combineHashes } from '../../commons/keys/hash_code';
import { fromCents, toCents } from '../../commons/money/cents';
import { asObject, listOf, optList, optReal } from './decoding';
import type { FeeType } from './fee_type';
import { printed } from './diagnostic_text';
import { InstalmentFee } from './instalment_fee';

const RECORD = 'InstalmentAmount';

/** The list an amount without fees holds: one list shared by all of them. */
const NO_FEES: readonly InstalmentFee[] = Object.freeze([]);

/** The amount block of an instalment: the instalment's own amount and its fees. */
export class InstalmentAmount {
  static readonly typeName = 'InstalmentAmount';
  readonly fees: readonly InstalmentFee[];

  constructor(
    readonly instalmentAmount: number | null,
    fees: readonly InstalmentFee[] | null = null,
  ) {
    this.fees = fees === null || fees.length === 0 ? NO_FEES : Object.freeze([...fees]);
    Object.freeze(this);
  }

  static fromJson(json: unknown): InstalmentAmount {
    const o = asObject(json, RECORD);
    const fees = optList(o, 'fees', RECORD);
    return new InstalmentAmount(
      optReal(o, 'instalmentAmount', RECORD),
      fees === null ? null : listOf(fees, 'fees', (fee) => InstalmentFee.fromJson(fee)),
    );
  }

  toJson(): Record<string, unknown> {
    return { instalmentAmount: this.instalmentAmount, fees: this.fees.map((fee) => fee.toJson()) };
  }

  /**
   * The fees of one type, or every fee when no type is given (untyped fees count only then);
   * added in cents, a fee without an amount counting 0.
   */
  feesTotal(options: { feeType?: FeeType } = {}): number {
    let cents = 0;
    for (const fee of this.fees) {
      if (options.feeType === undefined || fee.typeId === options.feeType) cents += toCents(fee.amount);
    }
    return fromCents(cents);
  }

  /** The distinct types of the fees, in order of first appearance; an untyped fee is no type. */
  feeTypes(): FeeType[] {
    const types: FeeType[] = [];
    for (const fee of this.fees) {
      if (fee.typeId !== null && !types.includes(fee.typeId)) types.push(fee.typeId);
    }
    return types;
  }

  /** The amount of the first fee of that type (0 when it has none); null without such a fee. */
  feesPerInstalment(type: FeeType): number | null {
    const fee = this.fees.find((f) => f.typeId === type);
    return fee === undefined ? null : (fee.amount ?? 0);
  }

  /** The same amount and the very same fee list: fee lists are not compared element by element. */
  equals(other: unknown): boolean {
    return (
      other instanceof InstalmentAmount &&
      other.instalmentAmount === this.instalmentAmount &&
      other.fees === this.fees
    );
  }

  get hashCode(): number {
    return combineHashes(this.instalmentAmount, this.fees);
  }

  toString(): string {
    return `InstalmentAmount{instalmentAmount: ${printed(this.instalmentAmount)}, fees: ${printed(this.fees)}}`;
  }
}
