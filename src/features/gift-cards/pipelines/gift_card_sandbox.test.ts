// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { AROHA } from '../../../../sandbox/customer_api_seed';
import { settle, settled, setUpPipelineSandbox } from '../../../entities/pipeline_sandbox_support';
import { GiftCardEligibility } from '../../../entities/domain/gift_card_keys';
import { Selected } from '../../../entities/domain/payment_card_keys';
import { wallClockInstant } from '../../../commons/time/new_zealand_time';
import { GiftCardList } from '../domain/gift_card';
import type { GiftCardCheckout } from '../domain/gift_card_checkout';
import { GiftCardDenomination, GiftCardStockLevel } from '../domain/gift_card_denomination';
import {
  CreateGiftCardOrderAction,
  GiftCardConfirmAction,
  GiftCardOrder,
  GiftCardOrderType,
} from '../domain/gift_card_order';
import { GiftCardRemoteConfig } from '../domain/gift_card_remote_config';
import { giftCardJson, testGiftCard } from '../gift_cards_test_support';
import { GIFT_CARD_CONFIRM_DELAY_MS } from './gift_card_order_pipelines';
import { CreateGiftCardCheckoutKey, GiftCardConfirmKey } from './gift_card_write_keys';

/**
 * All tests share this one sandbox through `t`: its pipeline, service state, configuration values
 * and log. Tests change it freely (one signs the customer out, one replaces the products), and
 * later tests expect the signed-in start again.
 */
const t = setUpPipelineSandbox({ customerId: AROHA.customerId });

/**
 * The expected `senderName`, "Aroha Ngata", is the given name and surname joined by a blank. The
 * phone number and e-mail address are also looked for in the log.
 */
const SENDER = {
  senderEmailAddress: 'aroha.sender@example.nz',
  senderGivenName: 'Aroha',
  senderSurname: 'Ngata',
  senderPhone: '+64211234567',
};
/**
 * The create test searches the request for "friend.secret", "Wiremu" and "birthday". Keep those
 * words here, or that check passes without proving anything.
 */
const FRIEND = {
  recipientEmail: 'friend.secret@example.nz',
  recipientName: 'Wiremu Secret',
  note: 'Happy birthday, e hoa!',
};

/**
 * `extra` is spread last, so a row can override a default. The denomination of 50 is where the
 * amounts in the expected bodies come from.
 */
function order(type: GiftCardOrderType, extra: Partial<GiftCardOrder> = {}): GiftCardOrder {
  const card = testGiftCard('gc-kauri');
  return new GiftCardOrder(card, {
    type,
    selectedDenomination: new Selected(new GiftCardDenomination(50, GiftCardStockLevel.good)),
    ...SENDER,
    ...extra,
  });
}

/**
 * Returns the write's promise unsettled, so that a test can choose between `settled` for the value
 * and `settle` for the error.
 */
const create = (o: GiftCardOrder) =>
  t.pipeline.write(CreateGiftCardCheckoutKey, null, new CreateGiftCardOrderAction(o));

describe('the catalogue', () => {
  it('keeps the valid cards in the service order: no low-only, level-4 or empty-terms card', async () => {
    const cards = await settled(t.pipeline.load(GiftCardList));
    expect(cards?.map((c) => c.code)).toEqual([
      'gc-kauri-outfitters',
      'gc-harbour-books',
      'gc-pohutukawa-kitchen',
    ]);
    expect(cards?.[2].description).toBe('');
    expect(cards?.[1].inStockDenominations.map((d) => d.displayValue)).toEqual(['$20', '$50']);
  });

  // One broken card stands beside a good one: the load must reject as a whole, not drop the broken
  // card and return the rest.
  it.each([
    ['no "terms" key', giftCardJson('gc-x', { terms: undefined })],
    ['no stock level', giftCardJson('gc-x', { denominations: [{ amount: 20 }] })],
  ])('fails as a whole with %s', async (_, broken) => {
    // The JSON round trip removes keys whose value is undefined, so `terms: undefined` becomes a
    // card with no "terms" key at all, as a service would send it.
    t.sandbox.state.giftCards.products = [giftCardJson('gc-ok'), JSON.parse(JSON.stringify(broken))];
    const { error } = await settle(t.pipeline.load(GiftCardList));
    expect(error).toBeInstanceOf(TypeError);
    expect(t.log.at('e').some((line) => line.startsWith('Failed to get gift cards:'))).toBe(true);
  });
});

describe('the eligibility', () => {
  it('asks nothing without a customer id, and reads not eligible', async () => {
    t.signInAs(null);
    const eligibility = await settled(t.pipeline.load(GiftCardEligibility));
    expect(eligibility?.isEligibleForGiftCards).toBe(false);
    // The reader throws on the missing customer id before it calls the client, so the default
    // answer must come without a request.
    expect(
      t.sandbox.state.httpRoad.requests.filter((r) => r.path.startsWith('/gift-cards/eligibility')),
    ).toEqual([]);
  });

  it('reads the customer’s answer', async () => {
    expect((await settled(t.pipeline.load(GiftCardEligibility)))?.isEligibleForGiftCards).toBe(true);
  });
});

describe('the feature record', () => {
  // The last two columns are the expected featured codes and whether the terms address is the
  // default one. In the first row "gc-1" is lost as well, because a record without its terms page
  // gives both defaults together.
  it.each([
    ['featured without a terms page', '{"featured":["gc-1"]}', [], true],
    ['both keys', '{"featured":["gc-1"],"termsAndConditionsUrl":"https://x.test/t"}', ['gc-1'], false],
    ['not JSON', '{', [], true],
  ])('%s', async (_, text, featured, defaults) => {
    t.config.values.set('feature_giftcards', text);
    const config = await settled(t.pipeline.load(GiftCardRemoteConfig));
    expect(config?.featured).toEqual(featured);
    expect(config?.termsAndConditionsUrl.endsWith('/public-site/gift-cards/terms')).toBe(defaults);
  });
});

describe('the order', () => {
  it('creates with the sender and the card only, the amount as a real, keys in order', async () => {
    const checkout = await settled(create(order(GiftCardOrderType.gift, FRIEND)));
    expect(checkout?.orderId).toMatch(/^GC-/);
    const [request] = t.requestsTo('/gift-cards/orders/');
    // Checked on the raw text, because parsing turns 50.0 into 50 and would hide the difference.
    expect(request.body).toMatch(/^\{"amount":50\.0,"phoneNumber":/);
    const body = t.sandbox.state.giftCards.orders[0].body;
    // `Object.keys` gives the keys in the order they were sent, so comparing arrays checks the
    // order as well as the set of keys.
    expect(Object.keys(body)).toEqual([
      'amount',
      'phoneNumber',
      'givenNames',
      'surname',
      'email',
      'description',
      'productCode',
      'failureUrl',
      'successUrl',
    ]);
    expect(body).toMatchObject({
      description: 'Shop gc-kauri e-Gift Card',
      productCode: 'gc-kauri',
      successUrl: 'nz.kivo.app://nz.kivo.app/nz.kivo.app/giftcards/success',
      failureUrl: 'nz.kivo.app://nz.kivo.app/nz.kivo.app/giftcards/failure',
    });
    // The friend's details and the note travel with the confirm request, so the create request
    // must not carry them.
    expect(request.body).not.toMatch(/friend\.secret|Wiremu|birthday/);
  });

  // A 200 status is not enough: the empty body has to surface as an error and be logged.
  it('fails a create whose answer has no body', async () => {
    t.plant({ method: 'POST', path: '/gift-cards/orders/', status: 200, body: '' });
    const { error } = await settle(create(order(GiftCardOrderType.self)));
    expect(error).toBeDefined();
    expect(t.log.at('e').some((line) => line.startsWith('Error creating giftcard checkout '))).toBe(true);
  });

  // Both rows set a note, but the order for oneself must send a null message in place of "stale".
  // It also has no `deliveryTime` key, while the gift's 17 December is sent as local midnight
  // without a zone.
  it.each([
    [
      'a scheduled gift',
      order(GiftCardOrderType.gift, { ...FRIEND, deliveryTime: wallClockInstant(2026, 12, 17) }),
      {
        productCode: 'gc-kauri',
        amount: 50,
        isGifted: true,
        deliveryDetails: {
          message: FRIEND.note,
          senderName: 'Aroha Ngata',
          recipientEmail: FRIEND.recipientEmail,
          recipientName: FRIEND.recipientName,
          deliveryTime: '2026-12-17T00:00:00.000',
        },
      },
    ],
    [
      'oneself',
      order(GiftCardOrderType.self, {
        recipientEmail: 'me@example.nz',
        recipientName: 'Aroha Ngata',
        note: 'stale',
      }),
      {
        productCode: 'gc-kauri',
        amount: 50,
        isGifted: false,
        deliveryDetails: {
          message: null,
          senderName: 'Aroha Ngata',
          recipientEmail: 'me@example.nz',
          recipientName: 'Aroha Ngata',
        },
      },
    ],
  ])('confirms %s no earlier than 2 s after the write', async (_, sent, expected) => {
    const checkout = (await settled(create(sent))) as GiftCardCheckout;
    // Not awaited here: the write has to be pending while the clock is moved by hand.
    const confirming = t.pipeline.write(
      GiftCardConfirmKey,
      null,
      new GiftCardConfirmAction(checkout.copyWith(sent)),
    );
    // Stops one millisecond short of the delay, so the next line can prove that nothing was sent
    // early. Settling the write then lets the request go out.
    await vi.advanceTimersByTimeAsync(GIFT_CARD_CONFIRM_DELAY_MS - 1);
    expect(t.requestsTo(`/gift-cards/orders/${checkout.orderId}/confirm`)).toEqual([]);
    await settled(confirming);
    const [request] = t.requestsTo(`/gift-cards/orders/${checkout.orderId}/confirm`);
    expect(request.body).toContain('"amount":50.0');
    expect(JSON.parse(request.body ?? '')).toEqual(expected);
  });

  it('keeps the friend, the note and the phone number out of every log line', async () => {
    const sent = order(GiftCardOrderType.gift, FRIEND);
    const checkout = (await settled(create(sent))) as GiftCardCheckout;
    await settled(
      t.pipeline.write(GiftCardConfirmKey, null, new GiftCardConfirmAction(checkout.copyWith(sent))),
    );
    // Read after both the create and the confirm, so the lines logged by either write are
    // searched.
    const text = t.log.lines.map((l) => l.message).join('\n');
    for (const secret of [
      FRIEND.recipientEmail,
      FRIEND.recipientName,
      FRIEND.note,
      SENDER.senderPhone,
      SENDER.senderEmailAddress,
    ]) {
      expect(text).not.toContain(secret);
    }
  });
});
