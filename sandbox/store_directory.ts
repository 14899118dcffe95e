/**
 * The store-directory API under "/store-directory", its image storage under
 * "/storage/store-directory" and the favourites service at "/favorites", written from their wire
 * formats. The API needs the customer's valid access token and the configured "api_token"
 * (401 otherwise) and records each request's "tarvo_eligibility"; the favourites are kept per
 * customer. Control routes set a customer's favourites, show the favourites bodies posted and
 * the eligibilities sent, and add a category of generated merchants (the benchmark's 5,000).
 */
import type { Context } from 'hono';
import type { IdentityProvider } from './identity_provider';
import type { SandboxApp } from './server';
import {
  SEED_CATEGORIES,
  SEED_FAVORITES,
  SEED_MERCHANTS,
  STORE_DIRECTORY_TOKEN,
  categoryJson,
  merchantJson,
  slug,
  type SeedCategory,
  type SeedMerchant,
} from './store_directory_seed';

type Json = Record<string, unknown>;

export const STORE_DIRECTORY_PATHS = {
  categories: '/store-directory/categories',
  featured: '/store-directory/categories/featured',
  category: '/store-directory/categories/:id',
  search: '/store-directory/merchants/search/:term',
  byIds: '/store-directory/merchants/',
  merchant: '/store-directory/merchants/:id',
  images: '/storage/store-directory/*',
  favorites: '/favorites',
} as const;

export const STORE_DIRECTORY_CONTROL = {
  favorites: '/__sandbox/favorites',
  customerFavorites: '/__sandbox/favorites/:customerId',
  categories: '/__sandbox/store-directory/categories',
  eligibility: '/__sandbox/store-directory/eligibility',
} as const;

/**
 * Cut off the request path by its length, so it must stay equal to the images route without its
 * "*".
 */
const IMAGES_PREFIX = '/storage/store-directory/';
/**
 * Far above the seeded merchant ids (101 to 505), so a generated merchant cannot replace a seeded
 * one in the map.
 */
const GENERATED_FIRST_MERCHANT = 100_000;
/**
 * Above the seeded category ids (11 to 15), since the lookup returns the first category with a
 * matching id.
 */
const GENERATED_FIRST_CATEGORY = 900;

/** One favourites body the service took, with the customer whose token came with it. */
export interface ReceivedFavorites {
  readonly customerId: string;
  /**
   * The text exactly as posted, including nulls that the stored favourites leave out.
   */
  readonly body: string;
}

/** What these services remember. */
export class StoreDirectoryState {
  static readonly typeName = 'StoreDirectoryState';
  /**
   * Keyed by merchant id. Search walks it in insertion order, so seeded merchants come before
   * generated ones.
   */
  merchants = new Map<number, SeedMerchant>();
  categories: SeedCategory[] = [];
  /**
   * Merchant ids by customer id; a customer without an entry has no favourites.
   */
  favorites = new Map<string, number[]>();
  received: ReceivedFavorites[] = [];
  /** Each request's "tarvo_eligibility", in order. */
  eligibility: string[] = [];
  /**
   * Both counters go back to their start on reset, so the same calls after a reset give the same
   * ids again.
   */
  private nextMerchant = GENERATED_FIRST_MERCHANT;
  private nextCategory = GENERATED_FIRST_CATEGORY;

  constructor() {
    // Start-up and reset share one path, so a new state and a reset one hold the same data.
    this.reset();
  }

  /**
   * Puts new maps and arrays in place instead of emptying the old ones. Code that needs current
   * data must read it through this object each time, because a map or array kept from before a
   * reset goes stale.
   */
  reset(): void {
    this.merchants = new Map(SEED_MERCHANTS.map((m) => [m.id, m]));
    // A copy, because addGeneratedCategory pushes to this array; without it the seed itself would
    // grow and survive the next reset.
    this.categories = [...SEED_CATEGORIES];
    this.favorites = new Map(Object.entries(SEED_FAVORITES).map(([id, list]) => [id, [...list]]));
    this.received = [];
    this.eligibility = [];
    this.nextMerchant = GENERATED_FIRST_MERCHANT;
    this.nextCategory = GENERATED_FIRST_CATEGORY;
  }

  /**
   * A category of `count` generated merchants, each with a small cover and logo (and, with
   * `shops`, one shop in Auckland each); its id.
   */
  addGeneratedCategory(name: string, count: number, featured: boolean, shops = false): number {
    // A count of 0 skips the loop and still adds a category, with an empty list. The ids collected
    // here fix the order of the merchants on the category's pages.
    const ids: number[] = [];
    for (let i = 0; i < count; i++) {
      const id = this.nextMerchant++;
      // Types repeat in threes: i = 0 is "both", 1 "instore", 2 "online", 3 "both" again.
      const type = (['both', 'instore', 'online'] as const)[i % 3];
      // The pictures repeat, so a large category needs at most 24 covers and 12 logos: id 100000
      // gets cover 16 (100000 % 24) and logo 4 (100000 % 12). The "generated-" prefix is what the
      // image route looks for.
      this.merchants.set(id, {
        id,
        name: `${name} Shop ${i + 1}`,
        type,
        cover: `covers/generated-${id % 24}.svg`,
        logo: `/logos/generated-${id % 12}.svg`,
        website: null,
        locations: shops ? [generatedShop(id, i)] : [],
      });
      ids.push(id);
    }
    const id = this.nextCategory++;
    this.categories.push({ id, name, featured, overview: `${count} generated merchants`, merchantIds: ids });
    return id;
  }
}

/** A shop of a generated merchant, spread over a small grid across Auckland. */
function generatedShop(id: number, i: number): Json {
  // Shops go south in steps of 0.005 degrees, 40 to a column, then one column east by 0.008. For i
  // = 45 the row is 5 and the column 1, which gives "-36.7750" and "174.6580". Coordinates are
  // strings, as in the seeded locations.
  return {
    id,
    created_at: null,
    updated_at: null,
    name: `Shop ${i + 1}`,
    email: null,
    phone: null,
    application_url: null,
    address: `${(i % 200) + 1} Generated Road`,
    city: 'Auckland',
    postal_code: '1010',
    suburb: null,
    latitude: (-36.75 - (i % 40) * 0.005).toFixed(4),
    longitude: (174.65 + Math.floor(i / 40) * 0.008).toFixed(4),
    merchant_id: null,
  };
}

/**
 * The title is looked up by status, so a new status needs an entry in the table as well as in the
 * parameter's type.
 */
const problem = (c: Context, status: 400 | 401 | 404, detail: string) =>
  c.json(
    {
      type: 'about:blank',
      title: { 400: 'Bad Request', 401: 'Unauthorized', 404: 'Not Found' }[status],
      detail,
    },
    status,
  );

/** A positive whole number from the query, else the fallback. */
function pageNumber(text: string | undefined, fallback: number): number {
  // Missing text becomes NaN, and "0", "-1" and "2.5" fail the test, so they all give the
  // fallback. There is no upper bound.
  const value = Number(text);
  return Number.isInteger(value) && value > 0 ? value : fallback;
}

/** One page of a list, as the API's paginator writes it. */
function paged(items: readonly Json[], page: number, perPage: number): Json {
  // For 45 items, page 3 and 20 a page: start is 40, "from" 41, "to" 45 and the last page 3. An
  // empty list still has a last page of 1. A page past the end is answered with no data, null
  // "from" and "to", and the requested page number.
  const lastPage = Math.max(1, Math.ceil(items.length / perPage));
  const start = (page - 1) * perPage;
  const data = items.slice(start, start + perPage);
  return {
    current_page: page,
    data,
    from: data.length > 0 ? start + 1 : null,
    last_page: lastPage,
    per_page: perPage,
    to: data.length > 0 ? start + data.length : null,
    total: items.length,
  };
}

/** A small picture for a cover or logo path: a coloured square (covers) or a round mark (logos). */
function generatedImage(path: string): string {
  let hash = 0;
  // "| 0" keeps the running hash a signed 32-bit integer. The same path therefore gives the same
  // colour on each request, with nothing stored.
  for (const ch of path) hash = (hash * 31 + ch.charCodeAt(0)) | 0;
  // The hash can be negative, and so would be its remainder; abs brings the hue into 0 to 359.
  const hue = Math.abs(hash) % 360;
  // The route has already removed its prefix, so the path starts with the folder name and no
  // slash.
  if (path.startsWith('logos/')) {
    return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96"><circle cx="48" cy="48" r="40" fill="hsl(${hue},55%,40%)"/><circle cx="48" cy="48" r="18" fill="#fff"/></svg>`;
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240"><rect width="240" height="240" fill="hsl(${hue},60%,75%)"/><path d="M0 180 L80 110 L140 160 L190 120 L240 170 V240 H0Z" fill="hsl(${hue},45%,45%)"/></svg>`;
}

/**
 * The handlers close over the state object and read its members on each request, which is why a
 * reset takes effect without registering the routes again.
 */
export function registerStoreDirectory(
  app: SandboxApp,
  state: StoreDirectoryState,
  idp: IdentityProvider,
): void {
  /** The caller's customer id, or the refusal: a valid access token and the API's own token. */
  const caller = (c: Context, { apiToken }: { apiToken: boolean }): string | Response => {
    // The access token is checked before the api token, so a request lacking both is told about
    // the access token.
    const access = idp.checkAccess(c.req.header('authorization'));
    if (!access.ok) return problem(c, 401, 'A valid access token is required.');
    if (apiToken) {
      if (c.req.query('api_token') !== STORE_DIRECTORY_TOKEN)
        return problem(c, 401, 'The api_token is not valid.');
      // Reached only once both checks have passed, so refused requests leave no entry. A request
      // without the parameter still adds one, which keeps the list in step with the accepted
      // requests.
      state.eligibility.push(c.req.query('tarvo_eligibility') ?? '');
    }
    return access.customerId;
  };
  // Keeps the order of the ids and any duplicates, and drops ids without a merchant instead of
  // failing. The request's origin goes into the addresses built from seeded paths.
  const merchantsOf = (c: Context, ids: readonly number[]) =>
    ids.flatMap((id) => {
      const merchant = state.merchants.get(id);
      return merchant ? [merchantJson(merchant, new URL(c.req.url).origin)] : [];
    });

  // Returns a handler, so both list routes share one body. The default page size here is 50,
  // against 20 for merchants.
  const categoryList = (featuredOnly: boolean) => (c: Context) => {
    const refused = caller(c, { apiToken: true });
    if (refused instanceof Response) return refused;
    const list = state.categories.filter((category) => !featuredOnly || category.featured).map(categoryJson);
    return c.json({
      categories: paged(list, pageNumber(c.req.query('page'), 1), pageNumber(c.req.query('per_page'), 50)),
    });
  };
  app.get(STORE_DIRECTORY_PATHS.categories, categoryList(false));
  // Must be registered before the ":id" route, which would otherwise take "featured" as an id and
  // answer 404.
  app.get(STORE_DIRECTORY_PATHS.featured, categoryList(true));

  app.get(STORE_DIRECTORY_PATHS.category, (c) => {
    const refused = caller(c, { apiToken: true });
    if (refused instanceof Response) return refused;
    // Ids are compared as text, so "11" matches and "011" does not.
    const category = state.categories.find((entry) => String(entry.id) === c.req.param('id'));
    if (!category) return problem(c, 404, 'No such category.');
    const page = pageNumber(c.req.query('page'), 1);
    const perPage = pageNumber(c.req.query('per_page'), 20);
    // Unknown ids are dropped before paging, so the total counts merchants that can really be
    // sent.
    return c.json({
      ...categoryJson(category),
      merchants: paged(merchantsOf(c, category.merchantIds), page, perPage),
    });
  });

  app.get(STORE_DIRECTORY_PATHS.search, (c) => {
    const refused = caller(c, { apiToken: true });
    if (refused instanceof Response) return refused;
    const term = c.req.param('term').toLowerCase();
    const found = [...state.merchants.values()]
      .filter((merchant) => merchant.name.toLowerCase().includes(term))
      .map((merchant) => merchantJson(merchant, new URL(c.req.url).origin));
    // Splits the paginator's answer in two: totals and ranges go under "pagination", the items
    // under "merchants", and the two page numbers under both.
    const { data, current_page, last_page, ...pagination } = paged(
      found,
      pageNumber(c.req.query('page'), 1),
      pageNumber(c.req.query('per_page'), 20),
    );
    return c.json({
      pagination: { ...pagination, current_page, last_page },
      merchants: { data, current_page, last_page },
    });
  });

  app.get(STORE_DIRECTORY_PATHS.byIds, (c) => {
    const refused = caller(c, { apiToken: true });
    if (refused instanceof Response) return refused;
    // With "merchants[]=101&merchants[]=x", "x" becomes NaN and is dropped, leaving 101. No
    // parameter at all gives an empty list. The answer is a bare array without paging.
    const ids = (c.req.queries('merchants[]') ?? []).map(Number).filter(Number.isInteger);
    return c.json(merchantsOf(c, ids));
  });

  app.get(STORE_DIRECTORY_PATHS.merchant, (c) => {
    const refused = caller(c, { apiToken: true });
    if (refused instanceof Response) return refused;
    // Text that is not a number becomes NaN, which is no key in the map, so it ends as a 404.
    const merchant = state.merchants.get(Number(c.req.param('id')));
    return merchant
      ? c.json(merchantJson(merchant, new URL(c.req.url).origin))
      : problem(c, 404, 'No such merchant.');
  });

  // No caller check here: pictures are served without either token.
  app.get(STORE_DIRECTORY_PATHS.images, (c) => {
    const path = c.req.path.slice(IMAGES_PREFIX.length);
    const name = path.replace(/^(covers|logos)\//, '');
    // The path must have the right folder and form, and the name must be a seeded merchant's slug
    // or start with "generated-". The number after that prefix is not compared with the merchants
    // that exist.
    const known =
      /^(covers|logos)\/[a-z0-9-]+\.svg$/.test(path) &&
      (name.startsWith('generated-') || SEED_MERCHANTS.some((m) => `${slug(m.name)}.svg` === name));
    if (!known) return problem(c, 404, 'No such image.');
    return c.body(generatedImage(path), 200, {
      'Content-Type': 'image/svg+xml',
      'Cache-Control': 'public, max-age=3600',
    });
  });

  app.get(STORE_DIRECTORY_PATHS.favorites, (c) => {
    const customerId = caller(c, { apiToken: false });
    if (customerId instanceof Response) return customerId;
    const ids = state.favorites.get(customerId);
    // An emptied list and a customer never seen give the same answer, an object without
    // "merchant_ids".
    return c.json(ids && ids.length > 0 ? { merchant_ids: ids } : {});
  });

  app.post(STORE_DIRECTORY_PATHS.favorites, async (c) => {
    const customerId = caller(c, { apiToken: false });
    if (customerId instanceof Response) return customerId;
    // Read as text, not JSON, so the body can be recorded as it was sent.
    const text = await c.req.text();
    let body: unknown;
    try {
      body = JSON.parse(text);
    } catch {
      return problem(c, 400, 'The body is not JSON.');
    }
    // The fallback covers a body of JSON null, which cannot be destructured; it then fails the key
    // check and gets a 400.
    const { key, value } = (body ?? {}) as Json;
    if (
      key !== 'merchant_ids' ||
      !Array.isArray(value) ||
      !value.every((v) => v === null || Number.isInteger(v))
    ) {
      return problem(c, 400, 'The body must be {"key": "merchant_ids", "value": [ids]}.');
    }
    // Replaces the whole list and leaves out nulls: [101, null, 201] is stored as [101, 201].
    state.favorites.set(
      customerId,
      value.filter((v): v is number => v !== null),
    );
    // Runs after validation, so refused bodies are not listed.
    state.received.push({ customerId, body: text });
    return c.body(null, 204);
  });

  app.get(STORE_DIRECTORY_CONTROL.favorites, (c) => c.json({ received: state.received }));
  app.put(STORE_DIRECTORY_CONTROL.customerFavorites, async (c) => {
    // Unreadable JSON becomes null and gets the same 400 as a body without the list.
    const body = (await c.req.json().catch(() => null)) as Json | null;
    const ids = body?.merchantIds;
    if (!Array.isArray(ids) || !ids.every((id) => Number.isInteger(id))) {
      return c.json({ error: 'The body must be {"merchantIds": [integers]}.' }, 400);
    }
    // Stores directly, without adding to the received bodies. Neither the customer nor the
    // merchant ids are looked up.
    state.favorites.set(c.req.param('customerId'), [...(ids as number[])]);
    return c.json({ merchantIds: ids });
  });
  app.post(STORE_DIRECTORY_CONTROL.categories, async (c) => {
    const body = (await c.req.json().catch(() => null)) as Json | null;
    // The defaults apply only to members left out: "featured": null stays null and is refused by
    // the type check below.
    const { name, count, featured = false, shops = false } = body ?? {};
    if (
      typeof name !== 'string' ||
      name === '' ||
      !Number.isInteger(count) ||
      (count as number) < 0 ||
      typeof featured !== 'boolean' ||
      typeof shops !== 'boolean'
    ) {
      return c.json(
        {
          error: 'The body must be {"name": text, "count": whole number, "featured"?: flag, "shops"?: flag}.',
        },
        400,
      );
    }
    return c.json({ id: state.addGeneratedCategory(name, count as number, featured, shops) }, 201);
  });
  app.get(STORE_DIRECTORY_CONTROL.eligibility, (c) => c.json({ eligibility: state.eligibility }));
}
