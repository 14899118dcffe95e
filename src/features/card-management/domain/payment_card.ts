import { asObject, listOf, optString, type JsonObject } from '../../../entities/domain/decoding';
import { PaymentCardType, PaymentCardTypeJson } from '../../../entities/domain/payment_card_type';

const RECORD = 'PaymentCard';

/**
 * A stored card. Its id and scheme are decoded; the rest of what the server sent is kept as it
 * came in `json`, for the card features to read.
 */
export class PaymentCard {
  static readonly typeName = 'PaymentCard';
  constructor(
    readonly id: string | null,
    readonly cardType: PaymentCardType,
    readonly json: JsonObject = {},
  ) {
    Object.freeze(this);
  }

  /** An absent or null "cardType" is `unknown`; a text that is no type fails. */
  static fromJson(json: unknown): PaymentCard {
    const o = asObject(json, RECORD);
    const type = o.cardType;
    return new PaymentCard(
      optString(o, 'id', RECORD),
      type === null || type === undefined
        ? PaymentCardType.unknown
        : PaymentCardTypeJson.fromJson(type, RECORD, 'cardType'),
      o,
    );
  }

  /** A JSON list of cards, in order. */
  static fromList(list: unknown): PaymentCard[] {
    if (!Array.isArray(list)) throw new TypeError(`${RECORD}.fromList: expected a list`);
    return listOf(list, 'value', (item) => PaymentCard.fromJson(item));
  }

  toJson(): Record<string, unknown> {
    return { ...this.json, id: this.id, cardType: PaymentCardTypeJson.toJson(this.cardType) };
  }

  toString(): string {
    return `PaymentCard(id: ${this.id ?? 'null'}, cardType: ${String(this.cardType)})`;
  }
}
