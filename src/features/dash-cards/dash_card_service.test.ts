/*
 * Follows content cards from a delivery by the marketing platform to the streams of the places
 * that show them, and on to the banner made from a card. A plain subject stands in for the
 * platform: a test pushes raw cards into it, and the service copies, sorts and replays them.
 * Copying waits for a dynamically imported class, so results are awaited. The second group tests
 * the copied card alone: equality, hash, numeric extras and tap.
 */
import { Subject, firstValueFrom } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import type { BrazePlatform } from '../../commons/braze-features/braze_platform';
import { BrazeContentCardOnTap } from '../../commons/braze-features/braze_content_card_on_tap';
import type { BrazeContentCard } from '../../platform/analytics/braze_client_port';
import { FeatureMarketingPromotionalBanner } from '../dashboard/entities/marketing_features';
import { DashCardServiceImpl } from './dash_card_service';
import { DashContentCard } from './dash_content_card';

const card = (id: string, extras: Record<string, string> = {}): BrazeContentCard => ({
  id,
  created: 1,
  extras,
  title: `Card ${id}`,
  imageUrl: `https://img.example/${id}.png`,
  url: `https://shop.example/${id}`,
  contentCardJsonString: JSON.stringify({ id, extras }),
});

function service() {
  // A plain subject replays nothing, so the service has to subscribe in its constructor to catch
  // the first delivery.
  const delivered = new Subject<BrazeContentCard[]>();
  return {
    delivered,
    cards: new DashCardServiceImpl({ contentCards: delivered } as unknown as BrazePlatform),
  };
}

const ids = (cards: readonly DashContentCard[]) => cards.map((c) => c.id);

describe('the content-card service', () => {
  it('gives each place its cards in delivery order; a card without a location belongs to the dashboard', async () => {
    const { delivered, cards } = service();
    // Delivered before any of the four streams is read: the service keeps the last delivery, so
    // the late first reads below still get it.
    delivered.next([card('a'), card('b', { location: 'dashboard' }), card('c', { location: 'giftcards' })]);
    expect(ids(await firstValueFrom(cards.dashCards))).toEqual(['a', 'b']);
    expect(ids(await firstValueFrom(cards.giftCardCards))).toEqual(['c']);
    // A place without cards emits an empty list once a delivery has come; without that emission
    // `firstValueFrom` would wait forever.
    expect(ids(await firstValueFrom(cards.instoreBottomCards))).toEqual([]);
    expect(ids(await firstValueFrom(cards.instoreOptionsCards))).toEqual([]);
  });

  it('replays the latest list from one stream per place, and a second equal delivery changes nothing', async () => {
    const { delivered, cards } = service();
    expect(cards.dashCards).toBe(cards.dashCards);
    const seen: (readonly DashContentCard[])[] = [];
    cards.dashCards.subscribe((list) => seen.push(list));
    delivered.next([card('a')]);
    // This makes new card objects with the same values. The stream compares lists card by card
    // with `equals`, so it drops the second one.
    delivered.next([card('a')]);
    // Deliveries pass through the card class's loading, in order.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(seen).toHaveLength(1);
    const late = await firstValueFrom(cards.dashCards);
    expect(late[0].equals(seen[0][0])).toBe(true);
    expect(late[0].hashCode).toBe(seen[0][0].hashCode);
  });

  it('stays empty without a platform, and reports a click only through a card’s tap', async () => {
    // With null the constructor returns before subscribing, so nothing reaches the streams, not
    // even an empty list.
    const none = new DashCardServiceImpl(null);
    let emitted = false;
    none.dashCards.subscribe(() => (emitted = true));
    expect(emitted).toBe(false);

    // Replaced by a stub so that the tap below is recorded and goes no further.
    const clicks = vi.spyOn(BrazeContentCardOnTap, 'onTap').mockImplementation(() => undefined);
    const { delivered, cards } = service();
    delivered.next([card('a')]);
    const [first] = await firstValueFrom(cards.dashCards);
    expect(clicks).not.toHaveBeenCalled();
    first.onTap();
    expect(clicks).toHaveBeenCalledWith(expect.objectContaining({ id: 'a' }));
  });
});

describe('a content card', () => {
  it('compares by value, leaving out its extras and its tap', () => {
    const delivered = card('a', { location: 'dashboard' });
    const a = DashContentCard.fromBrazeContentCard(delivered, () => 1);
    // The card's JSON text holds its extras; the extras themselves are not compared again.
    const same = DashContentCard.fromBrazeContentCard({ ...delivered, extras: {} }, () => 2);
    const other = DashContentCard.fromBrazeContentCard({ ...delivered, pinned: true }, () => 1);
    expect(a.equals(same)).toBe(true);
    expect(a.hashCode).toBe(same.hashCode);
    expect(a.equals(other)).toBe(false);
    // Of the compared fields only `pinned` differs, false against true. The other sixteen must
    // cancel out under XOR, leaving 1231 ^ 1237 = 26.
    expect(other.hashCode ^ a.hashCode).toBe(1231 ^ 1237);
  });

  it.each([
    ['12', 12],
    ['2.5', 2.5],
    ['abc', 4],
    [undefined, 4],
  ])('with "verticalPadding" %s has %f above and below', (padding, expected) => {
    // For undefined the key is left out altogether, which takes the fallback 4 just as the
    // non-numeric 'abc' does.
    const extras: Record<string, string> = padding === undefined ? {} : { verticalPadding: padding };
    const shown = DashContentCard.fromBrazeContentCard(card('a', extras), () => undefined);
    expect(shown.numberExtra('verticalPadding', 4)).toBe(expected);
  });

  it('becomes a card-style promotional banner with its extras, image, address and tap', () => {
    const onTap = vi.fn();
    const banner = FeatureMarketingPromotionalBanner.fromContentCard(
      DashContentCard.fromBrazeContentCard(card('a', { key: 'k', subtitle: 's', merchantId: 'm' }), onTap),
    );
    expect(banner).toMatchObject({
      type: 'promotional-banner',
      key: 'k',
      subtitle: 's',
      merchantId: 'm',
      imageSrc: 'https://img.example/a.png',
      tapAction: 'https://shop.example/a',
      title: 'Card a',
      displayStyle: 'card',
    });
    // The banner's tap takes no argument; the card copy has bound the delivered card, which is why
    // the mock still receives it.
    banner.onTap?.();
    expect(onTap).toHaveBeenCalledWith(expect.objectContaining({ id: 'a' }));
  });
});
