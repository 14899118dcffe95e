/*
 * Checks what the gift-card feature reports to analytics. The first group builds each event
 * directly and compares its name and properties. The second runs the launchers of GiftCards
 * against a fake context, with the analytics calls replaced by recorders, and compares the screen,
 * the event and the route they produce. Both groups use the same two orders, a scheduled gift of
 * 25.5 and an unscheduled 50 for oneself, which differ in every reported property except the card
 * code.
 */
import { NEVER, of } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Analytics } from '../../commons/analytics/analytics';
import type { AnalyticsEvent } from '../../commons/analytics/analytics_event';
import type { ScreenReachedEvent } from '../../commons/analytics/screen_reached_event';
import { Selected } from '../../entities/domain/payment_card_keys';
import type { SecureEntityPipeline } from '../../entities/secure_entity_pipeline';
import type { BuildContext } from '../../platform/build_context';
import { GiftCardsBloc } from './bloc/gift_cards_bloc';
import { GiftCardCheckout } from './domain/gift_card_checkout';
import { GiftCardDenomination, GiftCardStockLevel } from './domain/gift_card_denomination';
import { GiftCardOrder, GiftCardOrderType } from './domain/gift_card_order';
import {
  GiftCardEventBuyForFriend,
  GiftCardEventBuyForSelf,
  GiftCardEventChannelClicked,
  GiftCardEventCheckoutFail,
  GiftCardEventCheckoutPaymentSuccess,
  GiftCardEventCheckoutStart,
  GiftCardEventCheckoutSuccess,
  GiftCardEventItemViewed,
} from './gift_card_events';
import { GiftCards, PAYMENT_FAILED } from './gift_cards';
import { testGiftCard } from './gift_cards_test_support';

const card = testGiftCard('gc-1');
/**
 * Builds an order with only what the events read: the card, the type, the amount and the delivery
 * time. Leaving out the time gives an unscheduled order.
 */
const order = (type: GiftCardOrderType, amount: number, deliveryTime: Date | null = null) =>
  new GiftCardOrder(card, {
    type,
    selectedDenomination: new Selected(new GiftCardDenomination(amount, GiftCardStockLevel.good)),
    deliveryTime,
  });
/**
 * Having a delivery time is what makes is_scheduled true in the expected properties; the date
 * itself is not reported.
 */
const SCHEDULED_GIFT = order(GiftCardOrderType.gift, 25.5, new Date('2026-12-17T11:00:00Z'));
const SELF = order(GiftCardOrderType.self, 50);

/**
 * Turns an event into a name and a plain object, so a comparison does not depend on the order in
 * which properties were added.
 */
const shape = (event: AnalyticsEvent) => [event.eventName, Object.fromEntries(event.properties)];

describe('the gift-card events', () => {
  // The edge cases are the null and zero rows. A null code or order leaves the card code and
  // amount out, while for_self is still reported, as false. An amount of 0 must be reported as 0,
  // which a plain truthiness test on the amount would lose.
  it.each<[AnalyticsEvent, string, Record<string, unknown>]>([
    [new GiftCardEventChannelClicked(), 'gift_card_channel_clicked', {}],
    [new GiftCardEventItemViewed('gc-1'), 'gift_card_item_viewed', { gift_card_code: 'gc-1' }],
    [new GiftCardEventBuyForSelf('gc-1'), 'gift_card_item_buy_for_self', { gift_card_code: 'gc-1' }],
    [new GiftCardEventBuyForSelf(null), 'gift_card_item_buy_for_self', {}],
    [new GiftCardEventBuyForFriend('gc-1'), 'gift_card_item_buy_for_friend', { gift_card_code: 'gc-1' }],
    [
      new GiftCardEventCheckoutStart(SCHEDULED_GIFT),
      'gift_card_checkout_start',
      { gift_card_code: 'gc-1', amount: 25.5, for_self: false, is_scheduled: true },
    ],
    [
      new GiftCardEventCheckoutStart(SELF),
      'gift_card_checkout_start',
      { gift_card_code: 'gc-1', amount: 50, for_self: true, is_scheduled: false },
    ],
    [new GiftCardEventCheckoutPaymentSuccess(), 'gift_card_checkout_payment_success', {}],
    [
      new GiftCardEventCheckoutSuccess(SELF),
      'gift_card_checkout_success',
      { gift_card_code: 'gc-1', amount: 50, for_self: true },
    ],
    [new GiftCardEventCheckoutSuccess(null), 'gift_card_checkout_success', { for_self: false }],
    [
      new GiftCardEventCheckoutFail(SCHEDULED_GIFT),
      'gift_card_checkout_fail',
      { gift_card_code: 'gc-1', amount: 25.5, for_self: false },
    ],
    [new GiftCardEventCheckoutFail(null), 'gift_card_checkout_fail', { for_self: false }],
    [
      new GiftCardEventCheckoutFail(order(GiftCardOrderType.self, 0)),
      'gift_card_checkout_fail',
      { gift_card_code: 'gc-1', amount: 0, for_self: true },
    ],
  ])('%s is %s with its properties', (event, name, properties) => {
    expect(shape(event)).toEqual([name, properties]);
  });
});

describe('the checkout and result launchers', () => {
  // The spies sit on the shared Analytics object, so they are removed after each test to keep one
  // test's recorder from serving the next.
  afterEach(() => vi.restoreAllMocks());

  /** A context whose holder has `current` as its order, and what the launchers report and push. */
  function setUp(current: GiftCardOrder | null) {
    // The bloc is real but its sources are idle: the NEVER streams emit nothing and the pipeline
    // is an empty object. The launchers under test need only its order.
    const bloc = new GiftCardsBloc(of(null), {} as SecureEntityPipeline, NEVER, NEVER, NEVER);
    // Sets the order the success and error launchers are expected to report; null stands for a
    // customer who has none.
    bloc.order.next(current);
    const reported: unknown[] = [];
    // Screens and events are recorded in one list, so the comparison also fixes their order: the
    // screen comes before the event.
    vi.spyOn(Analytics, 'screen').mockImplementation((e: ScreenReachedEvent) => void reported.push(e.screen));
    vi.spyOn(Analytics, 'log').mockImplementation((e) => void reported.push(shape(e)));
    const pushed: string[] = [];
    // Records only the route name, and returns a promise that resolves at once, so a launcher that
    // awaits the push can finish.
    const navigator = { pushNamed: vi.fn(async (name: string) => void pushed.push(name)) };
    // Every lookup returns the same bloc, whatever key is asked for, and the cast covers the rest
    // of the context, which is not supplied.
    const context = { locate: () => bloc, requireNavigator: () => navigator } as unknown as BuildContext;
    return { context, reported, pushed };
  }
  // Carries the scheduled gift on purpose, while the current order in the table is SELF or null.
  // The reported amount then tells which order a launcher read: 25.5 means the checkout's own, 50
  // the current one.
  const checkout = new GiftCardCheckout('A1', 'https://pay.test/A1').copyWith(SCHEDULED_GIFT);

  // Each row gives a title, the current order, the launcher and the expected screen, event and
  // route. Starting the checkout reports 25.5 from the checkout even though SELF is current.
  // Success and error report 50 from the current order, and with none they report only for_self as
  // false; success does not fall back to the order inside the checkout.
  it.each<[string, GiftCardOrder | null, (c: BuildContext) => Promise<void>, unknown[]]>([
    [
      'the checkout, from its own order',
      SELF,
      (c) => GiftCards.launchGiftCardsCheckout(checkout, c),
      [
        'gift_cards_checkout',
        [
          'gift_card_checkout_start',
          { gift_card_code: 'gc-1', amount: 25.5, for_self: false, is_scheduled: true },
        ],
        '/gift-cards/checkout',
      ],
    ],
    [
      'the commit page',
      SELF,
      (c) => GiftCards.launchGiftCardsCheckoutCommit(c, checkout),
      [
        'gift_cards_checkout_payment_complete',
        ['gift_card_checkout_payment_success', {}],
        '/gift-cards/commit',
      ],
    ],
    [
      'the success page, from the current order',
      SELF,
      (c) => GiftCards.launchGiftCardsCheckoutSuccess(c, checkout),
      [
        'gift_cards_checkout_success',
        ['gift_card_checkout_success', { gift_card_code: 'gc-1', amount: 50, for_self: true }],
        '/gift-cards/success',
      ],
    ],
    [
      'the success page without an order',
      null,
      (c) => GiftCards.launchGiftCardsCheckoutSuccess(c, checkout),
      [
        'gift_cards_checkout_success',
        ['gift_card_checkout_success', { for_self: false }],
        '/gift-cards/success',
      ],
    ],
    [
      'the error page, from the current order',
      SELF,
      (c) => GiftCards.launchGiftCardsErrorFor(c, PAYMENT_FAILED),
      [
        'gift_cards_checkout_fail',
        ['gift_card_checkout_fail', { gift_card_code: 'gc-1', amount: 50, for_self: true }],
        '/gift-cards/error',
      ],
    ],
    [
      'the error page without an order',
      null,
      (c) => GiftCards.launchGiftCardsErrorFor(c, PAYMENT_FAILED),
      ['gift_cards_checkout_fail', ['gift_card_checkout_fail', { for_self: false }], '/gift-cards/error'],
    ],
  ])('%s reports its screen and event, then pushes its route', async (_, current, launch, expected) => {
    const { context, reported, pushed } = setUp(current);
    await launch(context);
    // Joins the two lists into the flat form the table uses, reports first and routes last; an
    // extra report or a second push would make the comparison fail.
    expect([...reported, ...pushed]).toEqual(expected);
  });
});
