/*
 * Describes the steps of a gift-card purchase as analytics events, each with a fixed event name.
 * The item events get the card's code through a shared base class, while checkout start, success
 * and failure fill their order properties through one function. The values are read in the
 * constructor, so a later change of the order does not reach an event that is already built.
 */
import { AnalyticsEvent } from '../../commons/analytics/analytics_event';
import { GiftCardOrderType, type GiftCardOrder } from './domain/gift_card_order';

/** The front page opened, from any entry point. */
export class GiftCardEventChannelClicked extends AnalyticsEvent {
  readonly kind: string = 'GiftCardEventChannelClicked';
  get eventName(): string {
    return 'gift_card_channel_clicked';
  }
}

/** The events that carry only the card's code; absent without one. */
abstract class GiftCardCodeEvent extends AnalyticsEvent {
  constructor(code: string | null) {
    super();
    // A null code leaves the property out instead of sending a null value.
    if (code !== null) this.properties.set('gift_card_code', code);
  }
}

export class GiftCardEventItemViewed extends GiftCardCodeEvent {
  readonly kind: string = 'GiftCardEventItemViewed';
  get eventName(): string {
    return 'gift_card_item_viewed';
  }
}

export class GiftCardEventBuyForSelf extends GiftCardCodeEvent {
  readonly kind: string = 'GiftCardEventBuyForSelf';
  get eventName(): string {
    return 'gift_card_item_buy_for_self';
  }
}

export class GiftCardEventBuyForFriend extends GiftCardCodeEvent {
  readonly kind: string = 'GiftCardEventBuyForFriend';
  get eventName(): string {
    return 'gift_card_item_buy_for_friend';
  }
}

/** Code, amount (a real) and whether it is for oneself; absent values without an order. */
function setOrderProperties(event: AnalyticsEvent, order: GiftCardOrder | null): void {
  // Without an order the optional chain gives undefined, and the checks below then skip the
  // property.
  const code = order?.giftCard.code;
  const amount = order?.selectedDenomination.target?.amount;
  if (code !== undefined) event.properties.set('gift_card_code', code);
  // Compared with undefined rather than tested for truth, so an amount of 0 would still be sent. A
  // denomination without a target sends no amount.
  if (amount !== undefined) event.properties.set('amount', amount);
  // Written in every case: without an order the comparison is undefined against self, so the value
  // is false. False therefore means "a gift" or "no order".
  event.properties.set('for_self', order?.type === GiftCardOrderType.self);
}

export class GiftCardEventCheckoutStart extends AnalyticsEvent {
  readonly kind: string = 'GiftCardEventCheckoutStart';
  constructor(order: GiftCardOrder | null) {
    super();
    setOrderProperties(this, order);
    // The loose comparison covers both a missing order (undefined) and an order without a delivery
    // time (null); both give false.
    this.properties.set('is_scheduled', order?.deliveryTime != null);
  }
  get eventName(): string {
    return 'gift_card_checkout_start';
  }
}

export class GiftCardEventCheckoutPaymentSuccess extends AnalyticsEvent {
  readonly kind: string = 'GiftCardEventCheckoutPaymentSuccess';
  get eventName(): string {
    return 'gift_card_checkout_payment_success';
  }
}

export class GiftCardEventCheckoutSuccess extends AnalyticsEvent {
  readonly kind: string = 'GiftCardEventCheckoutSuccess';
  constructor(order: GiftCardOrder | null) {
    super();
    setOrderProperties(this, order);
  }
  get eventName(): string {
    return 'gift_card_checkout_success';
  }
}

export class GiftCardEventCheckoutFail extends AnalyticsEvent {
  readonly kind: string = 'GiftCardEventCheckoutFail';
  constructor(order: GiftCardOrder | null) {
    super();
    setOrderProperties(this, order);
  }
  get eventName(): string {
    return 'gift_card_checkout_fail';
  }
}
