/*
 * Holds a design's code and thumbnail address as a frozen record, read from JSON and written back
 * under the same two keys; reading goes through reqString for both, so neither has a default.
 */
import { asObject, reqString, type JsonObject } from '../../../entities/domain/decoding';

/** One card design; only a card's first is shown. */
export class GiftCardTheme {
  constructor(
    readonly code: string,
    readonly thumbnailUrl: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): GiftCardTheme {
    const record = asObject(json, 'GiftCardTheme');
    return new GiftCardTheme(
      reqString(record, 'code', 'GiftCardTheme'),
      reqString(record, 'thumbnailUrl', 'GiftCardTheme'),
    );
  }

  toJson(): JsonObject {
    return { code: this.code, thumbnailUrl: this.thumbnailUrl };
  }

  toString(): string {
    return `GiftCardTheme(code: ${this.code}, thumbnailUrl: ${this.thumbnailUrl})`;
  }
}
