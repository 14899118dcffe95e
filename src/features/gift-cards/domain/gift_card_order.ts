/*
 * Describes an order while the customer fills it in, and the two write actions that carry it on.
 * The order is immutable: each step makes a new one with copyWith, and the gift card chosen at the
 * start stays the same throughout. CreateGiftCardOrderAction takes the finished order;
 * GiftCardConfirmAction takes the checkout that came back, with that order attached to it. The
 * text forms nest, so printing either action goes through the masking in GiftCardOrder.
 */
import { maskPersonal, maskPhone } from '../../../commons/logging/redact';
import { typeKey } from '../../../commons/keys/type_key';
import { Selected } from '../../../entities/domain/payment_card_keys';
import { WriteAction } from '../../../entities/write_action';
import type { GiftCard } from './gift_card';
import type { GiftCardCheckout } from './gift_card_checkout';
import type { GiftCardDenomination } from './gift_card_denomination';

/** Who the card is for. */
export enum GiftCardOrderType {
  self = 'self',
  gift = 'gift',
}

export interface GiftCardOrderFields {
  readonly selectedDenomination: Selected<GiftCardDenomination>;
  readonly type: GiftCardOrderType;
  readonly senderEmailAddress: string | null;
  readonly senderGivenName: string | null;
  readonly senderSurname: string | null;
  readonly senderPhone: string | null;
  readonly recipientEmail: string | null;
  readonly recipientName: string | null;
  readonly note: string | null;
  readonly deliveryTime: Date | null;
}

/**
 * Every field may be left out or given as null, even those that are never null on the order,
 * because copyWith treats both as no change.
 */
type Changes = { readonly [K in keyof GiftCardOrderFields]?: GiftCardOrderFields[K] | null };

/** The order being put together in the app; never sent as such, never stored. */
export class GiftCardOrder implements GiftCardOrderFields {
  static readonly typeName = 'GiftCardOrder';
  readonly selectedDenomination: Selected<GiftCardDenomination>;
  readonly type: GiftCardOrderType;
  readonly senderEmailAddress: string | null;
  readonly senderGivenName: string | null;
  readonly senderSurname: string | null;
  readonly senderPhone: string | null;
  readonly recipientEmail: string | null;
  readonly recipientName: string | null;
  readonly note: string | null;
  readonly deliveryTime: Date | null;

  /**
   * Only the card and the type are required. An omitted field becomes null, except the
   * denomination, which becomes a Selected holding null, so readers always find a wrapper there.
   */
  constructor(
    readonly giftCard: GiftCard,
    fields: Partial<GiftCardOrderFields> & Pick<GiftCardOrderFields, 'type'>,
  ) {
    this.selectedDenomination = fields.selectedDenomination ?? new Selected<GiftCardDenomination>(null);
    this.type = fields.type;
    this.senderEmailAddress = fields.senderEmailAddress ?? null;
    this.senderGivenName = fields.senderGivenName ?? null;
    this.senderSurname = fields.senderSurname ?? null;
    this.senderPhone = fields.senderPhone ?? null;
    this.recipientEmail = fields.recipientEmail ?? null;
    this.recipientName = fields.recipientName ?? null;
    this.note = fields.note ?? null;
    this.deliveryTime = fields.deliveryTime ?? null;
    // The freeze is shallow: deliveryTime is the caller's own Date object, and copies made by
    // copyWith share it, so it must not be changed in place.
    Object.freeze(this);
  }

  /** An absent or null argument keeps the current value: a copy never clears a field. */
  copyWith(changes: Changes): GiftCardOrder {
    // With a note of "Hi", copyWith({ note: null }) keeps "Hi", but copyWith({ note: '' })
    // replaces it, since ?? passes over only null and undefined. Emptying a text field therefore
    // takes an empty string, and removing a delivery time takes a newly constructed order.
    const keep = <K extends keyof GiftCardOrderFields>(key: K): GiftCardOrderFields[K] =>
      (changes[key] ?? this[key]) as GiftCardOrderFields[K];
    return new GiftCardOrder(this.giftCard, {
      selectedDenomination: keep('selectedDenomination'),
      type: keep('type'),
      senderEmailAddress: keep('senderEmailAddress'),
      senderGivenName: keep('senderGivenName'),
      senderSurname: keep('senderSurname'),
      senderPhone: keep('senderPhone'),
      recipientEmail: keep('recipientEmail'),
      recipientName: keep('recipientName'),
      note: keep('note'),
      deliveryTime: keep('deliveryTime'),
    });
  }

  /** Names, addresses, the phone number and the note are the customer's and the friend's: masked. */
  toString(): string {
    // The card is printed by its code alone, as its own text form would bring in the full terms. A
    // new personal field has to be masked here too, because both actions print the order through
    // this method.
    return (
      `GiftCardOrder(giftCard: ${this.giftCard.code}, selectedDenomination: ${String(this.selectedDenomination)}, ` +
      `type: ${this.type}, senderEmailAddress: ${maskPersonal(this.senderEmailAddress)}, ` +
      `senderGivenName: ${maskPersonal(this.senderGivenName)}, senderSurname: ${maskPersonal(this.senderSurname)}, ` +
      `senderPhone: ${maskPhone(this.senderPhone)}, recipientEmail: ${maskPersonal(this.recipientEmail)}, ` +
      `recipientName: ${maskPersonal(this.recipientName)}, note: ${maskPersonal(this.note)}, ` +
      `deliveryTime: ${this.deliveryTime === null ? 'null' : this.deliveryTime.toISOString()})`
    );
  }
}

/** Creates the order at the service. */
export class CreateGiftCardOrderAction extends WriteAction {
  static override readonly typeName: string = 'CreateGiftCardOrderAction';
  constructor(readonly order: GiftCardOrder) {
    super();
    // Has to come after super() and the assignment of the order, as a frozen object accepts no
    // further fields.
    Object.freeze(this);
  }
  override toString(): string {
    return `CreateGiftCardOrderAction(order: ${String(this.order)})`;
  }
}

/** Confirms a paid checkout with the recipient and delivery details. */
export class GiftCardConfirmAction extends WriteAction {
  static override readonly typeName: string = 'GiftCardConfirmAction';
  /**
   * The type still allows the checkout's order to be null, which it is until copyWith attaches
   * one.
   */
  constructor(readonly checkout: GiftCardCheckout<GiftCardOrder>) {
    super();
    Object.freeze(this);
  }
  override toString(): string {
    return `GiftCardConfirmAction(checkout: ${String(this.checkout)})`;
  }
}

/** The entity the confirm writer is registered under; nothing of it is ever made. */
export type GiftCardCheckoutConfirm = never;
/**
 * The type and the key share one name, so the same identifier works as a type argument and as a
 * run-time key.
 */
export const GiftCardCheckoutConfirm = typeKey<GiftCardCheckoutConfirm>('GiftCardCheckoutConfirm');
