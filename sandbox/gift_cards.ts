/**
 * The gift-card service's orders and its hosted checkout: a create records its body and answers an
 * order id with the address of the hosted checkout page; a confirm records its body and when it
 * came. The hosted page offers "Pay" (to the order's success address) and "Fail" (to its failure
 * address). Also the catalogue's answer, the cards' pictures and the control routes that set a
 * customer's eligibility and the catalogue. Every service address needs the bearer token.
 */
import { randomBytes } from 'node:crypto';
import type { Context } from 'hono';
import type { IdentityProvider } from './identity_provider';
import type { SandboxApp } from './server';
import type { ShopServicesState } from './shop_services';
import { SEED_GIFT_CARD_PRODUCTS, benchGiftCards } from './gift_cards_seed';

/**
 * A parsed JSON object whose members are still unknown, so each one has to be checked or converted
 * before use.
 */
type Json = Record<string, unknown>;

/**
 * The ":id" in the checkout path does two jobs: the router matches on it, and the create route
 * replaces it with the new order's id to build the redirect address.
 */
export const GIFT_CARD_PATHS = {
  products: '/gift-cards/products',
  orders: '/gift-cards/orders/',
  confirm: '/gift-cards/orders/:id/confirm',
  checkout: '/hosted/gift-card-checkout/:id',
  picture: '/gift-cards/images/:name',
} as const;

export const GIFT_CARD_CONTROL = {
  eligibility: '/__sandbox/gift-cards/eligibility/:id',
  catalogue: '/__sandbox/gift-cards/catalogue',
  orders: '/__sandbox/gift-cards/orders',
} as const;

/**
 * One order, kept from its create until the next reset. The confirmation stays null until the
 * confirm route sets it on this same object, so the control route's list shows which orders were
 * paid for and confirmed.
 */
export interface GiftCardOrderRecord {
  readonly orderId: string;
  readonly customerId: string;
  readonly body: Json;
  confirmation: { readonly body: Json; readonly at: number } | null;
}

/**
 * The routes read both arrays through this object on each request. A reset or a new catalogue
 * replaces the array itself, so code that held on to an earlier array would go on seeing old data.
 */
export class GiftCardsState {
  static readonly typeName = 'GiftCardsState';
  products: Json[] = [];
  orders: GiftCardOrderRecord[] = [];

  constructor() {
    this.reset();
  }

  reset(): void {
    // Deep copies keep the shared seed as it was, even if a test changes a card or its
    // denominations in place.
    this.products = SEED_GIFT_CARD_PRODUCTS.map((p) => structuredClone(p));
    this.orders = [];
  }
}

const isObject = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Turns the five characters that matter in HTML text and quoted attributes into numeric
 * references: "&" becomes "&#38;" and "<" becomes "&#60;". One pass over the text means that the
 * "&" of a new reference is not escaped again.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Replaces the placeholder wherever it stands, however deep, by working on the JSON text:
 * "{origin}/gift-cards/images/gc-tui-tech.svg" gets the origin in front of its path. The result is
 * a new value, so the stored catalogue keeps its placeholders for the next request.
 */
function withOrigin(value: unknown, origin: string): unknown {
  return JSON.parse(JSON.stringify(value).split('{origin}').join(origin));
}

/**
 * The create body must have exactly these keys in this order; the create route compares the joined
 * lists.
 */
const CREATE_KEYS = [
  'amount',
  'phoneNumber',
  'givenNames',
  'surname',
  'email',
  'description',
  'productCode',
  'failureUrl',
  'successUrl',
];

function checkoutPage(order: GiftCardOrderRecord): string {
  const success = escapeHtml(String(order.body.successUrl));
  const failure = escapeHtml(String(order.body.failureUrl));
  // The first "$" is a literal dollar sign: description "Tui Tech" and amount 50 give "Tui Tech:
  // $50".
  const what = escapeHtml(`${String(order.body.description)}: $${String(order.body.amount)}`);
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>Gift card checkout</title></head><body><main><h1>Gift card checkout</h1><p>${what}</p><p><a id="pay" href="${success}">Pay</a></p><p><a id="fail" href="${failure}">Fail</a></p></main></body></html>`;
}

/**
 * Draws the card's label from its file name: "gc-tui-tech.svg" becomes "tui tech". The prefix has
 * to go before the hyphens turn into spaces, or "gc-" would no longer match. The name comes from
 * the address, hence the escaping.
 */
function picture(name: string): string {
  const label = escapeHtml(
    name
      .replace(/\.svg$/, '')
      .replace(/^gc-/, '')
      .replace(/-/g, ' '),
  );
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 164 100"><rect width="164" height="100" rx="6" fill="#3b1457"/><text x="82" y="56" font-family="sans-serif" font-size="11" fill="#fff" text-anchor="middle">${label}</text></svg>`;
}

export function registerGiftCards(
  app: SandboxApp,
  state: GiftCardsState,
  shop: ShopServicesState,
  idp: IdentityProvider,
  ownOrigin: (c: Context) => string,
): void {
  // Gives the customer id, or the finished 401 answer. Each handler that calls it must test for a
  // Response and return that before it touches any order.
  const caller = (c: Context): string | Response => {
    const access = idp.checkAccess(c.req.header('authorization'));
    if (!access.ok)
      return c.json({ title: 'Unauthorized', detail: 'A valid access token is required.' }, 401);
    return access.customerId;
  };

  app.get(GIFT_CARD_PATHS.products, (c) => {
    const customerId = caller(c);
    if (customerId instanceof Response) return customerId;
    const products = withOrigin(state.products, ownOrigin(c));
    return c.json({ count: state.products.length, products });
  });

  // No token is asked for here, as an image element sends no authorization header of its own.
  app.get(GIFT_CARD_PATHS.picture, (c) =>
    c.body(picture(c.req.param('name')), 200, { 'content-type': 'image/svg+xml' }),
  );

  app.post(GIFT_CARD_PATHS.orders, async (c) => {
    const customerId = caller(c);
    if (customerId instanceof Response) return customerId;
    let body: unknown;
    try {
      body = await c.req.json();
    } catch {
      // An unreadable body becomes undefined, which the check below refuses with the same 400 as a
      // wrong one.
      body = undefined;
    }
    // Key order counts, since Object.keys lists these names in the order they were sent. A
    // missing, extra or moved key gives 400; the values themselves are not checked.
    if (!isObject(body) || Object.keys(body).join(',') !== CREATE_KEYS.join(',')) {
      return c.json(
        { title: 'Bad Request', detail: `The body must hold, in order: ${CREATE_KEYS.join(', ')}.` },
        400,
      );
    }
    const orderId = `GC-${randomBytes(6).toString('hex')}`;
    // The customer is stored with the order so that the confirm route can match on both.
    state.orders.push({ orderId, customerId, body, confirmation: null });
    const redirectUrl = `${ownOrigin(c)}${GIFT_CARD_PATHS.checkout.replace(':id', orderId)}`;
    return c.json({ orderId, redirectUrl });
  });

  app.post(GIFT_CARD_PATHS.confirm, async (c) => {
    const customerId = caller(c);
    if (customerId instanceof Response) return customerId;
    // Another customer's order gets the same 404 as an unknown id.
    const order = state.orders.find((o) => o.orderId === c.req.param('id') && o.customerId === customerId);
    if (!order) return c.json({ title: 'Not Found', detail: 'No such order.' }, 404);
    let body: unknown;
    try {
      body = await c.req.json();
    } catch {
      body = undefined;
    }
    if (!isObject(body) || !isObject(body.deliveryDetails)) {
      return c.json({ title: 'Bad Request', detail: 'The body must hold "deliveryDetails".' }, 400);
    }
    // A second confirm replaces the first, body and time alike, so the record shows the latest
    // one.
    order.confirmation = { body, at: Date.now() };
    return c.body(null, 204);
  });

  // The hosted checkout page: the order id in the address is all it needs, as a payment page's would be.
  app.get(GIFT_CARD_PATHS.checkout, (c) => {
    const order = state.orders.find((o) => o.orderId === c.req.param('id'));
    if (!order) return c.html('<!doctype html><title>No such order</title><h1>No such order</h1>', 404);
    return c.html(checkoutPage(order));
  });

  // Eligibility is kept in the shop services' state, not with the cards, so GiftCardsState.reset
  // does not touch it.
  app.put(GIFT_CARD_CONTROL.eligibility, async (c) => {
    const body: unknown = await c.req.json().catch(() => undefined);
    if (!isObject(body) || typeof body.isEligibleForGiftCards !== 'boolean') {
      return c.json({ error: 'The body must be {"isEligibleForGiftCards": boolean}.' }, 400);
    }
    const id = c.req.param('id');
    if (body.isEligibleForGiftCards) shop.giftCardEligible.add(id);
    else shop.giftCardEligible.delete(id);
    return c.body(null, 204);
  });

  app.put(GIFT_CARD_CONTROL.catalogue, async (c) => {
    const body: unknown = await c.req.json().catch(() => undefined);
    // A whole "benchCards" number wins when the body holds "products" too. Given products need
    // only be objects, which lets a test plant incomplete cards, and an empty list empties the
    // catalogue.
    if (isObject(body) && Number.isInteger(body.benchCards)) {
      state.products = benchGiftCards(body.benchCards as number);
    } else if (isObject(body) && Array.isArray(body.products) && body.products.every(isObject)) {
      state.products = body.products as Json[];
    } else {
      return c.json({ error: 'The body must be {"products": [card]} or {"benchCards": count}.' }, 400);
    }
    return c.body(null, 204);
  });

  app.get(GIFT_CARD_CONTROL.orders, (c) => c.json({ orders: state.orders }));
}
