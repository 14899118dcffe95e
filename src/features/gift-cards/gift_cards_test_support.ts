/*
 * Builds gift cards for tests in two forms: raw JSON for decoding and a finished domain object.
 * The code runs through the name, logo and theme, so cards with different codes are easy to tell
 * apart.
 */
import { GiftCard } from './domain/gift_card';
import { GiftCardDenomination, GiftCardStockLevel } from './domain/gift_card_denomination';
import { GiftCardTheme } from './domain/gift_card_theme';

/** A card's JSON as the catalogue gives it; `extra` replaces or adds keys. */
export function giftCardJson(code: string, extra: Record<string, unknown> = {}): Record<string, unknown> {
  // The extra keys are spread last and therefore win, but only at the top level: passing
  // denominations replaces the whole list and does not add to the 25 and 50 entries.
  return {
    name: `Shop ${code}`,
    cardLogo: `https://img.test/${code}-logo.png`,
    code,
    description: `Shop ${code} card`,
    terms: 'Valid for 3 years.',
    howToUse: 'Show it at the counter.',
    themes: [{ code: `${code}-theme`, thumbnailUrl: `https://img.test/${code}.png` }],
    denominations: [
      { amount: 25, stockLevel: 3 },
      { amount: 50, stockLevel: 3 },
    ],
    ...extra,
  };
}

/** A valid card: $25 and $50 in stock unless `amounts` says otherwise. */
export function testGiftCard(
  code: string,
  amounts: readonly [number, GiftCardStockLevel][] = [
    [25, GiftCardStockLevel.good],
    [50, GiftCardStockLevel.good],
  ],
): GiftCard {
  // The arguments are positional. The description is empty here, unlike in the JSON form, so the
  // two helpers do not give equal cards.
  return new GiftCard(
    `Shop ${code}`,
    `https://img.test/${code}-logo.png`,
    code,
    '',
    'Valid for 3 years.',
    'Show it at the counter.',
    [new GiftCardTheme(`${code}-theme`, `https://img.test/${code}.png`)],
    amounts.map(([amount, level]) => new GiftCardDenomination(amount, level)),
  );
}
