/*
 * Drives GiftCardsBloc through hand-fed streams and a fake pipeline, with no network or page.
 * setUp gives each test its own bloc along with the subjects that feed it and the lists that
 * record writes and failures. The tests follow an order from the featured cards through starting
 * it and filling the form to the checkout, including the invalid form and the failed write.
 */
import { BehaviorSubject, ReplaySubject, Subject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { captureLog } from '../../../commons/http/http_test_support';
import type { SecureEntityPipeline } from '../../../entities/secure_entity_pipeline';
import type { BuildContext } from '../../../platform/build_context';
import type { CustomerProfile } from '../../account/customer_profile';
import type { GiftCard } from '../domain/gift_card';
import { GiftCardCheckout } from '../domain/gift_card_checkout';
import { GiftCardDenomination, GiftCardStockLevel } from '../domain/gift_card_denomination';
import type { CreateGiftCardOrderAction } from '../domain/gift_card_order';
import { GiftCardOrderType } from '../domain/gift_card_order';
import { GiftCardRemoteConfig } from '../domain/gift_card_remote_config';
import { testGiftCard } from '../gift_cards_test_support';
import { GiftCardsBloc } from './gift_cards_bloc';

const { good, low } = GiftCardStockLevel;
const PROFILE = {
  email: 'aroha@example.nz',
  firstName: 'Aroha',
  lastName: 'Ngata',
  phoneNumber: '+64211234567',
} as CustomerProfile;

/**
 * The profile is emitted before the bloc exists; the replay of one value hands it to a later
 * subscriber. Cards and config are plain subjects, so they stay silent until a test emits.
 */
function setUp(profile: CustomerProfile | null = PROFILE) {
  const profiles = new ReplaySubject<CustomerProfile | null>(1);
  profiles.next(profile);
  const cards = new Subject<readonly GiftCard[]>();
  const config = new Subject<GiftCardRemoteConfig>();
  const writes: CreateGiftCardOrderAction[] = [];
  const answer = new BehaviorSubject<'ok' | 'fail'>('ok');
  const pipeline = {
    write: vi.fn(async (_key: unknown, _id: unknown, action: CreateGiftCardOrderAction) => {
      // Recorded before the possible throw, so a failed attempt counts as a write too. The answer
      // is read at each call, which lets a test switch to failure midway.
      writes.push(action);
      if (answer.value === 'fail') throw new Error('offline');
      return new GiftCardCheckout('A1', 'https://pay.test/A1');
    }),
  } as unknown as SecureEntityPipeline;
  const failures: string[] = [];
  const bloc = new GiftCardsBloc(profiles, pipeline, new Subject(), cards, config, {
    onCreateFailed: async (_c, realError) => void failures.push(realError),
  });
  return { bloc, cards, config, writes, answer, failures };
}
const context = {} as BuildContext;

describe('GiftCardsBloc', () => {
  it('features the configured cards in catalogue order, from the first pair on', () => {
    const { bloc, cards, config } = setUp();
    const [a, b, c] = ['a', 'b', 'c'].map((code) => testGiftCard(code));
    cards.next([a, b, c]);
    // Cards alone are not enough: the value stays undefined until the config has emitted as well.
    expect(bloc.featuredGiftCards.value).toBeUndefined();
    // The config lists c before a, yet the result is a, c, because the catalogue sets the order.
    // The code 'nowhere' matches no card and is dropped.
    config.next(new GiftCardRemoteConfig(['c', 'nowhere', 'a'], ''));
    expect(bloc.featuredGiftCards.value).toEqual([a, c]);
    // A new catalogue is matched against the last config: of c and b only c is configured.
    cards.next([c, b]);
    expect(bloc.featuredGiftCards.value).toEqual([c]);
  });

  it('starts an order on the last in-stock value, for oneself; a null order stays null', () => {
    const { bloc } = setUp();
    // No order has been started yet, so choosing a value must neither create one nor throw.
    bloc.setDenomination(new GiftCardDenomination(5, good));
    expect(bloc.order.value).toBeNull();
    const card = testGiftCard('x', [
      [20, good],
      [50, good],
      [100, low],
    ]);
    const order = bloc.startOrder(card);
    // Of 20, 50 and 100 the last is at the low level, so 50 is the last one at the good level and
    // is preselected.
    expect(order.selectedDenomination.target?.amount).toBe(50);
    expect(order.type).toBe(GiftCardOrderType.self);
  });

  // Without an e-mail in the profile the field becomes an empty text with an error, not null.
  it.each([
    [PROFILE, 'aroha@example.nz', null],
    [{ ...PROFILE, email: null } as CustomerProfile, '', 'Invalid email'],
  ])('fills the first e-mail for oneself (%#)', async (profile, value, message) => {
    const { bloc } = setUp(profile);
    bloc.startOrder(testGiftCard('x'));
    await bloc.setOrderType(GiftCardOrderType.self);
    expect(bloc.form.email1Feedback.value.value).toBe(value);
    expect(bloc.form.email1Feedback.value.errorDescription).toBe(message);
  });

  it('writes nothing for an invalid form, and a self order takes no name, note or date', async () => {
    const log = captureLog();
    const { bloc, writes } = setUp();
    bloc.startOrder(testGiftCard('x'));
    await bloc.setOrderType(GiftCardOrderType.self);
    // Choosing oneself fills only the first e-mail; the second is still empty, so the form is
    // invalid and the pipeline is not called.
    expect(await bloc.createGiftCardCheckout(context)).toBeNull();
    expect(log.at('e')).toContain("Can't submit order as it's invalid");
    log.restore();
    // Differs from the profile's address only in case and is accepted as a match; the order below
    // carries the lower-case form.
    bloc.form.setEmail2('AROHA@example.nz');
    bloc.form.setName('Someone');
    bloc.form.setNote('A note');
    bloc.form.setDeliveryTimeToDefault();
    const checkout = await bloc.createGiftCardCheckout(context);
    expect(writes).toHaveLength(1);
    // The name, note and delivery time typed above are all discarded: the name comes from the
    // profile's first and last names, and the other two become null.
    expect(checkout?.order).toMatchObject({
      recipientEmail: 'aroha@example.nz',
      recipientName: 'Aroha Ngata',
      note: null,
      deliveryTime: null,
      senderPhone: '+64211234567',
    });
    // The recipient is set on the checkout's order only; the bloc's own order keeps its null.
    expect(bloc.order.value?.recipientEmail).toBeNull();
  });

  it('opens the error page when the create fails, and answers null', async () => {
    const { bloc, answer, failures } = setUp();
    bloc.startOrder(testGiftCard('x'));
    await bloc.setOrderType(GiftCardOrderType.self);
    bloc.form.setEmail2('aroha@example.nz');
    // Switched once the form is valid, so the null answer can only come from the failed write and
    // not from validation.
    answer.next('fail');
    expect(await bloc.createGiftCardCheckout(context)).toBeNull();
    expect(failures).toEqual(['Error: offline']);
  });
});
