/*
 * Represents a stored card as a frozen record decoded from JSON, alone or as a list. Missing
 * values become null, apart from the card type, which becomes `unknown`. Because the object can't
 * be changed, marking a card as default means building a second one with `copyWith`. `toJson`
 * writes the full record, `toString` only the id, type and default mark.
 */
import { asObject, dateToJson, listOf, optBool, optDateTime, optString } from './decoding';
import { optEnum } from './json_enum';
import { PaymentCardType, PaymentCardTypeJson } from './payment_card_type';
import { NEW_ZEALAND_ZONE } from '../../commons/time/new_zealand_time';

const RECORD = 'PaymentCard';

export interface PaymentCardFields {
  readonly id?: string | null;
  readonly cardType?: PaymentCardType;
  readonly nameOnCard?: string | null;
  /** The number as the server masks it. */
  readonly numberMasked?: string | null;
  readonly expiryDate?: Date | null;
  readonly isDefault?: boolean | null;
  readonly isUnique?: boolean | null;
}

/** A stored card. */
export class PaymentCard {
  static readonly typeName = 'PaymentCard';
  readonly id: string | null;
  readonly cardType: PaymentCardType;
  readonly nameOnCard: string | null;
  readonly numberMasked: string | null;
  readonly expiryDate: Date | null;
  readonly isDefault: boolean | null;
  readonly isUnique: boolean | null;

  constructor(fields: PaymentCardFields) {
    this.id = fields.id ?? null;
    this.cardType = fields.cardType ?? PaymentCardType.unknown;
    this.nameOnCard = fields.nameOnCard ?? null;
    this.numberMasked = fields.numberMasked ?? null;
    this.expiryDate = fields.expiryDate ?? null;
    // Null means the default mark was not given, which stays distinct from false.
    this.isDefault = fields.isDefault ?? null;
    this.isUnique = fields.isUnique ?? null;
    Object.freeze(this);
  }

  /** An absent or null "cardType" is `unknown`; a text that is no type fails. */
  static fromJson(json: unknown): PaymentCard {
    const o = asObject(json, RECORD);
    return new PaymentCard({
      id: optString(o, 'id', RECORD),
      cardType: optEnum(o, 'cardType', RECORD, PaymentCardTypeJson) ?? PaymentCardType.unknown,
      nameOnCard: optString(o, 'nameOnCard', RECORD),
      numberMasked: optString(o, 'numberMasked', RECORD),
      expiryDate: optDateTime(o, 'expiryDate', RECORD, { zone: NEW_ZEALAND_ZONE }),
      isDefault: optBool(o, 'isDefault', RECORD),
      isUnique: optBool(o, 'isUnique', RECORD),
    });
  }

  /** A JSON list of cards, in order. */
  static fromList(list: unknown): PaymentCard[] {
    // The argument is `unknown`, so the check has to happen at run time: null or a single object
    // throws a `TypeError` before any card is read.
    if (!Array.isArray(list)) throw new TypeError(`${RECORD}.fromList: expected a list`);
    return listOf(list, 'value', (item) => PaymentCard.fromJson(item));
  }

  /** The same card with `isDefault` replaced, also by an absent value. */
  copyWith(isDefault: boolean | null): PaymentCard {
    // The spread copies the card's own fields, and `isDefault` must come after it to win. Passing
    // null clears the mark rather than keeping the old one.
    return new PaymentCard({ ...this, isDefault });
  }

  toJson(): Record<string, unknown> {
    // Unlike `toString`, this includes the name and the masked number, so its result doesn't
    // belong in a log. The type goes out as its JSON text, for example `visa` as "Visa".
    return {
      id: this.id,
      cardType: PaymentCardTypeJson.toJson(this.cardType),
      nameOnCard: this.nameOnCard,
      numberMasked: this.numberMasked,
      expiryDate: dateToJson(this.expiryDate),
      isDefault: this.isDefault,
      isUnique: this.isUnique,
    };
  }

  /** Neither the name nor the number prints. */
  toString(): string {
    return `PaymentCard(id: ${this.id ?? 'null'}, cardType: ${String(this.cardType)}, isDefault: ${this.isDefault ?? 'null'})`;
  }
}
