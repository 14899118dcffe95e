/**
 * The stand-in of the maker's customer API under `apiUrl` ("/api"): the signed-in customer's
 * profile with its preferred name and spend-limit cap, sign-up state and stages, account
 * recovery, identity documents (with the blob storage they are uploaded to), payment
 * cards and card-adding sessions, payment plans and orders. Written from the wire formats only.
 */
import type { Context } from 'hono';
import {
  SANDBOX_SMS_CODE,
  SEED_CARDS,
  SEED_ORDERS,
  SEED_PLANS,
  SEED_PROFILES,
  SEED_SIGNUPS,
  HELD_DOCUMENTS,
  type SeedCard,
  type SeedOrder,
  type SeedSignup,
} from './customer_api_seed';
import { escapeHtml, htmlDocument } from './browser_pages';
import { movedPaymentsSeed } from './moved_payments_seed';
import { registerOrderSeeding } from './order_seeding';
import { paymentsSeed } from './payments_seed';
import type { SandboxApp } from './server';
import { e164Mobile } from './update_mobile';

type Json = Record<string, unknown>;

const API = '/api';
const CUSTOMER = `${API}/customer`;
const DOCUMENTS = `${CUSTOMER}/manual-id-document-blob`;
export const DOCUMENT_STORAGE_PATH = '/storage/id-documents';
const MAX_ORDER_PAGE = 100;

/** One upload the blob storage took, for tests to check. */
export interface ReceivedUpload {
  readonly path: string;
  readonly blobType: string | null;
  readonly documentType: string | null;
  readonly contentType: string | null;
  readonly size: number;
  readonly bytes: Uint8Array;
}

interface SignupRecord {
  readonly customerId: string;
  readonly dateOfBirth: string;
  state: Json;
  /** Scripted states answered in turn by GET, the last one repeated. */
  script: Json[];
}

/** What the recovery SMS answers for a customer's number, set by the control route. */
export type RecoveryOutcome =
  | { readonly kind: 'sent' }
  | { readonly kind: 'refused'; readonly title: string | null }
  | { readonly kind: 'failure' };

/** One recovery SMS request as it came in. */
export interface RecoveryRequest {
  readonly phoneNumber: unknown;
  readonly dateOfBirth: unknown;
}

/** What the gateway keeps of a card entered on its page: never the number or the code. */
export interface GatewayCard {
  readonly lastFour: string;
  readonly expiryMonth: number;
  readonly expiryYear: number;
  readonly cardType: 'Visa' | 'MasterCard';
}

interface Session {
  readonly id: string;
  readonly customerId: string | null;
  readonly returnUrl: string;
  paymentCardId: string | null;
  card: GatewayCard | null;
}

const clone = <T>(value: T): T => structuredClone(value);

/** Everything the customer API remembers. */
export class CustomerApiState {
  static readonly typeName = 'CustomerApiState';
  signups = new Map<string, SignupRecord>();
  /** The profile each customer reads, by customer id. */
  profiles = new Map<string, Json>();
  /** Customers whose profile read answers 204 (no content), set by the control route. */
  profilesWithoutContent = new Set<string>();
  cards: SeedCard[] = [];
  plans = new Map<string, Json>();
  orders: SeedOrder[] = [];
  documents = new Map<string, string[]>();
  uploads: ReceivedUpload[] = [];
  sessions = new Map<string, Session>();
  /** The push-back availability of each plan, by plan id. */
  pushBack = new Map<string, Json>();
  /** The card-token poll's scripted "fraudCheckFailedReason" values; null leaves the member out. */
  tokenReasons: (number | null)[] = [null];
  tokenPolls = 0;
  /** Token polls of each card that the gateway recorded. */
  cardTokenPolls = new Map<string, number>();
  /** What a number already in use answers for "accountRecoveryFlowEnabled". */
  accountRecoveryFlowEnabled = false;
  /** Scripted recovery answers, by the customer whose number is asked for. */
  recoveryOutcomes = new Map<string, RecoveryOutcome>();
  recoveryRequests: RecoveryRequest[] = [];
  /** Told of every licence taken: the shop services start the customer's scripted check. */
  onLicenceAdded: (customerId: string) => void = () => undefined;
  private next = 1;

  constructor() {
    this.reset();
  }

  reset(): void {
    this.signups = new Map(
      SEED_SIGNUPS.map((s: SeedSignup) => [
        s.customerId,
        { customerId: s.customerId, dateOfBirth: s.dateOfBirth, state: clone(s.state), script: [] },
      ]),
    );
    this.profiles = new Map(SEED_PROFILES.map((p) => [String(p.id), clone(p)]));
    this.profilesWithoutContent = new Set();
    const demo = paymentsSeed();
    const moved = movedPaymentsSeed();
    this.cards = [...SEED_CARDS, ...demo.cards].map(clone);
    this.plans = new Map([...SEED_PLANS, ...demo.plans, ...moved.plans].map((p) => [String(p.id), clone(p)]));
    this.orders = [...SEED_ORDERS, ...demo.orders, ...moved.orders].map(clone);
    this.pushBack = new Map([...demo.pushBack].map(([id, availability]) => [id, clone(availability)]));
    this.documents = new Map([...HELD_DOCUMENTS].map(([id, types]) => [id, [...types]]));
    this.uploads = [];
    this.sessions = new Map();
    this.tokenReasons = [null];
    this.tokenPolls = 0;
    this.cardTokenPolls = new Map();
    this.accountRecoveryFlowEnabled = false;
    this.recoveryOutcomes = new Map();
    this.recoveryRequests = [];
    this.next = 1;
  }

  nextId(prefix: string): string {
    return `${prefix}-${this.next++}`;
  }
}

function problem(c: Context, status: 400 | 401 | 403 | 404 | 409, detail: string): Response {
  const titles = {
    400: 'Bad Request',
    401: 'Unauthorized',
    403: 'Forbidden',
    404: 'Not Found',
    409: 'Conflict',
  } as const;
  return c.json({ type: 'about:blank', title: titles[status], detail }, status);
}

/** The body as a JSON object, or null when it is none (the caller answers 400). */
async function jsonObject(c: Context): Promise<Json | null> {
  try {
    const body: unknown = await c.req.json();
    return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Json) : null;
  } catch {
    return null;
  }
}

function isText(value: unknown): value is string {
  return typeof value === 'string' && value.trim() !== '';
}

/** Tells whose valid access token an "authorization" header carries: the identity provider's check. */
export type AccessChecker = (
  authorization: string | undefined,
) => { readonly ok: true; readonly customerId: string } | { readonly ok: false };

/** The customer of the request's access token, or null without a valid one. */
function customerOf(c: Context, access: AccessChecker): string | null {
  const check = access(c.req.header('authorization'));
  return check.ok ? check.customerId : null;
}

function phoneInUse(state: CustomerApiState, customerId: string, phoneNumber: string): boolean {
  for (const record of state.signups.values()) {
    if (record.customerId !== customerId && record.state.phoneNumber === phoneNumber) return true;
  }
  return false;
}

export const RECOVERY_NOT_FOUND = "We couldn't find an account with those details";

/** Two mobile numbers in one form: "021 123 4567" as typed is "+64211234567" as stored. */
function sameMobile(stored: unknown, asked: string): boolean {
  if (typeof stored !== 'string') return false;
  return (e164Mobile(stored) ?? stored) === (e164Mobile(asked) ?? asked);
}

/** "d/M/yyyy" as "YYYY-MM-DD", or null when it is not such a date. */
function dayMonthYear(text: string): string | null {
  // Strictly "d/M/yyyy": no leading zeros.
  const match = /^([1-9]\d?)\/([1-9]\d?)\/(\d{4})$/.exec(text);
  if (!match) return null;
  const [day, month, year] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  if (date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) return null;
  return `${match[3]}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}

const MAX_PREFERRED_NAME = 50;
/** The members of a profile the control route may set. */
const PROFILE_FIELDS = [
  'email',
  'firstName',
  'lastName',
  'preferredName',
  'phoneNumber',
  'address',
  'accountUpgradeStatus',
  'spendLimitCap',
] as const;

/**
 * The signed-in customer's profile, read and changed with the customer's own token: the profile
 * (204 when the control route says so), the preferred name (1 to 50 characters, else 400 with
 * `{"PreferredName": [message]}`) and the spend-limit cap (a positive amount or null, else 400
 * with `{"message"}`), which the next read returns.
 */
function registerProfile(app: SandboxApp, state: CustomerApiState, access: AccessChecker): void {
  app.get(`${CUSTOMER}/profile`, (c) => {
    const customerId = customerOf(c, access);
    if (!customerId) return problem(c, 401, 'A valid access token is required.');
    const profile = state.profiles.get(customerId);
    if (!profile) return problem(c, 404, `No profile for ${customerId}`);
    if (state.profilesWithoutContent.has(customerId)) return c.body(null, 204);
    return c.json(profile);
  });

  app.put(`${CUSTOMER}/:id/namepreference`, async (c) => {
    const customerId = customerOf(c, access);
    if (!customerId) return problem(c, 401, 'A valid access token is required.');
    if (customerId !== c.req.param('id')) return problem(c, 403, 'The token is not this customer’s.');
    const profile = state.profiles.get(customerId);
    if (!profile) return problem(c, 404, `No profile for ${customerId}`);
    const name = (await jsonObject(c))?.PreferredName;
    if (typeof name !== 'string' || name.trim() === '' || name.length > MAX_PREFERRED_NAME) {
      return c.json(
        { PreferredName: [`Your preferred name must be 1 to ${MAX_PREFERRED_NAME} characters long.`] },
        400,
      );
    }
    profile.preferredName = name;
    return c.body(null, 204);
  });

  app.post(`${CUSTOMER}/spend-limit-cap`, async (c) => {
    const customerId = customerOf(c, access);
    if (!customerId) return problem(c, 401, 'A valid access token is required.');
    const profile = state.profiles.get(customerId);
    if (!profile) return problem(c, 404, `No profile for ${customerId}`);
    const body = await jsonObject(c);
    const cap = body?.SpendLimitCap;
    if (!body || !('SpendLimitCap' in body) || (cap !== null && (typeof cap !== 'number' || cap <= 0))) {
      return c.json({ message: 'The spend limit cap must be an amount above $0.00.' }, 400);
    }
    profile.spendLimitCap = cap;
    return c.body(null, 204);
  });
}

function registerSignup(app: SandboxApp, state: CustomerApiState): void {
  app.post(`${CUSTOMER}/recovery/sms`, async (c) => {
    const body = await jsonObject(c);
    if (body) state.recoveryRequests.push({ phoneNumber: body.phoneNumber, dateOfBirth: body.dateOfBirth });
    const birth = isText(body?.dateOfBirth) ? dayMonthYear(body.dateOfBirth) : null;
    if (!body || !isText(body.phoneNumber) || birth === null) {
      return problem(c, 400, 'The body must be {"phoneNumber": text, "dateOfBirth": "d/M/yyyy"}.');
    }
    const holders = [...state.signups.values()].filter((r) =>
      sameMobile(r.state.phoneNumber, body.phoneNumber as string),
    );
    const scripted = holders.map((r) => state.recoveryOutcomes.get(r.customerId)).find(Boolean);
    if (scripted?.kind === 'failure') return c.json({ message: 'The recovery service failed.' }, 500);
    const refusal = (title: string | null) =>
      // A refusal is a 200, so that the app shows its title.
      c.json({
        succeeded: false,
        problemDetails: title === null ? { type: 'about:blank' } : { type: 'about:blank', title },
      });
    if (scripted?.kind === 'refused') return refusal(scripted.title);
    if (scripted?.kind === 'sent' || holders.some((r) => r.dateOfBirth === birth)) {
      return c.json({ succeeded: true });
    }
    return refusal(RECOVERY_NOT_FOUND);
  });

  app.get(`${CUSTOMER}/:id`, (c) => {
    const record = state.signups.get(c.req.param('id'));
    if (!record) return problem(c, 404, `No customer ${c.req.param('id')}`);
    const answer = record.script.length > 1 ? record.script.shift() : record.script[0];
    return c.json(answer ?? record.state);
  });

  app.put(`${CUSTOMER}/:id/phonenumber`, async (c) => {
    const record = state.signups.get(c.req.param('id'));
    if (!record) return problem(c, 404, `No customer ${c.req.param('id')}`);
    const body = await jsonObject(c);
    if (!body || !isText(body.phoneNumber) || body.customerId !== record.customerId) {
      return problem(c, 400, 'The body must be {"customerId": the customer, "phoneNumber": text}.');
    }
    // A number another customer holds is refused in the answer, as the app expects a duplicate.
    if (phoneInUse(state, record.customerId, body.phoneNumber)) {
      return c.json({
        succeeded: false,
        isPhoneNumberDuplicate: true,
        accountRecoveryFlowEnabled: state.accountRecoveryFlowEnabled,
      });
    }
    record.state = { ...record.state, phoneNumber: body.phoneNumber, phoneVerified: false };
    return c.json({ succeeded: true, isPhoneNumberDuplicate: false, accountRecoveryFlowEnabled: false });
  });

  app.post(`${CUSTOMER}/:id/verifyphonecode`, async (c) => {
    const record = state.signups.get(c.req.param('id'));
    if (!record) return problem(c, 404, `No customer ${c.req.param('id')}`);
    const body = await jsonObject(c);
    if (!body || body.customerId !== record.customerId) {
      return problem(c, 400, 'The body must be {"customerId": the customer, "code"?: text}.');
    }
    // Without a code the request asks for the SMS again.
    if (body.code === undefined) return c.json({ succeeded: true });
    const isValid = body.code === SANDBOX_SMS_CODE;
    if (isValid) record.state = { ...record.state, phoneVerified: true, phoneConfirmationRequired: false };
    return c.json({ isValid, succeeded: isValid });
  });

  app.put(`${CUSTOMER}/:id/adddetails`, async (c) => {
    const record = state.signups.get(c.req.param('id'));
    if (!record) return problem(c, 404, `No customer ${c.req.param('id')}`);
    const body = await jsonObject(c);
    if (!body) return problem(c, 400, 'The body must be a JSON object of the personal details.');
    const known = ['firstName', 'lastName', 'email', 'address'];
    const details = Object.fromEntries(Object.entries(body).filter(([key]) => known.includes(key)));
    record.state = { ...record.state, ...details, profileExists: true };
    return c.body(null, 204);
  });

  app.put(`${CUSTOMER}/:id/adddriverlicence`, async (c) => {
    const record = state.signups.get(c.req.param('id'));
    if (!record) return problem(c, 404, `No customer ${c.req.param('id')}`);
    const body = await jsonObject(c);
    if (
      !body ||
      body.customerId !== record.customerId ||
      !isText(body.licenceNumber) ||
      !isText(body.cardVersionNumber)
    ) {
      return problem(
        c,
        400,
        'The body must be {"customerId", "licenceNumber", "cardVersionNumber"} as texts.',
      );
    }
    record.state = { ...record.state, haveIdentification: true };
    state.onLicenceAdded(record.customerId);
    return c.body(null, 204);
  });
}

function registerDocuments(
  app: SandboxApp,
  state: CustomerApiState,
  ownOrigin: (c: Context) => string,
  access: AccessChecker,
): void {
  app.get(DOCUMENTS, (c) => {
    const customerId = customerOf(c, access);
    if (!customerId) return problem(c, 401, 'A valid access token is required.');
    const types = state.documents.get(customerId) ?? [];
    return c.json({ value: types.map((documentType) => ({ documentType })) });
  });

  app.post(DOCUMENTS, async (c) => {
    const customerId = customerOf(c, access);
    if (!customerId) return problem(c, 401, 'A valid access token is required.');
    const body = await jsonObject(c);
    if (!body || !isText(body.documentType))
      return problem(c, 400, 'The body must be {"documentType": text}.');
    const blob = `${DOCUMENT_STORAGE_PATH}/${encodeURIComponent(customerId)}/${state.nextId(body.documentType)}`;
    // The query stands for the storage's signature, as a real upload address carries one.
    return c.json({ urlEndpoint: `${ownOrigin(c)}${blob}?sv=2024-01-01&sig=sandbox-signature` });
  });

  app.put(`${DOCUMENT_STORAGE_PATH}/:customer/:blob`, async (c) => {
    const blobType = c.req.header('x-ms-blob-type') ?? null;
    const documentType = c.req.header('x-ms-meta-documenttype') ?? null;
    const contentType = c.req.header('content-type') ?? null;
    const bytes = new Uint8Array(await c.req.arrayBuffer());
    if (blobType !== 'BlockBlob' || !documentType || !contentType) {
      return c.text(
        'The upload needs x-ms-blob-type BlockBlob, x-ms-meta-DocumentType and Content-Type.',
        400,
      );
    }
    state.uploads.push({ path: c.req.path, blobType, documentType, contentType, size: bytes.length, bytes });
    const customerId = decodeURIComponent(c.req.param('customer'));
    state.documents.set(customerId, [...(state.documents.get(customerId) ?? []), documentType]);
    return c.body(null, 201);
  });
}

function cardOf(state: CustomerApiState, id: string): SeedCard | undefined {
  return state.cards.find((entry) => entry.card.id === id);
}

function registerCards(app: SandboxApp, state: CustomerApiState): void {
  app.get(`${API}/paymentcard/search`, (c) => {
    const customerId = c.req.query('customerId');
    const pageSize = Number(c.req.query('pageSize') ?? '1000');
    if (!customerId || !Number.isInteger(pageSize) || pageSize < 1) {
      return problem(c, 400, 'The search needs a customerId and a whole pageSize.');
    }
    const cards = state.cards.filter((entry) => entry.customerId === customerId).map((entry) => entry.card);
    if (cards.length === 0) return problem(c, 404, 'The customer has no cards.');
    return c.json({ value: cards.slice(0, pageSize), page: 1, pageSize, total: cards.length });
  });

  app.get(`${API}/paymentcard/:id`, (c) => {
    const entry = cardOf(state, c.req.param('id'));
    return entry ? c.json(entry.card) : problem(c, 404, `No card ${c.req.param('id')}`);
  });

  app.delete(`${API}/paymentcard/:id`, (c) => {
    const entry = cardOf(state, c.req.param('id'));
    if (!entry) return problem(c, 404, `No card ${c.req.param('id')}`);
    if (entry.card.isAttachedToPlan === true) {
      return problem(c, 400, 'The card is assigned to an active purchase.');
    }
    state.cards = state.cards.filter((other) => other !== entry);
    return c.body(null, 204);
  });

  app.put(`${API}/paymentcard/:id/default`, (c) => {
    const entry = cardOf(state, c.req.param('id'));
    if (!entry) return problem(c, 404, `No card ${c.req.param('id')}`);
    for (const other of state.cards) {
      if (other.customerId === entry.customerId) other.card.isDefault = other === entry;
    }
    return c.json(entry.card);
  });
}

function registerCardSessions(app: SandboxApp, state: CustomerApiState, access: AccessChecker): void {
  const sessions = `${API}/paymentcardauth/session`;
  app.post(`${sessions}/create`, async (c) => {
    const body = await jsonObject(c);
    if (!body || !isText(body.returnUrl)) return problem(c, 400, 'The body must be {"returnUrl": text}.');
    const id = state.nextId('session');
    state.sessions.set(id, {
      id,
      customerId: customerOf(c, access),
      returnUrl: body.returnUrl,
      paymentCardId: null,
      card: null,
    });
    return c.json({ sessionId: id });
  });

  app.post(`${sessions}/save`, async (c) => {
    const body = await jsonObject(c);
    if (!body || !isText(body.sessionId)) return problem(c, 400, 'The body must be {"sessionId": text}.');
    const session = state.sessions.get(body.sessionId);
    if (!session) return problem(c, 404, `No session ${body.sessionId}`);
    session.paymentCardId ??= state.nextId('card-new');
    return c.json({ paymentCardId: session.paymentCardId });
  });

  app.post(`${sessions}/commit`, async (c) => {
    const body = await jsonObject(c);
    if (!body || !isText(body.sessionId) || !isText(body.paymentCardToken)) {
      return problem(c, 400, 'The body must be {"sessionId": text, "paymentCardToken": text}.');
    }
    const session = state.sessions.get(body.sessionId);
    if (!session?.paymentCardId) return problem(c, 404, `No saved session ${body.sessionId}`);
    if (session.customerId && !cardOf(state, session.paymentCardId)) {
      const entered = session.card;
      state.cards.push({
        customerId: session.customerId,
        card: {
          id: session.paymentCardId,
          cardType: entered?.cardType ?? 'Visa',
          nameOnCard: null,
          numberMasked: `******......${entered?.lastFour ?? '1111'}`,
          expiryDate: entered ? lastDayOfMonth(entered.expiryYear, entered.expiryMonth) : null,
          isDefault: false,
          isUnique: true,
          isAttachedToPlan: false,
        },
      });
    }
    return c.json({ committed: true });
  });
}

function lastDayOfMonth(year: number, month: number): string {
  return `${new Date(Date.UTC(year, month, 0)).toISOString().slice(0, 10)}T00:00:00`;
}

/** The card's scheme by its first digit, as far as the gateway tells one. */
function schemeOf(number: string): 'Visa' | 'MasterCard' {
  return /^(5[1-5]|2[2-7])/.test(number) ? 'MasterCard' : 'Visa';
}

/** A card ending so gets a page without "Continue": a verification that never comes back. */
export const STUCK_VERIFICATION_LAST_FOUR = '0007';

function verificationPage(lastFour: string, back: string | null): string {
  const proceed =
    back === null
      ? '<p id="waiting">Your bank is still checking this card.</p>'
      : `<p><a id="continue" href="${escapeHtml(back)}" style="display:inline-block;padding:12px 24px;border-radius:8px;background:#411361;color:#fff;text-decoration:none">Continue</a></p>`;
  return htmlDocument(
    'Verify Card',
    '<main style="font-family:sans-serif;padding:16px">' +
      '<h1>Verify Card</h1>' +
      `<p id="card">Card ending in <strong>${escapeHtml(lastFour)}</strong></p>` +
      '<p>Confirm this card to add it to your account.</p>' +
      proceed +
      '</main>',
  );
}

/**
 * The gateway's card page at `paymentsGatewayEndpoint` ("/gateway"): it takes the card for a
 * session and keeps only its last four digits, scheme and expiry, then shows "Verify Card" with
 * those four digits and "Continue", a link to the session's return address with "?sessionid="
 * (a card ending "0007" gets no "Continue"). The return address answers an empty page.
 */
function registerGateway(app: SandboxApp, state: CustomerApiState): void {
  app.get('/gateway', (c) => {
    const session = state.sessions.get(c.req.query('SessionId') ?? '');
    const number = (c.req.query('CardNumber') ?? '').replace(/\D/g, '');
    const month = Number(c.req.query('ExpiryMonth'));
    const year = Number(c.req.query('ExpiryYear'));
    if (!session) return c.text('No such card session.', 400);
    if (
      number.length < 12 ||
      !Number.isInteger(month) ||
      month < 1 ||
      month > 12 ||
      !Number.isInteger(year)
    ) {
      return c.text('The card number or expiry is not valid.', 400);
    }
    session.card = {
      lastFour: number.slice(-4),
      expiryMonth: month,
      expiryYear: year < 100 ? 2000 + year : year,
      cardType: schemeOf(number),
    };
    const back = new URL(session.returnUrl);
    back.search = `?sessionid=${encodeURIComponent(session.id)}`;
    const stuck = session.card.lastFour === STUCK_VERIFICATION_LAST_FOUR;
    return c.html(verificationPage(session.card.lastFour, stuck ? null : back.toString()), 200, {
      'Cache-Control': 'no-store',
    });
  });

  // The return address on the sandbox's own origin (the browser build's): an empty page.
  app.get('/:root/callback', (c, next) => {
    const own = new URL(c.req.url);
    const isReturn = [...state.sessions.values()].some((session) => {
      const back = URL.canParse(session.returnUrl) ? new URL(session.returnUrl) : null;
      return back !== null && back.pathname === own.pathname;
    });
    return isReturn ? c.html(htmlDocument('Card verification', '')) : next();
  });
}

function registerPlansAndOrders(app: SandboxApp, state: CustomerApiState): void {
  app.get(`${API}/paymentplan/:id`, (c) => {
    const plan = state.plans.get(c.req.param('id'));
    return plan ? c.json(plan) : problem(c, 404, `No payment plan ${c.req.param('id')}`);
  });

  app.get(`${API}/order/internal/:id`, (c) => {
    const entry = state.orders.find((o) => o.order.id === c.req.param('id'));
    return entry ? c.json(entry.order) : problem(c, 404, `No order ${c.req.param('id')}`);
  });

  app.get(`${API}/order/search`, (c) => {
    const customerId = c.req.query('customerId');
    const pageSize = Number(c.req.query('pageSize') ?? String(MAX_ORDER_PAGE));
    if (!customerId || !Number.isInteger(pageSize) || pageSize < 1) {
      return problem(c, 400, 'The search needs a customerId and a whole pageSize.');
    }
    const orders = state.orders.filter((o) => o.customerId === customerId).map((o) => o.order);
    return c.json({ value: orders.slice(0, Math.min(pageSize, MAX_ORDER_PAGE)), total: orders.length });
  });

  app.post(`${API}/order/:id/product-type`, (c) => {
    const entry = state.orders.find((o) => o.order.id === c.req.param('id'));
    if (!entry) return problem(c, 404, `No order ${c.req.param('id')}`);
    const alternates = entry.order.alternateValidProductTypes;
    if (!Array.isArray(alternates) || !alternates.includes(6)) {
      return problem(c, 400, 'The order cannot move to the longer-term product.');
    }
    entry.order.productType = 6;
    return c.json(entry.order);
  });
}

function reasonsOf(body: Json | null): (number | null)[] | null {
  const reasons = body?.reasons;
  if (!Array.isArray(reasons) || reasons.length === 0) return null;
  if (!reasons.every((r) => r === null || Number.isInteger(r))) return null;
  return reasons as (number | null)[];
}

/**
 * The card service's token poll under `paymentCardServiceUrl` ("/cards"): it answers the
 * scripted "fraudCheckFailedReason" values in turn, then repeats the last.
 */
function registerCardToken(app: SandboxApp, state: CustomerApiState): void {
  app.get('/cards/paymentcard/:id/token', (c) => {
    const id = c.req.param('id');
    const answer: Json = { token: `ctok-${id}-sandbox`, isDuplicate: false, isValid: true };
    const entered = [...state.sessions.values()].find((s) => s.paymentCardId === id)?.card;
    if (entered) {
      const polls = (state.cardTokenPolls.get(id) ?? 0) + 1;
      state.cardTokenPolls.set(id, polls);
      return c.json({ ...answer, ...scriptedByLastFour(entered.lastFour, polls) });
    }
    const index = Math.min(state.tokenPolls, state.tokenReasons.length - 1);
    state.tokenPolls += 1;
    const reason = state.tokenReasons[index];
    if (reason !== null) answer.fraudCheckFailedReason = reason;
    return c.json(answer);
  });
}

/**
 * A card entered on the gateway's page scripts its own token answers by its last four digits:
 * "0002" a duplicate, "0003" not valid, "0004" still checking for three polls, "0009" still
 * checking for ever; any other card is valid at once.
 */
function scriptedByLastFour(lastFour: string, polls: number): Json {
  if (lastFour === '0002') return { isDuplicate: true };
  if (lastFour === '0003') return { isValid: false };
  if (lastFour === '0009' || (lastFour === '0004' && polls <= 3)) return { fraudCheckFailedReason: 1 };
  return {};
}

/**
 * Control routes: `PUT /__sandbox/customer-profiles/{customerId}` {fields?, noContent?} sets
 * members of a profile or makes its read answer 204; `PUT /__sandbox/signup-states/{customerId}`
 * {states: [...]} scripts what the state GET answers in turn; `PUT /__sandbox/card-token` {reasons: [1, 1, null]} scripts the
 * token poll; `GET /__sandbox/id-documents` lists what the blob storage received;
 * `PUT /__sandbox/account-recovery-flow` {enabled: bool} says whether a number in use offers the
 * account recovery (`GET` shows it); `PUT /__sandbox/id-documents/{customerId}` {documentTypes:
 * [text, ...]} sets the document keys a customer holds; `PUT /__sandbox/account-recovery/{customerId}`
 * {outcome: "sent" | "refused" | "failure", title?: text or null} scripts the recovery SMS for that
 * customer's number (a refusal without a title leaves it out of "problemDetails"), and
 * `GET /__sandbox/account-recovery/requests` lists the requests as they came.
 */
function registerControl(app: SandboxApp, state: CustomerApiState): void {
  app.put('/__sandbox/customer-profiles/:id', async (c) => {
    const profile = state.profiles.get(c.req.param('id'));
    if (!profile) return c.json({ error: `No customer ${c.req.param('id')}` }, 404);
    const body = await jsonObject(c);
    const fields = body?.fields ?? {};
    const noContent = body?.noContent;
    if (
      !body ||
      typeof fields !== 'object' ||
      fields === null ||
      Object.keys(fields).some((key) => !(PROFILE_FIELDS as readonly string[]).includes(key)) ||
      (noContent !== undefined && typeof noContent !== 'boolean')
    ) {
      return c.json(
        { error: `The body must be {"fields"?: {${PROFILE_FIELDS.join(', ')}}, "noContent"?: flag}.` },
        400,
      );
    }
    Object.assign(profile, fields);
    if (noContent === true) state.profilesWithoutContent.add(profile.id as string);
    if (noContent === false) state.profilesWithoutContent.delete(profile.id as string);
    return c.json({ profile, noContent: state.profilesWithoutContent.has(profile.id as string) });
  });

  app.put('/__sandbox/account-recovery-flow', async (c) => {
    const enabled = (await jsonObject(c))?.enabled;
    if (typeof enabled !== 'boolean')
      return c.json({ error: 'The body must be {"enabled": true or false}.' }, 400);
    state.accountRecoveryFlowEnabled = enabled;
    return c.json({ enabled });
  });
  app.get('/__sandbox/account-recovery-flow', (c) => c.json({ enabled: state.accountRecoveryFlowEnabled }));

  app.put('/__sandbox/signup-states/:id', async (c) => {
    const record = state.signups.get(c.req.param('id'));
    if (!record) return c.json({ error: `No customer ${c.req.param('id')}` }, 404);
    const states = (await jsonObject(c))?.states;
    if (!Array.isArray(states) || states.length === 0 || !states.every((s) => typeof s === 'object' && s)) {
      return c.json({ error: 'The body must be {"states": [object, ...]}.' }, 400);
    }
    record.script = clone(states as Json[]);
    return c.json({ states: record.script });
  });

  app.put('/__sandbox/card-token', async (c) => {
    const reasons = reasonsOf(await jsonObject(c));
    if (!reasons) return c.json({ error: 'The body must be {"reasons": [integer or null, ...]}.' }, 400);
    state.tokenReasons = reasons;
    state.tokenPolls = 0;
    return c.json({ reasons });
  });

  app.put('/__sandbox/id-documents/:id', async (c) => {
    const types = (await jsonObject(c))?.documentTypes;
    if (!Array.isArray(types) || !types.every(isText)) {
      return c.json({ error: 'The body must be {"documentTypes": [text, ...]}.' }, 400);
    }
    state.documents.set(c.req.param('id'), [...types]);
    return c.json({ documentTypes: types });
  });

  app.put('/__sandbox/account-recovery/:id', async (c) => {
    if (!state.signups.has(c.req.param('id')))
      return c.json({ error: `No customer ${c.req.param('id')}` }, 404);
    const outcome = recoveryOutcomeOf(await jsonObject(c));
    if (!outcome) {
      return c.json(
        { error: 'The body must be {"outcome": "sent", "refused" or "failure", "title"?: text or null}.' },
        400,
      );
    }
    state.recoveryOutcomes.set(c.req.param('id'), outcome);
    return c.json(outcome);
  });
  app.get('/__sandbox/account-recovery/requests', (c) => c.json({ requests: state.recoveryRequests }));

  app.get('/__sandbox/id-documents', (c) =>
    c.json({
      uploads: state.uploads.map(({ bytes, ...rest }) => ({
        ...rest,
        bytes: Buffer.from(bytes).toString('base64'),
      })),
    }),
  );
}

function recoveryOutcomeOf(body: Json | null): RecoveryOutcome | null {
  if (!body) return null;
  const { outcome, title = null } = body;
  if (outcome === 'sent' || outcome === 'failure') return { kind: outcome };
  if (outcome === 'refused' && (title === null || isText(title))) return { kind: 'refused', title };
  return null;
}

export function registerCustomerApi(
  app: SandboxApp,
  state: CustomerApiState,
  ownOrigin: (c: Context) => string,
  access: AccessChecker,
): void {
  registerControl(app, state);
  registerDocuments(app, state, ownOrigin, access);
  // Before the sign-up state's "/customer/{id}", which would take "profile" for an id.
  registerProfile(app, state, access);
  registerSignup(app, state);
  registerCards(app, state);
  registerCardSessions(app, state, access);
  registerGateway(app, state);
  registerPlansAndOrders(app, state);
  registerOrderSeeding(app, state);
  registerCardToken(app, state);
}
