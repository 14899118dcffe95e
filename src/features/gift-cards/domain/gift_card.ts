/*
 * Holds the gift-card catalogue as frozen records and converts them to and from the service's
 * JSON. A results page reads its products through GiftCard, which in turn reads its themes and
 * denominations, so a failure in a nested record stops the read of the page. Reading does not
 * apply isValid: a page can hold cards that fail it, and whoever builds the catalogue has to
 * filter them.
 */
import { typeKey } from '../../../commons/keys/type_key';
import {
  asObject,
  listOf,
  optString,
  reqInt,
  reqList,
  reqString,
  type JsonObject,
} from '../../../entities/domain/decoding';
import { GiftCardDenomination } from './gift_card_denomination';
import { GiftCardTheme } from './gift_card_theme';

/** One card of the catalogue. */
export class GiftCard {
  static readonly typeName = 'GiftCard';
  constructor(
    readonly name: string,
    readonly cardLogo: string,
    readonly code: string,
    readonly description: string,
    readonly terms: string,
    readonly howToUse: string,
    readonly themes: readonly GiftCardTheme[],
    readonly denominations: readonly GiftCardDenomination[],
  ) {
    // Freezes the very arrays passed in, not copies, so the caller cannot change them afterwards
    // either.
    Object.freeze(this.themes);
    Object.freeze(this.denominations);
    Object.freeze(this);
  }

  /** A missing required key fails the read; a missing description reads as "". */
  static fromJson(json: unknown): GiftCard {
    const record = asObject(json, 'GiftCard');
    const at = 'GiftCard';
    return new GiftCard(
      reqString(record, 'name', at),
      reqString(record, 'cardLogo', at),
      reqString(record, 'code', at),
      optString(record, 'description', at) ?? '',
      reqString(record, 'terms', at),
      reqString(record, 'howToUse', at),
      listOf(reqList(record, 'themes', at), 'themes', (v) => GiftCardTheme.fromJson(v)),
      listOf(reqList(record, 'denominations', at), 'denominations', (v) => GiftCardDenomination.fromJson(v)),
    );
  }

  toJson(): JsonObject {
    return {
      name: this.name,
      cardLogo: this.cardLogo,
      code: this.code,
      description: this.description,
      terms: this.terms,
      howToUse: this.howToUse,
      themes: this.themes.map((t) => t.toJson()),
      denominations: this.denominations.map((d) => d.toJson()),
    };
  }

  /**
   * Builds a new array on every read, so two reads are never the same reference. Low stock is left
   * out: levels good, low and none give a list of one.
   */
  get inStockDenominations(): readonly GiftCardDenomination[] {
    return this.denominations.filter((d) => d.isInStock);
  }

  get isInStock(): boolean {
    return this.denominations.some((d) => d.isInStock);
  }

  /** The card's design; the catalogue keeps only cards that have one. */
  get displayTheme(): GiftCardTheme {
    // Undefined at run time when themes is empty, although the type does not say so; check isValid
    // first.
    return this.themes[0];
  }

  /**
   * One good denomination is enough: a named card with terms, one theme and stock levels low and
   * good passes, while the same card with only low fails. The logo, code, description and howToUse
   * are not looked at.
   */
  get isValid(): boolean {
    return this.name !== '' && this.themes.length > 0 && this.terms !== '' && this.isInStock;
  }

  toString(): string {
    return (
      `GiftCard(name: ${this.name}, cardLogo: ${this.cardLogo}, code: ${this.code}, ` +
      `description: ${this.description}, terms: ${this.terms}, howToUse: ${this.howToUse}, ` +
      `themes: [${this.themes.join(', ')}], denominations: [${this.denominations.join(', ')}])`
    );
  }
}

/** The catalogue as the entity pipeline and the event bus carry it: the valid cards. */
export const GiftCardList = typeKey<readonly GiftCard[]>('List<GiftCard>', {
  // Checks the class of each element, not isValid; plain objects of the same shape are refused and
  // an empty array passes.
  guard: (value): value is readonly GiftCard[] =>
    Array.isArray(value) && value.every((card) => card instanceof GiftCard),
});

/** The catalogue answer; `count` is read and not used. */
export class GiftCardResultsPage {
  static readonly typeName = 'GiftCardResultsPage';
  constructor(
    readonly count: number,
    readonly products: readonly GiftCard[],
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): GiftCardResultsPage {
    const record = asObject(json, 'GiftCardResultsPage');
    // The list is frozen here because the constructor freezes only the page itself.
    return new GiftCardResultsPage(
      reqInt(record, 'count', 'GiftCardResultsPage'),
      Object.freeze(
        listOf(reqList(record, 'products', 'GiftCardResultsPage'), 'products', (v) => GiftCard.fromJson(v)),
      ),
    );
  }

  toJson(): JsonObject {
    return { count: this.count, products: this.products.map((p) => p.toJson()) };
  }

  toString(): string {
    return `GiftCardResultsPage(count: ${this.count}, products: [${this.products.join(', ')}])`;
  }
}
