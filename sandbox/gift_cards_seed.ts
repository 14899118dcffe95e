/**
 * The gift-card catalogue the stand-in starts with. Its picture addresses name "{origin}", which
 * the service fills in with its own origin. Besides the valid cards: one whose last value is low
 * on stock, one with only low stock, one at a stock level the app does not know (4), one without a
 * description and one with empty terms; the last three of those never reach the front page.
 */
type Json = Record<string, unknown>;

const picture = (code: string) => `{origin}/gift-cards/images/${code}.svg`;

function card(code: string, name: string, denominations: [number, number][], extra: Json = {}): Json {
  return {
    name,
    cardLogo: picture(code),
    code,
    description: `${name} e-Gift Card`,
    terms: `The ${name} e-Gift Card is valid for 3 years from the date of issue. It cannot be exchanged for cash.`,
    howToUse: `Show the e-Gift Card's barcode at any ${name} store, or enter its number at the online checkout.`,
    themes: [{ code: `${code}-classic`, thumbnailUrl: picture(code) }],
    denominations: denominations.map(([amount, stockLevel]) => ({ amount, stockLevel })),
    ...extra,
  };
}

export const SEED_GIFT_CARD_PRODUCTS: readonly Json[] = [
  card('gc-kauri-outfitters', 'Kauri Outfitters', [
    [25, 3],
    [50, 3],
    [100, 3],
  ]),
  // Its last value is low on stock: the details page opens on $50.
  card('gc-harbour-books', 'Harbour Books', [
    [20, 3],
    [50, 3],
    [100, 2],
  ]),
  (() => {
    const noDescription = card('gc-pohutukawa-kitchen', 'Pohutukawa Kitchen', [
      [30, 3],
      [60, 3],
    ]);
    delete noDescription.description;
    return noDescription;
  })(),
  card('gc-tui-tech', 'Tui Tech', [
    [50, 2],
    [100, 2],
  ]),
  card('gc-moana-surf', 'Moana Surf', [[40, 4]]),
  card('gc-empty-terms', 'Rimu Garden Centre', [[25, 3]], { terms: '' }),
];

/** The feature record: one featured card, and a featured code that matches no card. */
export const SEED_FEATURE_GIFTCARDS = JSON.stringify({
  featured: ['gc-harbour-books', 'gc-no-such-card'],
  termsAndConditionsUrl: '{origin}/public-site/gift-cards/terms',
});

/** A catalogue of `count` valid cards, for the bench. */
export function benchGiftCards(count: number): Json[] {
  return Array.from({ length: count }, (_, i) =>
    card(`gc-bench-${i}`, `Bench Shop ${i + 1}`, [
      [25, 3],
      [50, 3],
    ]),
  );
}
