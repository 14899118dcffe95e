/**
 * The store directory's demo data: five categories (two featured; one of 45 coffee places for
 * paging and search, one empty, one of three), merchants of every type, a merchant without any
 * picture, one whose logo is a lone "/", one whose cover cannot be fetched, and offers,
 * locations, websites and exclusions for the merchant sheet and the map.
 */

type Json = Record<string, unknown>;

export const STORE_DIRECTORY_TOKEN = 'sandbox-directory-token';

/**
 * Shared by all seeded records, so answers are the same on each run.
 */
const CREATED = '2024-05-01T09:00:00.000000Z';
const UPDATED = '2025-02-14T21:30:00.000000Z';

/**
 * For cover, logo and website, leaving the member out differs from null: merchantJson derives a
 * value from the name's slug when it is undefined, and sends null as it is.
 */
export interface SeedMerchant {
  readonly id: number;
  readonly name: string;
  readonly type: 'instore' | 'online' | 'both';
  /** Null: no cover. */
  readonly cover?: string | null;
  /** Null: no logo. */
  readonly logo?: string | null;
  readonly website?: string | null;
  /**
   * Each offer needs a "link" that is text or null, because merchantJson hands it to seedAddress,
   * which calls string methods on anything but null. The offer helper fills in the null.
   */
  readonly offers?: readonly Json[];
  readonly locations?: readonly Json[];
  readonly productExclusions?: string | null;
  readonly minimumSpend?: string | null;
  readonly maximumSpend?: string | null;
}

export interface SeedCategory {
  readonly id: number;
  readonly name: string;
  readonly featured: boolean;
  readonly overview: string;
  /**
   * The order here is the order on the category's pages.
   */
  readonly merchantIds: readonly number[];
}

/**
 * A run of other characters becomes one hyphen: "Fern & Flax Garden Supplies" gives
 * "fern-flax-garden-supplies". Accented letters count as other characters, so "Kōwhai Nails" gives
 * "k-whai-nails". The picture paths and the image route's check both use this function, and they
 * must agree for a picture to be found.
 */
export const slug = (name: string) =>
  name
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');

/**
 * A seeded address as sent: "/..." on the app's own origin (where sign-in is allowed),
 * "localhost:/..." on "localhost" at the same port (where it is not).
 */
export function seedAddress(text: string | null, origin: string): string | null {
  if (text === null) return null;
  if (text.startsWith('/')) return `${origin}${text}`;
  // slice(10) removes "localhost:" but keeps the slash after it, so the path follows directly
  // after the port taken from the origin.
  if (text.startsWith('localhost:/')) return `http://localhost:${new URL(origin).port}${text.slice(10)}`;
  // Full addresses pass through unchanged, their query included.
  return text;
}

/** A merchant as the API sends it: every member, snake_case, absent ones as null. */
export function merchantJson(merchant: SeedMerchant, origin = 'http://127.0.0.1'): Json {
  const s = slug(merchant.name);
  const locations = merchant.locations ?? [];
  // The link comes after the spread so that the resolved address replaces the seeded one. New
  // objects are built, so the seed keeps its short form for the next origin.
  const offers = (merchant.offers ?? []).map((o) => ({
    ...o,
    link: seedAddress(o.link as string | null, origin),
  }));
  // The tests are for undefined, not for null: "Totara Hardware" sets no pictures and gets
  // "covers/totara-hardware.svg" and "/logos/totara-hardware.svg", while "Pounamu Gallery" sets
  // null and gets null. Covers carry no leading slash and logos do. Several values go out as text,
  // such as "published" and "sort_order", and the totals are counted from the lists.
  return {
    id: merchant.id,
    created_at: CREATED,
    updated_at: UPDATED,
    published: '1',
    name: merchant.name,
    slug: s,
    type: merchant.type,
    description: `${merchant.name} takes Kivo: pay in four fortnightly instalments.`,
    website:
      merchant.website === undefined
        ? `https://${s}.example.co.nz/?ref=directory`
        : seedAddress(merchant.website, origin),
    featured_image: merchant.cover === undefined ? `covers/${s}.svg` : merchant.cover,
    logo: merchant.logo === undefined ? `/logos/${s}.svg` : merchant.logo,
    sort_order: String(merchant.id),
    product_exclusions: merchant.productExclusions ?? null,
    overview: null,
    merchant_id: `m-${s}`,
    merchant_group_id: `g-${s}`,
    minimum_spend: merchant.minimumSpend ?? null,
    maximum_spend: merchant.maximumSpend ?? null,
    total_locations: locations.length,
    total_offers: offers.length,
    locations,
    offers,
  };
}

/**
 * All the text arguments are positional, so the compiler does not notice a latitude and longitude
 * that are swapped. Both stay strings, which lets the seed hold one that does not parse.
 */
function location(
  id: number,
  name: string,
  street: string,
  suburb: string,
  city: string,
  postcode: string,
  lat: string,
  lng: string,
): Json {
  // The phone ending has three digits for ids from 0 up, since 100 + (id % 900) lies between 100
  // and 999: id 1 gives 101 and id 301 gives 401.
  return {
    id,
    created_at: CREATED,
    updated_at: UPDATED,
    name,
    email: null,
    phone: '09 555 0' + String(100 + (id % 900)),
    application_url: null,
    address: street,
    city,
    postal_code: postcode,
    suburb,
    latitude: lat,
    longitude: lng,
    merchant_id: null,
  };
}

/**
 * Gives an offer its full set of members, null unless set. The extras are spread last; placed
 * first, they would be overwritten by the nulls.
 */
function offer(id: number, name: string, extra: Json = {}): Json {
  return {
    id,
    created_at: CREATED,
    updated_at: UPDATED,
    name,
    description: null,
    start_date: null,
    end_date: null,
    code: null,
    link: null,
    terms: null,
    merchant_id: null,
    ...extra,
  };
}

/**
 * Merchant ids run from 101 here, 201 for coffee, 301 for home and 501 for beauty. They must stay
 * unique across the four lists, because the state keys its map by id and a later duplicate would
 * replace the earlier merchant.
 */
const FASHION: SeedMerchant[] = [
  {
    id: 101,
    name: 'Kauri Outfitters',
    type: 'both',
    website: '/public-site/merchants/kauri-outfitters/',
    offers: [
      offer(1, '10% off winter coats', {
        code: 'KIVO10',
        start_date: '2025-05-01T00:00:00.000000Z',
        end_date: '2025-08-31T00:00:00.000000Z',
        link: '/public-site/offers/kauri-winter-coats/',
        terms: 'One code per customer.',
      }),
      offer(2, 'Free alterations', { description: 'On every suit.' }),
      offer(3, 'Summer preview', { end_date: '2026-12-24T11:00:00.000000Z' }),
      offer(4, 'Spring launch', { start_date: '2026-09-01T00:00:00.000000Z', code: 'SPRING' }),
    ],
    locations: [
      location(
        1,
        'Kauri Outfitters Ponsonby',
        '120 Ponsonby Road',
        'Ponsonby',
        'Auckland',
        '1011',
        '-36.8573',
        '174.7466',
      ),
      location(
        2,
        'Kauri Outfitters Wellington',
        '45 Cuba Street',
        'Te Aro',
        'Wellington',
        '6011',
        '-41.2924',
        '174.7759',
      ),
      // A second shop of the same name: the map keeps this later one.
      location(
        4,
        'Kauri Outfitters Wellington',
        '8 Lambton Quay',
        'Wellington Central',
        'Wellington',
        '6011',
        '-41.2834',
        '174.7762',
      ),
      // A latitude that does not parse: listed, but not on the map.
      location(
        5,
        'Kauri Outfitters Pop-up',
        'Market stall',
        'Ponsonby',
        'Auckland',
        '1011',
        'n/a',
        '174.7466',
      ),
    ],
    productExclusions: 'Gift cards and sale items are excluded.',
    minimumSpend: '50.00',
  },
  { id: 102, name: 'Harakeke Threads', type: 'online', website: '', productExclusions: '' },
  {
    id: 103,
    name: 'Southern Denim Co',
    type: 'instore',
    locations: [
      location(
        3,
        'Southern Denim Dunedin',
        '210 George Street',
        'Central',
        'Dunedin',
        '9016',
        '-45.8700',
        '170.5036',
      ),
    ],
  },
  { id: 104, name: 'Pounamu Gallery', type: 'instore', cover: null, logo: null },
  // A website on "localhost": not an allowed host, so it opens signed out.
  {
    id: 105,
    name: 'Harbour Books',
    type: 'both',
    logo: '/',
    website: 'localhost:/public-site/merchants/harbour-books/',
  },
  { id: 106, name: 'Tui Bakery', type: 'instore', cover: 'covers/missing-tui-bakery.png' },
];

/** 45 cafés and roasters: most have "Coffee" in the name, so a search for it pages too. */
const COFFEE_NAMES = [
  'Flat White Coffee Co',
  'Kowhai Coffee Roasters',
  'Long Black Cafe',
  'Rimu Coffee House',
  'Manuka Espresso',
  'Totara Coffee Works',
  'Harbourside Coffee',
  'Kereru Coffee Bar',
  'Puriri Roastery',
  'Coffee on Cuba',
  'Tahi Coffee',
  'Rua Coffee Lab',
  'Toru Beans',
  'Wha Coffee Collective',
  'Rima Cafe',
  'Ono Coffee Traders',
  'Whitu Coffee Kiosk',
  'Waru Espresso Bar',
  'Iwa Coffee Garden',
  'Tekau Coffee Stop',
  'Aroha Coffee Cart',
  'Kiwi Coffee Bros',
  'Moana Coffee',
  'Awa Roasters',
  'Maunga Coffee Club',
  'Ngahere Cafe',
  'Ruru Coffee',
  'Piwakawaka Coffee Co',
  'Tauhou Brew Bar',
  'Kea Coffee Hut',
  'Weka Coffee Company',
  'Takahe Espresso',
  'Kaka Coffee Corner',
  'Pukeko Coffee',
  'Titi Cafe',
  'Kahu Coffee Roasting',
  'Hoiho Coffee',
  'Karearea Coffee Bar',
  'Riroriro Coffee',
  'Tieke Tea Room',
  'Hihi Coffee Shop',
  'Kokako Coffee',
  'Toroa Cafe',
  'Matuku Coffee Lab',
  'Kuaka Coffee Co',
];
/**
 * The order is tied to the locations below: index 2, "online", is the remainder for which no shop
 * is made. Reordering would give shops to online merchants.
 */
const TYPES = ['both', 'instore', 'online'] as const;
/**
 * Ids follow the position in the name list, 201 to 245, so inserting a name shifts the ids after
 * it, including 203 in the seeded favourites. The first place has a full offer, and i = 7, 14, 21,
 * 28, 35 and 42 have one with only a name. 30 of the 45 have a shop, each 0.001 degrees further
 * south and east per index: i = 1 is at "-36.8490", "174.7660".
 */
const COFFEE: SeedMerchant[] = COFFEE_NAMES.map((name, i) => ({
  id: 201 + i,
  name,
  type: TYPES[i % 3],
  ...(i === 0
    ? {
        website: '/public-site/merchants/flat-white-coffee-co/',
        minimumSpend: '50',
        productExclusions: 'Coffee beans by the kilo.',
      }
    : {}),
  offers:
    i === 0
      ? [
          offer(100, 'Free coffee with your first purchase', {
            link: '/public-site/offers/flat-white-free-coffee/',
            code: 'FIRSTCUP',
            terms: 'While stocks last.',
          }),
        ]
      : i % 7 === 0
        ? [offer(100 + i, 'Free coffee with your first purchase')]
        : [],
  locations:
    i % 3 === 2
      ? []
      : [
          location(
            100 + i,
            name,
            `${10 + i} Queen Street`,
            'Auckland Central',
            'Auckland',
            '1010',
            (-36.848 - i * 0.001).toFixed(4),
            (174.765 + i * 0.001).toFixed(4),
          ),
        ],
}));

/**
 * Covers three website cases: 301 and 303 leave it out and get one built from the slug, while 302
 * has a full address whose own query must arrive untouched.
 */
const HOME: SeedMerchant[] = [
  {
    id: 301,
    name: 'Totara Hardware',
    type: 'instore',
    locations: [
      location(
        301,
        'Totara Hardware Hamilton',
        '5 Anglesea Street',
        'Hamilton Central',
        'Hamilton',
        '3204',
        '-37.7870',
        '175.2793',
      ),
    ],
  },
  {
    id: 302,
    name: 'Nikau Living',
    type: 'both',
    website: 'https://nikau-living.example.co.nz/?a=1&utm_source=x',
  },
  { id: 303, name: 'Fern & Flax Garden Supplies', type: 'online' },
];

/**
 * Three names have long vowels, which shows in their slugs: "Mānuka Day Spa" becomes
 * "m-nuka-day-spa", still a name the image route accepts. A search for "harakeke" finds 501 here
 * as well as 102.
 */
const BEAUTY: SeedMerchant[] = [
  {
    id: 501,
    name: 'Harakeke Skincare',
    type: 'online',
    offers: [
      offer(501, 'Two for one on cleansers', { link: 'https://harakeke-skincare.example.co.nz/offers' }),
    ],
  },
  { id: 502, name: 'Mānuka Day Spa', type: 'instore' },
  { id: 503, name: 'Kawakawa Botanicals', type: 'both' },
  { id: 504, name: 'Pōhutukawa Beauty Bar', type: 'instore' },
  { id: 505, name: 'Kōwhai Nails', type: 'both' },
];

/**
 * The order decides the order of search results. A merchant missing from this list would be
 * dropped from its category's pages without an error, because the ids are looked up in a map built
 * from it.
 */
export const SEED_MERCHANTS: readonly SeedMerchant[] = [...FASHION, ...COFFEE, ...HOME, ...BEAUTY];

/**
 * Ids are taken from the merchant lists, so a merchant added to a list joins its category too.
 * Category 14 has none, and its page answer has a total of 0, a last page of 1 and null "from" and
 * "to".
 */
export const SEED_CATEGORIES: readonly SeedCategory[] = [
  {
    id: 11,
    name: 'Fashion & Apparel',
    featured: true,
    overview: 'Clothes, shoes and more',
    merchantIds: FASHION.map((m) => m.id),
  },
  {
    id: 12,
    name: 'Coffee & Cafés',
    featured: true,
    overview: 'Cafés and roasters',
    merchantIds: COFFEE.map((m) => m.id),
  },
  {
    id: 13,
    name: 'Home & Garden',
    featured: false,
    overview: 'For the house and the garden',
    merchantIds: HOME.map((m) => m.id),
  },
  { id: 14, name: 'Travel & Experiences', featured: false, overview: 'Coming soon', merchantIds: [] },
  {
    id: 15,
    name: 'Beauty & Wellbeing',
    featured: false,
    overview: 'Skin, hair and spa',
    merchantIds: BEAUTY.map((m) => m.id),
  },
];

/** Favourites the demo customers start with, by customer id: Wiremu Rangi keeps two. */
export const SEED_FAVORITES: Readonly<Record<string, readonly number[]>> = {
  '6c3e8a2f-9b5d-4f1a-8e7c-5a2b4d6f8e08': [203, 101],
};

/** A category as the list and the page answer send it (the page adds "merchants"). */
export function categoryJson(category: SeedCategory): Json {
  // "featured" goes out as "1" or null, not as a boolean. The merchant ids stay behind; the page
  // route adds the merchants themselves.
  return {
    id: category.id,
    created_at: CREATED,
    updated_at: UPDATED,
    name: category.name,
    overview: category.overview,
    parent_id: null,
    featured: category.featured ? '1' : null,
  };
}
