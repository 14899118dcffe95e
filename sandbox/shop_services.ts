/**
 * The stand-ins of the services the app reads and writes around a sign-in: the shop profile,
 * the spend limit, the flags service's activity and positive-feedback flag, the purchase-records
 * service and the gift-card
 * eligibility and catalogue. Each needs the customer's valid access token and answers only for
 * that customer. Also the control routes that mint a login for a demo customer, so that a
 * journey can plant a stored login without going through the login screens, and that set a
 * customer's shop profile.
 */
import { randomBytes } from 'node:crypto';
import type { Context } from 'hono';
import type { IdentityProvider } from './identity_provider';
import type { SandboxApp } from './server';
import {
  DEFAULT_SHOP_PROFILE,
  DEFAULT_SPEND_LIMIT,
  SEED_SHOP_CUSTOMERS,
  accountLock,
} from './shop_services_seed';
import { checkedBody } from './wire_check';

type Json = Record<string, unknown>;

export const SHOP_SERVICE_PATHS = {
  shopProfile: '/shop-profile/customer/:id/shop-profile',
  shoppingRequest: '/shop-profile/customer/:id/shop-profile/request',
  spendLimit: '/credit/credit/customer/:id/spendLimit',
  activity: '/flags/activity',
  positiveFeedback: '/flags/submitted-positive-feedback',
  purchaseRecords: '/purchase-records/records',
  giftCardEligibility: '/gift-cards/eligibility/:id',
} as const;

export const SHOP_SERVICE_CONTROL = {
  activity: '/__sandbox/flags/activity',
  positiveFeedback: '/__sandbox/flags/submitted-positive-feedback',
  purchaseRecords: '/__sandbox/purchase-records',
  tokens: '/__sandbox/tokens',
  shopProfile: '/__sandbox/shop-profiles/:id',
  shoppingRequest: '/__sandbox/shopping-requests/:id',
  shopProfileScript: '/__sandbox/shop-profile-scripts/:id',
} as const;

const IDENTITY_STATUSES = ['notVerified', 'pending', 'failed', 'passed', 'unavailable', 'secondChance'];
const PRODUCTS = ['classic', 'plus', 'invoicePayNow', 'invoiceClassic', 'thirdPartyProcessing', 'tarvo'];

/** A control body's change of a shop profile, or null when it is not one. */
function shopProfileChange(body: unknown): Json | null {
  if (!isObject(body)) return null;
  const { identityStatus, activeShopProfiles, lockCodes } = body;
  const known = Object.keys(body).every((k) =>
    ['identityStatus', 'activeShopProfiles', 'lockCodes'].includes(k),
  );
  const products = (v: unknown) => Array.isArray(v) && v.every((p) => PRODUCTS.includes(p as string));
  if (
    !known ||
    (identityStatus !== undefined && !IDENTITY_STATUSES.includes(identityStatus as string)) ||
    (activeShopProfiles !== undefined && !products(activeShopProfiles)) ||
    (lockCodes !== undefined && !(Array.isArray(lockCodes) && lockCodes.every((c) => Number.isInteger(c))))
  ) {
    return null;
  }
  const change: Json = {};
  if (identityStatus !== undefined) change.identityStatus = identityStatus;
  if (activeShopProfiles !== undefined) change.activeShopProfiles = activeShopProfiles;
  if (Array.isArray(lockCodes)) {
    change.accountLocks = {
      total: lockCodes.length,
      locks: lockCodes.map((code, i) => accountLock(code as number, i)),
    };
  }
  return change;
}

/** A scripted shopping-request answer: its texts as the service would send them. */
export interface ShoppingRequestAnswer {
  readonly status?: string;
  readonly identityStatus?: string;
}

/** A control body's scripted answer, or null when it is not one. */
function shoppingRequestAnswerOf(body: unknown): ShoppingRequestAnswer | null {
  if (!isObject(body) || !Object.keys(body).every((k) => ['status', 'identityStatus'].includes(k)))
    return null;
  const { status, identityStatus } = body;
  const textOrAbsent = (v: unknown) => v === undefined || (typeof v === 'string' && v !== '');
  if (!textOrAbsent(status) || !textOrAbsent(identityStatus)) return null;
  return { status: status as string | undefined, identityStatus: identityStatus as string | undefined };
}

/** One body a write service took, with the customer whose token came with it. */
export interface ReceivedWrite {
  readonly customerId: string;
  readonly body: unknown;
}

const clone = <T>(value: T): T => structuredClone(value);

/** The shop profile's product names, by the API's product numbers; names pass as they are. */
const PRODUCT_NAMES = ['classic', 'plus', 'invoicePayNow', 'invoiceClassic', 'thirdPartyProcessing', 'tarvo'];
function productName(product: unknown): unknown {
  return typeof product === 'number' ? (PRODUCT_NAMES[product - 1] ?? null) : product;
}

const DECISIONS = ['passed', 'failed', 'secondChance', 'notVerified', 'unavailable'];

/**
 * One identity check the script decides: "pending" for the first `pendingReads` reads of the
 * shop profile after a licence, then `then`; with `availableSpend` the customer has Pay in 4
 * with that much available once decided, without it (null) no credit at all.
 */
export interface ShopProfileScriptStep {
  readonly pendingReads: number;
  readonly then: string;
  readonly availableSpend: number | null;
}

/** A control body's script, or null when it is not one. */
function shopProfileScriptOf(body: unknown): ShopProfileScriptStep[] | null {
  if (!isObject(body) || !Array.isArray(body.steps) || body.steps.length === 0) return null;
  const steps: ShopProfileScriptStep[] = [];
  for (const step of body.steps as unknown[]) {
    if (!isObject(step)) return null;
    const { pendingReads = 0, then, availableSpend = null } = step;
    if (!Number.isInteger(pendingReads) || (pendingReads as number) < 0) return null;
    if (!DECISIONS.includes(then as string)) return null;
    if (availableSpend !== null && (typeof availableSpend !== 'number' || availableSpend < 0)) return null;
    steps.push({ pendingReads: pendingReads as number, then: then as string, availableSpend });
  }
  return steps;
}

/** Where a customer's script stands: its steps, the next one a licence starts, the running one's reads left. */
interface ShopProfileScript {
  readonly steps: readonly ShopProfileScriptStep[];
  next: number;
  running: { readonly step: ShopProfileScriptStep; readsLeft: number } | null;
}

/** What these services remember. */
export class ShopServicesState {
  static readonly typeName = 'ShopServicesState';
  shopProfiles = new Map<string, Json>();
  spendLimits = new Map<string, Json>();
  giftCardEligible = new Set<string>();
  activity: ReceivedWrite[] = [];
  /** The customers who chose to rate the app, one entry per call. */
  positiveFeedback: ReceivedWrite[] = [];
  purchaseRecords: ReceivedWrite[] = [];
  /** Shopping-request tokens, each to the customer it was issued to. */
  shoppingRequestTokens = new Map<string, string>();
  /** What a test scripted the shopping request to answer, per customer, over the profile's own. */
  shoppingRequestAnswers = new Map<string, ShoppingRequestAnswer>();
  /** The identity checks a test scripted, per customer. */
  shopProfileScripts = new Map<string, ShopProfileScript>();

  constructor() {
    this.reset();
  }

  reset(): void {
    this.shopProfiles = new Map(SEED_SHOP_CUSTOMERS.map((c) => [c.customerId, clone(c.shopProfile)]));
    this.spendLimits = new Map(
      SEED_SHOP_CUSTOMERS.map((c) => [c.customerId, { ...clone(c.spendLimit), customerId: c.customerId }]),
    );
    this.giftCardEligible = new Set(SEED_SHOP_CUSTOMERS.filter((c) => c.giftCards).map((c) => c.customerId));
    this.activity = [];
    this.positiveFeedback = [];
    this.purchaseRecords = [];
    this.shoppingRequestTokens = new Map();
    this.shoppingRequestAnswers = new Map();
    this.shopProfileScripts = new Map();
  }

  /** A licence came in: the customer's next scripted check starts, pending. Without a script, nothing. */
  startShopProfileScript(customerId: string): void {
    const script = this.shopProfileScripts.get(customerId);
    const step = script?.steps[script.next];
    if (!script || !step) return;
    script.next++;
    script.running = { step, readsLeft: step.pendingReads };
    this.shopProfiles.set(customerId, { ...this.shopProfileOf(customerId), identityStatus: 'pending' });
  }

  /** The profile a read answers: a running check stays pending for its reads, then decides. */
  readShopProfile(customerId: string): Json {
    const running = this.shopProfileScripts.get(customerId)?.running;
    if (running) {
      if (running.readsLeft > 0) running.readsLeft--;
      else this.decide(customerId, running.step);
    }
    return this.shopProfileOf(customerId);
  }

  private shopProfileOf(customerId: string): Json {
    return clone(this.shopProfiles.get(customerId) ?? DEFAULT_SHOP_PROFILE);
  }

  private decide(customerId: string, step: ShopProfileScriptStep): void {
    this.shopProfileScripts.get(customerId)!.running = null;
    const approved = step.availableSpend !== null && ['passed', 'unavailable'].includes(step.then);
    this.shopProfiles.set(customerId, {
      ...this.shopProfileOf(customerId),
      identityStatus: step.then,
      activeShopProfiles: approved ? ['classic'] : [],
    });
    const limit: Json = { ...clone(DEFAULT_SPEND_LIMIT), customerId };
    this.spendLimits.set(customerId, limit);
    if (step.availableSpend !== null) this.setAvailableSpend(customerId, 1, step.availableSpend);
  }

  /** The customer's spend-limit profile, made from the default for a customer the seed does not know. */
  spendLimitOf(customerId: string): Json {
    let profile = this.spendLimits.get(customerId);
    if (!profile) {
      profile = { ...clone(DEFAULT_SPEND_LIMIT), customerId };
      this.spendLimits.set(customerId, profile);
    }
    return profile;
  }

  /** The customer's credit product of that number, if the profile has one. */
  creditProductOf(customerId: string, productType: number): Json | undefined {
    const products = this.spendLimitOf(customerId).products;
    return Array.isArray(products)
      ? (products as Json[]).find((product) => product.productType === productType)
      : undefined;
  }

  /** What the customer can spend now, in cents: Pay in 4's figure, else the profile's. */
  availableSpendCents(customerId: string): number {
    const product = this.creditProductOf(customerId, 1);
    const available = product?.availableSpendLimit ?? this.spendLimitOf(customerId).availableSpendLimit;
    return typeof available === 'number' ? Math.round(available * 100) : 0;
  }

  /** Sets a product's available spend (made when missing); Pay in 4's is the profile's figure too. */
  setAvailableSpend(customerId: string, productType: number, amount: number): void {
    const profile = this.spendLimitOf(customerId);
    const products = Array.isArray(profile.products) ? (profile.products as Json[]) : [];
    let product = products.find((p) => p.productType === productType);
    if (!product) {
      product = { productType, creditLimit: amount, spendLimit: amount, currentExposure: 0 };
      products.push(product);
      profile.products = products;
    }
    product.availableCreditLimit = amount;
    product.availableSpendLimit = amount;
    if (productType === 1) profile.availableSpendLimit = amount;
  }

  /** A purchase lowers what is available and raises what is owed, on Pay in 4's limit. */
  recordPurchase(customerId: string, amountCents: number): void {
    const profile = this.spendLimitOf(customerId);
    const cents = (value: unknown) => (typeof value === 'number' ? Math.round(value * 100) : 0);
    const product = this.creditProductOf(customerId, 1);
    const available = Math.max(0, this.availableSpendCents(customerId) - amountCents) / 100;
    profile.availableSpendLimit = available;
    if (product) {
      product.availableCreditLimit = available;
      product.availableSpendLimit = available;
      product.currentExposure = (cents(product.currentExposure) + amountCents) / 100;
    }
  }
}

function problem(c: Context, status: 400 | 401 | 403 | 404, detail: string): Response {
  const titles = { 400: 'Bad Request', 401: 'Unauthorized', 403: 'Forbidden', 404: 'Not Found' } as const;
  return c.json({ type: 'about:blank', title: titles[status], detail }, status);
}

async function jsonBody(c: Context): Promise<unknown> {
  try {
    return (await c.req.json()) as unknown;
  } catch {
    return undefined;
  }
}

const isObject = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export function registerShopServices(app: SandboxApp, state: ShopServicesState, idp: IdentityProvider): void {
  /** The token's customer, or the answer to give instead; `id` must be that customer when given. */
  const caller = (c: Context, id?: string): string | Response => {
    const access = idp.checkAccess(c.req.header('authorization'));
    if (!access.ok) return problem(c, 401, 'A valid access token is required.');
    if (id !== undefined && id !== access.customerId) {
      return problem(c, 403, 'The token is not this customer’s.');
    }
    return access.customerId;
  };

  app.get(SHOP_SERVICE_PATHS.shopProfile, (c) => {
    const customerId = caller(c, c.req.param('id'));
    if (customerId instanceof Response) return customerId;
    return c.json(state.readShopProfile(customerId));
  });

  app.get(SHOP_SERVICE_PATHS.spendLimit, (c) => {
    const customerId = caller(c, c.req.param('id'));
    if (customerId instanceof Response) return customerId;
    return c.json(state.spendLimits.get(customerId) ?? DEFAULT_SPEND_LIMIT);
  });

  // Approved, with a token for the in-store code, for an identified customer with Pay in 4 active.
  app.post(SHOP_SERVICE_PATHS.shoppingRequest, async (c) => {
    const customerId = caller(c, c.req.param('id'));
    if (customerId instanceof Response) return customerId;
    const body = await checkedBody(c, [
      ['product', 'integer'],
      ['channel', 'integer'],
    ]);
    if (body instanceof Response) return body;
    const profile = state.shopProfiles.get(customerId) ?? DEFAULT_SHOP_PROFILE;
    const active = Array.isArray(profile.activeShopProfiles)
      ? profile.activeShopProfiles.map(productName)
      : [];
    const scripted = state.shoppingRequestAnswers.get(customerId) ?? {};
    const identityStatus = scripted.identityStatus ?? profile.identityStatus;
    const approved =
      scripted.status !== undefined
        ? scripted.status === 'approved'
        : profile.identityStatus === 'passed' && active.includes('classic');
    let token: string | null = null;
    if (approved) {
      token = `srt-${randomBytes(18).toString('base64url')}`;
      state.shoppingRequestTokens.set(token, customerId);
    }
    return c.json({
      status: scripted.status ?? (approved ? 'approved' : 'declined'),
      identityStatus,
      token,
      activeShopProfiles: active,
    });
  });

  app.post(SHOP_SERVICE_PATHS.activity, async (c) => {
    const customerId = caller(c);
    if (customerId instanceof Response) return customerId;
    const body = await jsonBody(c);
    if (!isObject(body) || !('cloud_messaging_token' in body) || typeof body.user_app_version !== 'string') {
      return problem(c, 400, 'The body must be {"cloud_messaging_token", "user_app_version"}.');
    }
    state.activity.push({ customerId, body });
    return c.body(null, 204);
  });

  // The customer chose to rate the app; the call carries no body.
  app.post(SHOP_SERVICE_PATHS.positiveFeedback, async (c) => {
    const customerId = caller(c);
    if (customerId instanceof Response) return customerId;
    const text = await c.req.text();
    state.positiveFeedback.push({ customerId, body: text === '' ? null : text });
    return c.body(null, 204);
  });

  app.post(SHOP_SERVICE_PATHS.purchaseRecords, async (c) => {
    const customerId = caller(c);
    if (customerId instanceof Response) return customerId;
    const body = await jsonBody(c);
    if (!isObject(body) || !Array.isArray(body.purchases)) {
      return problem(c, 400, 'The body must be {"purchases": [...]}.');
    }
    state.purchaseRecords.push({ customerId, body });
    return c.body(null, 204);
  });

  app.get(SHOP_SERVICE_PATHS.giftCardEligibility, (c) => {
    const customerId = caller(c, c.req.param('id'));
    if (customerId instanceof Response) return customerId;
    return c.json({ isEligibleForGiftCards: state.giftCardEligible.has(customerId) });
  });

  // Sets a customer's identity status, active products or locks (by type code) for a test.
  app.put(SHOP_SERVICE_CONTROL.shopProfile, async (c) => {
    const customerId = c.req.param('id');
    if (!idp.customerById(customerId)) return problem(c, 404, `No customer ${customerId}`);
    const change = shopProfileChange(await jsonBody(c));
    if (!change) {
      return problem(
        c,
        400,
        `The body must be {"identityStatus"?: one of ${IDENTITY_STATUSES.join(', ')}, "activeShopProfiles"?: [product text], "lockCodes"?: [integer]}.`,
      );
    }
    const profile = { ...clone(state.shopProfiles.get(customerId) ?? DEFAULT_SHOP_PROFILE), ...change };
    state.shopProfiles.set(customerId, profile);
    return c.json(profile);
  });

  // Scripts what the customer's shopping requests answer until the reset: the texts given replace
  // the profile's; a token comes only with "approved".
  app.put(SHOP_SERVICE_CONTROL.shoppingRequest, async (c) => {
    const customerId = c.req.param('id');
    if (!idp.customerById(customerId)) return problem(c, 404, `No customer ${customerId}`);
    const answer = shoppingRequestAnswerOf(await jsonBody(c));
    if (!answer) return problem(c, 400, 'The body must be {"status"?: text, "identityStatus"?: text}.');
    state.shoppingRequestAnswers.set(customerId, answer);
    return c.json(answer);
  });

  // Scripts the customer's identity checks until the reset: each licence the customer API takes
  // starts the next step, pending for its reads, then decided with its spend limit.
  app.put(SHOP_SERVICE_CONTROL.shopProfileScript, async (c) => {
    const customerId = c.req.param('id');
    if (!idp.customerById(customerId)) return problem(c, 404, `No customer ${customerId}`);
    const steps = shopProfileScriptOf(await jsonBody(c));
    if (!steps) {
      return problem(
        c,
        400,
        `The body must be {"steps": [{"pendingReads"?: integer, "then": one of ${DECISIONS.join(', ')}, "availableSpend"?: number or null}]}.`,
      );
    }
    state.shopProfileScripts.set(customerId, { steps, next: 0, running: null });
    return c.json({ steps });
  });

  app.get(SHOP_SERVICE_CONTROL.activity, (c) => c.json({ received: state.activity }));
  app.get(SHOP_SERVICE_CONTROL.positiveFeedback, (c) => c.json({ received: state.positiveFeedback }));
  app.get(SHOP_SERVICE_CONTROL.purchaseRecords, (c) => c.json({ received: state.purchaseRecords }));

  // A completed login for a demo customer, as the code check would answer it.
  app.post(SHOP_SERVICE_CONTROL.tokens, async (c) => {
    const body = await jsonBody(c);
    const email = isObject(body) && typeof body.email === 'string' ? body.email : null;
    if (email === null) return problem(c, 400, 'The body must be {"email": text}.');
    const customer = idp.customerByEmail(email);
    if (!customer) return problem(c, 404, `No customer ${email}`);
    return c.json({ ...idp.issueTokens(customer), graceToken: idp.issueGraceToken(customer) }, 201);
  });
}
