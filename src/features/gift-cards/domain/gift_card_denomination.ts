import { asObject, reqReal, type JsonObject } from '../../../entities/domain/decoding';

/** Availability of a face value; only `good` counts as in stock anywhere in the app. */
export enum GiftCardStockLevel {
  none = 1,
  low = 2,
  good = 3,
}

/** Any number the service adds later reads as `none`, so it is never offered. */
export function giftCardStockLevelFromJson(value: number): GiftCardStockLevel {
  return value === 2
    ? GiftCardStockLevel.low
    : value === 3
      ? GiftCardStockLevel.good
      : GiftCardStockLevel.none;
}

/**
 * A number written so that JSON shows it as a real: 50 as "50.0", 25.5 as it stands. The gift-card
 * service reads amounts as decimals, and `JSON.stringify` alone drops the ".0".
 */
export function jsonReal(value: number): string {
  if (!Number.isFinite(value)) throw new RangeError(`Not a finite amount: ${value}`);
  const text = JSON.stringify(value);
  return Number.isInteger(value) && !/[e.]/i.test(text) ? `${text}.0` : text;
}

/** One face value of a card, in New Zealand dollars. */
export class GiftCardDenomination {
  constructor(
    readonly amount: number,
    readonly stockLevel: GiftCardStockLevel,
  ) {
    Object.freeze(this);
  }

  /** A missing or null stock level fails the read, and with it the whole catalogue. */
  static fromJson(json: unknown): GiftCardDenomination {
    const record = asObject(json, 'GiftCardDenomination');
    return new GiftCardDenomination(
      reqReal(record, 'amount', 'GiftCardDenomination'),
      giftCardStockLevelFromJson(reqReal(record, 'stockLevel', 'GiftCardDenomination')),
    );
  }

  toJson(): JsonObject {
    return { amount: this.amount, stockLevel: this.stockLevel };
  }

  get isInStock(): boolean {
    return this.stockLevel === GiftCardStockLevel.good;
  }

  /** "$" and the whole dollars, halves away from zero: 49.5 and 50 both show "$50". */
  get displayValue(): string {
    const whole = Math.sign(this.amount) * Math.round(Math.abs(this.amount));
    return `$${whole === 0 ? 0 : whole}`;
  }

  /** Value equality: the value drop-down finds the selected item among fresh copies by it. */
  equals(other: unknown): boolean {
    return (
      other instanceof GiftCardDenomination &&
      other.amount === this.amount &&
      other.stockLevel === this.stockLevel
    );
  }

  get hashCode(): string {
    return `${this.amount}|${this.stockLevel}`;
  }

  toString(): string {
    return `GiftCardDenomination(amount: ${this.amount}, stock_level: ${GiftCardStockLevel[this.stockLevel]})`;
  }
}
