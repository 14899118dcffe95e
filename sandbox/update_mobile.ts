/**
 * The change-number service of a sign-in whose SMS codes no longer reach the customer, and the
 * hosted identity-check page it sends them to. The calls come before the customer holds tokens,
 * so each attempt is keyed by the login session that asked for a code; no bearer token is read.
 *
 *   start        a login session and the new number: a code "sent" to the new number (listed
 *                by GET /__sandbox/idp/codes with its ending) and a change session
 *   two-factor   the code: the identity check's transaction and address, a change-number token
 *   state        the check's progress by that token: in progress until decided
 *   confirm      both tokens: a fresh token set, and the customer's number changed
 *
 * The sign-up's identity check shares the hosted page, the attempts and their control routes,
 * but is asked for by a signed-in customer (bearer):
 *
 *   ocr/transaction           a new check: its transaction and page
 *   ocr/state                 the customer's latest check: in progress until decided
 *   customer/{id}/signup      the approved check's token: the identity is taken as checked
 */
import { randomBytes, timingSafeEqual } from 'node:crypto';
import type { Context } from 'hono';
import type { SandboxState } from './sandbox_state';
import type { SandboxApp } from './server';

export const UPDATE_MOBILE_BASE = '/update-mobile';
const CHANGE_NUMBER = `${UPDATE_MOBILE_BASE}/customer/recovery/change-number`;

export const SIGNUP_OCR_PATHS = {
  start: `${UPDATE_MOBILE_BASE}/ocr/transaction`,
  state: `${UPDATE_MOBILE_BASE}/ocr/state`,
  complete: `${UPDATE_MOBILE_BASE}/customer/:id/signup`,
} as const;

export const UPDATE_MOBILE_PATHS = {
  start: CHANGE_NUMBER,
  twoFactor: `${CHANGE_NUMBER}/confirm-two-factor`,
  state: `${CHANGE_NUMBER}/state`,
  confirm: `${CHANGE_NUMBER}/confirm`,
} as const;

/** The hosted page of a transaction: this and its id. */
export const IDENTITY_CHECK_PAGE = '/hosted/identity-check';
/** The tests' decisions: this, the transaction id, then "/approve", "/decline" or "/cancel". */
export const IDENTITY_CHECK_CONTROL = '/__sandbox/identity-check';
/** Every change attempt, for the tests: GET. */
export const UPDATE_MOBILE_CONTROL = '/__sandbox/update-mobile/attempts';

export const UPDATE_MOBILE_TEXTS = {
  badRequest: 'The request is not a valid change of number request.',
  unknownLogin: 'Your login has expired. Please log in again.',
  invalidNumber: 'Please enter a valid New Zealand mobile number.',
  numberInUse: 'This mobile number is already in use.',
  wrongCode: 'The code you entered is incorrect. Please try again.',
  unknownChange: 'This change of number has expired. Please start again.',
  notApproved: 'Your identity has not been verified.',
  unauthorised: 'A valid access token is required.',
  otherCustomer: 'The token is not this customer’s.',
  badStart: 'The body must be {"strategy": 1, "reason": 0}.',
  noCheck: 'There is no identity check to read. Please start again.',
} as const;

export type CheckDecision = 'pending' | 'approved' | 'declined' | 'cancelled';

export interface ChangeAttempt {
  /** A change of number during sign-in, or the sign-up's own identity check. */
  readonly purpose: 'changeNumber' | 'signUp';
  /** Empty for a sign-up check. */
  readonly changeSessionId: string;
  readonly loginSessionId: string;
  readonly customerId: string;
  /** E.164; empty for a sign-up check. */
  readonly newNumber: string;
  code: string;
  transactionId: string | null;
  changeNumberToken: string | null;
  decision: CheckDecision;
  ocrToken: string | null;
  confirmed: boolean;
}

/** The attempts since the last reset. */
export class UpdateMobileState {
  static readonly typeName = 'UpdateMobileState';
  attempts: ChangeAttempt[] = [];

  clear(): void {
    this.attempts = [];
  }

  bySession(changeSessionId: string): ChangeAttempt | undefined {
    return this.attempts.find((a) => a.changeSessionId === changeSessionId);
  }

  byToken(changeNumberToken: string): ChangeAttempt | undefined {
    return this.attempts.find(
      (a) => a.changeNumberToken !== null && same(a.changeNumberToken, changeNumberToken),
    );
  }

  byTransaction(transactionId: string): ChangeAttempt | undefined {
    return this.attempts.find((a) => a.transactionId === transactionId);
  }

  /** The customer's newest sign-up check. */
  latestSignUpCheck(customerId: string): ChangeAttempt | undefined {
    return this.attempts.findLast((a) => a.purpose === 'signUp' && a.customerId === customerId);
  }
}

const randomText = (bytes = 24) => randomBytes(bytes).toString('base64url');

function same(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}

/** A New Zealand mobile number as typed, in E.164; null when it is not one. */
export function e164Mobile(text: string): string | null {
  const match = /^(?:\+?640?|0)(2[01236789]\d{6,8})$/.exec(text.replace(/[\s-]/g, ''));
  return match ? `+64${match[1]}` : null;
}

type Body = Record<string, unknown>;

/** The JSON object whose keys are exactly `keys`, in order, each a text. */
async function textBody(c: Context, keys: readonly string[]): Promise<Body | null> {
  let body: unknown;
  try {
    body = await c.req.json();
  } catch {
    return null;
  }
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return null;
  const given = Object.keys(body);
  if (given.length !== keys.length || given.some((key, i) => key !== keys[i])) return null;
  return Object.values(body).every((v) => typeof v === 'string') ? (body as Body) : null;
}

function problem(title: string, detail: string = title): Body {
  return { type: 'about:blank', title, detail };
}

const badRequest = (c: Context, detail: string) => c.json(problem('Bad Request', detail), 400);

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

const DECISION_TEXT: Record<CheckDecision, string> = {
  pending: 'Waiting for your decision.',
  approved: 'Your identity is verified. You can close this page.',
  declined: 'Your identity could not be verified. You can close this page.',
  cancelled: 'The check was cancelled. You can close this page.',
};

function checkPage(attempt: ChangeAttempt): string {
  const id = encodeURIComponent(attempt.transactionId ?? '');
  const action = (verb: string, label: string) =>
    `<form method="post" action="${IDENTITY_CHECK_PAGE}/${id}/${verb}"><button type="submit" id="${verb}">${label}</button></form>`;
  const controls =
    attempt.decision === 'pending'
      ? action('approve', 'Approve') + action('decline', 'Decline') + action('cancel', 'Cancel')
      : '';
  return (
    '<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">' +
    '<title>Verify your identity</title></head><body>' +
    '<h1>Verify your identity</h1>' +
    (attempt.purpose === 'signUp'
      ? '<p>Checking your identity for your new account.</p>'
      : `<p>Changing the mobile number to one ending in ${escapeHtml(attempt.newNumber.slice(-3))}.</p>`) +
    `<p id="decision" data-decision="${attempt.decision}">${escapeHtml(DECISION_TEXT[attempt.decision])}</p>` +
    controls +
    '</body></html>'
  );
}

const DECISIONS: Readonly<Record<string, CheckDecision>> = {
  approve: 'approved',
  decline: 'declined',
  cancel: 'cancelled',
};

/** The check's reading in the service's numbers: in progress until decided. */
function ocrTokenResponse(attempt: ChangeAttempt): Body {
  const reading: Record<CheckDecision, [state: number, status: number]> = {
    // The sign-up's check reads as under way; the change of number's as not yet begun.
    pending: attempt.purpose === 'signUp' ? [5, 3] : [0, 3],
    approved: [6, 2],
    declined: [7, 1],
    cancelled: [9, 1],
  };
  const [state, status] = reading[attempt.decision];
  return {
    customerId: attempt.customerId,
    state,
    status,
    transactionId: attempt.transactionId,
    token: attempt.decision === 'approved' ? attempt.ocrToken : null,
  };
}

export function registerUpdateMobile(
  app: SandboxApp,
  state: SandboxState,
  ownOrigin: (c: Context) => string,
): void {
  const service = state.updateMobile;
  const idp = state.identityProvider;

  app.post(UPDATE_MOBILE_PATHS.start, async (c) => {
    const body = await textBody(c, ['phoneNumber', 'sessionId']);
    if (!body) return badRequest(c, UPDATE_MOBILE_TEXTS.badRequest);
    const customer = idp.sessionCustomer(body['sessionId'] as string);
    if (!customer) return badRequest(c, UPDATE_MOBILE_TEXTS.unknownLogin);
    const newNumber = e164Mobile(body['phoneNumber'] as string);
    if (!newNumber) return badRequest(c, UPDATE_MOBILE_TEXTS.invalidNumber);
    const taken = [...state.customers.values()].some((other) => other.mobileNumber === newNumber);
    if (taken) {
      return c.json({
        sessionId: null,
        succeeded: false,
        problemDetails: problem(UPDATE_MOBILE_TEXTS.numberInUse),
      });
    }
    const changeSessionId = randomText(18);
    const sent = idp.recordSentCode(customer.customerId, newNumber, changeSessionId);
    service.attempts.push({
      purpose: 'changeNumber',
      changeSessionId,
      loginSessionId: body['sessionId'] as string,
      customerId: customer.customerId,
      newNumber,
      code: sent.code,
      transactionId: null,
      changeNumberToken: null,
      decision: 'pending',
      ocrToken: null,
      confirmed: false,
    });
    return c.json({ sessionId: changeSessionId, succeeded: true, problemDetails: null });
  });

  app.post(UPDATE_MOBILE_PATHS.twoFactor, async (c) => {
    const body = await textBody(c, ['sessionId', 'code']);
    if (!body) return badRequest(c, UPDATE_MOBILE_TEXTS.badRequest);
    const attempt = service.bySession(body['sessionId'] as string);
    if (!attempt || attempt.confirmed) return badRequest(c, UPDATE_MOBILE_TEXTS.unknownChange);
    if (attempt.code === '' || !same(attempt.code, body['code'] as string)) {
      return c.json({
        transactionId: null,
        transactionUrl: null,
        changeNumberToken: null,
        succeeded: false,
        problemDescription: problem(UPDATE_MOBILE_TEXTS.wrongCode),
      });
    }
    attempt.code = '';
    attempt.transactionId = randomText(12);
    attempt.changeNumberToken = randomText();
    return c.json({
      transactionId: attempt.transactionId,
      transactionUrl: `${ownOrigin(c)}${IDENTITY_CHECK_PAGE}/${attempt.transactionId}`,
      changeNumberToken: attempt.changeNumberToken,
      succeeded: true,
      problemDescription: null,
    });
  });

  app.post(UPDATE_MOBILE_PATHS.state, async (c) => {
    const body = await textBody(c, ['reason', 'token']);
    if (!body || body['reason'] !== 'accountRecovery') return badRequest(c, UPDATE_MOBILE_TEXTS.badRequest);
    const attempt = service.byToken(body['token'] as string);
    if (!attempt) return badRequest(c, UPDATE_MOBILE_TEXTS.unknownChange);
    return c.json({ ocrTokenResponse: ocrTokenResponse(attempt), problemDetails: null, succeeded: true });
  });

  app.post(UPDATE_MOBILE_PATHS.confirm, async (c) => {
    const body = await textBody(c, ['changeNumberToken', 'ocrToken']);
    if (!body) return badRequest(c, UPDATE_MOBILE_TEXTS.badRequest);
    const attempt = service.byToken(body['changeNumberToken'] as string);
    if (!attempt || attempt.confirmed) return badRequest(c, UPDATE_MOBILE_TEXTS.unknownChange);
    if (
      attempt.decision !== 'approved' ||
      !attempt.ocrToken ||
      !same(attempt.ocrToken, body['ocrToken'] as string)
    ) {
      return badRequest(c, UPDATE_MOBILE_TEXTS.notApproved);
    }
    const customer = state.customers.get(attempt.customerId);
    if (!customer) return badRequest(c, UPDATE_MOBILE_TEXTS.unknownChange);
    attempt.confirmed = true;
    customer.mobileNumber = attempt.newNumber;
    const tokens = idp.issueTokens(customer);
    return c.json({
      accessToken: tokens.accessToken,
      refreshToken: tokens.refreshToken,
      idToken: tokens.idToken,
    });
  });

  const decide = (transactionId: string, verb: string): ChangeAttempt | 'unknown' | 'decided' => {
    const attempt = service.byTransaction(transactionId);
    const decision = DECISIONS[verb];
    if (!attempt || !decision) return 'unknown';
    if (attempt.decision !== 'pending') return 'decided';
    attempt.decision = decision;
    if (decision === 'approved') attempt.ocrToken = randomText();
    return attempt;
  };

  app.get(`${IDENTITY_CHECK_PAGE}/:transactionId`, (c) => {
    const attempt = service.byTransaction(c.req.param('transactionId'));
    if (!attempt) return c.html('<!doctype html><title>Not found</title><p>No such identity check.</p>', 404);
    return c.html(checkPage(attempt));
  });

  // The page's own buttons: decide, then show the page again (a new load for the app to notice).
  app.post(`${IDENTITY_CHECK_PAGE}/:transactionId/:verb`, (c) => {
    const id = c.req.param('transactionId');
    if (decide(id, c.req.param('verb')) === 'unknown') return c.text('No such identity check.', 404);
    return c.redirect(`${IDENTITY_CHECK_PAGE}/${encodeURIComponent(id)}`, 303);
  });

  app.post(`${IDENTITY_CHECK_CONTROL}/:transactionId/:verb`, (c) => {
    const outcome = decide(c.req.param('transactionId'), c.req.param('verb'));
    if (outcome === 'unknown') return c.json({ error: 'No such identity check or decision.' }, 404);
    if (outcome === 'decided') return c.json({ error: 'The check is already decided.' }, 409);
    return c.json({ transactionId: outcome.transactionId, decision: outcome.decision });
  });

  app.get(UPDATE_MOBILE_CONTROL, (c) =>
    c.json({
      attempts: service.attempts.map((a) => ({
        purpose: a.purpose,
        changeSessionId: a.changeSessionId,
        customerId: a.customerId,
        newNumber: a.newNumber,
        transactionId: a.transactionId,
        decision: a.decision,
        confirmed: a.confirmed,
      })),
    }),
  );

  registerSignUpCheck(app, state, ownOrigin);
}

const isInteger = (value: unknown, expected: number) => Number.isInteger(value) && value === expected;

async function jsonObject(c: Context): Promise<Body | null> {
  try {
    const body: unknown = await c.req.json();
    return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Body) : null;
  } catch {
    return null;
  }
}

/** The sign-up's identity check, for the customer of the bearer token. */
function registerSignUpCheck(app: SandboxApp, state: SandboxState, ownOrigin: (c: Context) => string): void {
  const service = state.updateMobile;
  const customerOf = (c: Context): string | null => {
    const access = state.identityProvider.checkAccess(c.req.header('authorization'));
    return access.ok ? access.customerId : null;
  };
  const unauthorised = (c: Context) => c.json(problem('Unauthorized', UPDATE_MOBILE_TEXTS.unauthorised), 401);

  app.post(SIGNUP_OCR_PATHS.start, async (c) => {
    const customerId = customerOf(c);
    if (!customerId) return unauthorised(c);
    const body = await jsonObject(c);
    // Only the sign-up's reason and the hosted strategy are served here.
    if (!body || !isInteger(body['strategy'], 1) || !isInteger(body['reason'], 0)) {
      return badRequest(c, UPDATE_MOBILE_TEXTS.badStart);
    }
    const transactionId = randomText(12);
    service.attempts.push({
      purpose: 'signUp',
      changeSessionId: '',
      loginSessionId: '',
      customerId,
      newNumber: '',
      code: '',
      transactionId,
      changeNumberToken: null,
      decision: 'pending',
      ocrToken: null,
      confirmed: false,
    });
    return c.json({
      transactionId,
      transactionUrl: `${ownOrigin(c)}${IDENTITY_CHECK_PAGE}/${transactionId}`,
      problemDetails: null,
    });
  });

  app.get(SIGNUP_OCR_PATHS.state, (c) => {
    const customerId = customerOf(c);
    if (!customerId) return unauthorised(c);
    if (c.req.query('reason') !== '0') return badRequest(c, UPDATE_MOBILE_TEXTS.badRequest);
    const attempt = service.latestSignUpCheck(customerId);
    if (!attempt) return badRequest(c, UPDATE_MOBILE_TEXTS.noCheck);
    return c.json({ ...ocrTokenResponse(attempt), problemDetails: null });
  });

  app.put(SIGNUP_OCR_PATHS.complete, async (c) => {
    const customerId = customerOf(c);
    if (!customerId) return unauthorised(c);
    if (customerId !== c.req.param('id'))
      return c.json(problem('Forbidden', UPDATE_MOBILE_TEXTS.otherCustomer), 403);
    const body = await textBody(c, ['token']);
    if (!body) return badRequest(c, UPDATE_MOBILE_TEXTS.badRequest);
    const attempt = service.latestSignUpCheck(customerId);
    if (
      !attempt ||
      attempt.confirmed ||
      attempt.decision !== 'approved' ||
      !attempt.ocrToken ||
      !same(attempt.ocrToken, body['token'] as string)
    ) {
      return badRequest(c, UPDATE_MOBILE_TEXTS.notApproved);
    }
    attempt.confirmed = true;
    const record = state.customerApi.signups.get(customerId);
    if (record) record.state = { ...record.state, haveIdentification: true };
    // The checked identity starts the customer's scripted application result, as a licence does.
    state.shopServices.startShopProfileScript(customerId);
    return c.json({});
  });
}
