import { createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { Context } from 'hono';
import { jsonBody } from './handler_support';
import type { SandboxApp } from './server';

/**
 * The identity provider's stand-in: native login with a one-time code sent "by SMS" (recorded
 * here, never printed), the code check and resend, grace tokens, and the refresh-token grant.
 * Access and id tokens are HS256 JSON web tokens signed with a secret made at start; the app
 * reads their claims only.
 */

/**
 * The claim names the app reads from the access token. The sandbox imports nothing from the
 * app, so it keeps its own copy; a mismatch fails the integration tests instead of agreeing.
 */
export const CUSTOMER_ID_CLAIM = 'http://schemas.kivo.co.nz/ws/2017/claims/customerid';
export const EMAIL_CLAIM = 'http://schemas.xmlsoap.org/ws/2005/05/identity/claims/emailaddress';

export const IDP_PATHS = {
  login: '/idp/native/login',
  otp: '/idp/native/otp',
  otpResend: '/idp/native/otp/resend',
  token: '/idp/oauth/token',
} as const;

export const IDP_CONTROL = {
  codes: '/__sandbox/idp/codes',
  settings: '/__sandbox/idp/settings',
  revoke: '/__sandbox/idp/revoke',
  grants: '/__sandbox/idp/grants',
} as const;

/** The customer texts of the refusals. */
export const IDP_TEXTS = {
  wrongLogin: 'Wrong email or password.',
  wrongCode: 'The code you entered is incorrect. Please try again.',
  unknownSession: 'Your login has expired. Please log in again.',
  badRequest: 'The request is not a valid login request.',
} as const;

export interface IdentityProviderSettings {
  /** Lifetime of a new access token. */
  accessTokenSeconds: number;
  /** Each refresh answers a new refresh token and makes the used one invalid. */
  rotateRefreshTokens: boolean;
  /** Whether a grace token skips the one-time code. */
  acceptGraceTokens: boolean;
}

export const DEFAULT_IDP_SETTINGS: Readonly<IdentityProviderSettings> = Object.freeze({
  accessTokenSeconds: 3600,
  rotateRefreshTokens: false,
  acceptGraceTokens: true,
});

/** What the identity provider needs of a customer; the sandbox's customers carry more. */
export interface IdpCustomer {
  readonly customerId: string;
  readonly email: string;
  readonly password: string;
  /** None (or empty) until the customer has given one during sign-up. */
  readonly mobileNumber?: string | null;
  readonly firstName?: string;
  readonly lastName?: string;
}

/** A password reset the app asked for; the same answer went out whether or not it is an account's. */
export interface PasswordResetRecord {
  readonly method: 'email' | 'sms';
  readonly email: string;
  /** Whether the address belongs to a customer; never told to the caller. */
  readonly known: boolean;
  /** Milliseconds since the epoch. */
  readonly at: number;
}

export interface SentCode {
  readonly code: string;
  readonly mobileEndingIn: string;
  readonly sessionId: string;
  /** Milliseconds since the epoch. */
  readonly sentAt: number;
}

interface LoginSession {
  readonly customerId: string;
  code: string;
}

interface RefreshTokenEntry {
  readonly customerId: string;
  used: boolean;
  revoked: boolean;
}

export type AccessCheck =
  | { readonly ok: true; readonly customerId: string; readonly email: string }
  | { readonly ok: false; readonly reason: 'missing' | 'invalid' | 'expired' };

const lower = (text: string) => text.toLowerCase();
const base64url = (bytes: Buffer) => bytes.toString('base64url');
const randomText = (bytes = 32) => base64url(randomBytes(bytes));

/** The identity provider's memory: sessions, codes, grace and refresh tokens, settings. */
export class IdentityProvider {
  static readonly typeName = 'IdentityProvider';

  settings: IdentityProviderSettings = { ...DEFAULT_IDP_SETTINGS };
  private readonly secret = randomBytes(32);
  private sessions = new Map<string, LoginSession>();
  /** By customer id, newest last. */
  private codes = new Map<string, SentCode[]>();
  /** Codes sent to an e-mail address no customer holds yet (a change of address), by address. */
  private addressCodes = new Map<string, SentCode[]>();
  /** Grace token to the customer id it was issued to. */
  private graceTokens = new Map<string, string>();
  private refreshTokens = new Map<string, RefreshTokenEntry>();
  /** Refresh grants answered with tokens, by customer id. */
  private grants = new Map<string, number>();
  /** Password resets asked for, oldest first. */
  resets: PasswordResetRecord[] = [];

  constructor(
    private readonly customers: () => Iterable<IdpCustomer>,
    /** The issuer named in the tokens. */
    private readonly issuer: () => string = () => 'sandbox',
    private readonly now: () => number = () => Date.now(),
  ) {}

  reset(): void {
    this.settings = { ...DEFAULT_IDP_SETTINGS };
    this.sessions = new Map();
    this.codes = new Map();
    this.addressCodes = new Map();
    this.graceTokens = new Map();
    this.refreshTokens = new Map();
    this.grants = new Map();
    this.resets = [];
  }

  customerByEmail(email: string): IdpCustomer | undefined {
    for (const customer of this.customers()) if (lower(customer.email) === lower(email)) return customer;
    return undefined;
  }

  customerById(customerId: string): IdpCustomer | undefined {
    for (const customer of this.customers()) if (customer.customerId === customerId) return customer;
    return undefined;
  }

  /** The customer whose e-mail and password these are (the e-mail in any letter case). */
  checkPassword(email: string, password: string): IdpCustomer | undefined {
    const customer = this.customerByEmail(email);
    if (!customer) return undefined;
    const given = Buffer.from(password);
    const kept = Buffer.from(customer.password);
    return given.length === kept.length && timingSafeEqual(given, kept) ? customer : undefined;
  }

  /** Whether this grace token was issued to this customer and grace tokens are accepted. */
  acceptsGraceToken(customer: IdpCustomer, graceToken: string | undefined): boolean {
    if (!this.settings.acceptGraceTokens || !graceToken) return false;
    return this.graceTokens.get(graceToken) === customer.customerId;
  }

  /** Opens a login session and "sends" its first code. */
  startSession(customer: IdpCustomer): { sessionId: string; mobileEndingIn: string } {
    const sessionId = randomText(18);
    this.sessions.set(sessionId, { customerId: customer.customerId, code: '' });
    const sent = this.sendCode(sessionId);
    return { sessionId, mobileEndingIn: sent.mobileEndingIn };
  }

  /** A new six-digit code for the session; the old one stops working. */
  sendCode(sessionId: string): SentCode {
    const session = this.sessions.get(sessionId);
    const customer = session && this.customerById(session.customerId);
    if (!session || !customer) throw new Error('No such login session');
    session.code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    const sent: SentCode = {
      code: session.code,
      mobileEndingIn: mobileEnding(customer.mobileNumber ?? ''),
      sessionId,
      sentAt: this.now(),
    };
    const list = this.codes.get(customer.customerId) ?? [];
    list.push(sent);
    this.codes.set(customer.customerId, list);
    return sent;
  }

  hasSession(sessionId: string): boolean {
    return this.sessions.has(sessionId);
  }

  /** The customer of an open login session (the change of number starts from one). */
  sessionCustomer(sessionId: string): IdpCustomer | undefined {
    const session = this.sessions.get(sessionId);
    return session && this.customerById(session.customerId);
  }

  /** Records a code "sent" to another number of the customer; it is listed with their codes. */
  recordSentCode(customerId: string, mobileNumber: string, sessionId: string): SentCode {
    const sent: SentCode = {
      code: String(randomInt(0, 1_000_000)).padStart(6, '0'),
      mobileEndingIn: mobileEnding(mobileNumber),
      sessionId,
      sentAt: this.now(),
    };
    const list = this.codes.get(customerId) ?? [];
    list.push(sent);
    this.codes.set(customerId, list);
    return sent;
  }

  /** The customer of the session when the code is its latest; the session ends then. */
  checkCode(sessionId: string, code: string): IdpCustomer | undefined {
    const session = this.sessions.get(sessionId);
    if (!session || session.code === '' || session.code !== code) return undefined;
    this.sessions.delete(sessionId);
    return this.customerById(session.customerId);
  }

  /** Records a code "sent" by e-mail to a new address of a customer; it is listed under that address. */
  recordEmailCode(email: string, sessionId: string): SentCode {
    const sent: SentCode = {
      code: String(randomInt(0, 1_000_000)).padStart(6, '0'),
      mobileEndingIn: '',
      sessionId,
      sentAt: this.now(),
    };
    const list = this.addressCodes.get(lower(email)) ?? [];
    list.push(sent);
    this.addressCodes.set(lower(email), list);
    return sent;
  }

  /** The codes sent to a customer or to that address, newest first. */
  codesSentTo(email: string): SentCode[] {
    const customer = this.customerByEmail(email);
    const own = customer ? (this.codes.get(customer.customerId) ?? []) : [];
    const toAddress = this.addressCodes.get(lower(email)) ?? [];
    return [...own, ...toAddress].sort((a, b) => a.sentAt - b.sentAt).reverse();
  }

  issueGraceToken(customer: IdpCustomer): string {
    const graceToken = randomText(24);
    this.graceTokens.set(graceToken, customer.customerId);
    return graceToken;
  }

  /** A new login: access, id and refresh token. */
  issueTokens(customer: IdpCustomer): { accessToken: string; idToken: string; refreshToken: string } {
    const refreshToken = randomText();
    this.refreshTokens.set(refreshToken, { customerId: customer.customerId, used: false, revoked: false });
    return { ...this.signedTokens(customer), refreshToken };
  }

  /**
   * The refresh-token grant: new access and id tokens, and with rotation a new refresh token
   * (the used one stops working). Undefined for an unknown, used or revoked refresh token.
   */
  refresh(refreshToken: string):
    | {
        accessToken: string;
        idToken: string;
        refreshToken: string | null;
        expiresIn: number;
      }
    | undefined {
    const entry = this.refreshTokens.get(refreshToken);
    if (!entry || entry.used || entry.revoked) return undefined;
    const customer = this.customerById(entry.customerId);
    if (!customer) return undefined;
    this.grants.set(customer.customerId, (this.grants.get(customer.customerId) ?? 0) + 1);
    let rotated: string | null = null;
    if (this.settings.rotateRefreshTokens) {
      entry.used = true;
      rotated = randomText();
      this.refreshTokens.set(rotated, { customerId: customer.customerId, used: false, revoked: false });
    }
    return {
      ...this.signedTokens(customer),
      refreshToken: rotated,
      expiresIn: this.settings.accessTokenSeconds,
    };
  }

  /** Revokes every refresh token of the customer; the number revoked. */
  revoke(email: string): number {
    const customer = this.customerByEmail(email);
    if (!customer) return 0;
    let revoked = 0;
    for (const entry of this.refreshTokens.values()) {
      if (entry.customerId === customer.customerId && !entry.revoked) {
        entry.revoked = true;
        revoked += 1;
      }
    }
    return revoked;
  }

  /** Refresh grants answered with tokens, per customer e-mail. */
  grantCounts(): Record<string, number> {
    const counts: Record<string, number> = {};
    for (const [customerId, count] of this.grants) {
      const customer = this.customerById(customerId);
      if (customer) counts[customer.email] = count;
    }
    return counts;
  }

  /**
   * Checks an "authorization" header: a bearer access token signed here and not yet expired.
   * The sandbox's APIs answer 401 when this fails.
   */
  checkAccess(authorization: string | undefined | null): AccessCheck {
    const match = /^Bearer\s+(\S+)$/i.exec(authorization?.trim() ?? '');
    if (!match) return { ok: false, reason: 'missing' };
    const claims = this.verify(match[1]);
    if (!claims) return { ok: false, reason: 'invalid' };
    const exp = claims['exp'];
    if (typeof exp !== 'number' || this.now() / 1000 > exp) return { ok: false, reason: 'expired' };
    const customerId = claims[CUSTOMER_ID_CLAIM];
    const email = claims[EMAIL_CLAIM];
    if (typeof customerId !== 'string' || typeof email !== 'string') return { ok: false, reason: 'invalid' };
    return { ok: true, customerId, email };
  }

  private signedTokens(customer: IdpCustomer): { accessToken: string; idToken: string } {
    const issuedAt = Math.floor(this.now() / 1000);
    const exp = issuedAt + this.settings.accessTokenSeconds;
    const common = { iss: this.issuer(), sub: customer.customerId, iat: issuedAt, exp, jti: randomText(12) };
    const accessToken = this.sign({
      ...common,
      [CUSTOMER_ID_CLAIM]: customer.customerId,
      [EMAIL_CLAIM]: customer.email,
      scope: 'openid profile email offline_access',
    });
    const idToken = this.sign({
      ...common,
      email: customer.email,
      given_name: customer.firstName ?? '',
      family_name: customer.lastName ?? '',
    });
    return { accessToken, idToken };
  }

  private sign(claims: Record<string, unknown>): string {
    const head = base64url(Buffer.from(JSON.stringify({ alg: 'HS256', typ: 'JWT' })));
    const body = base64url(Buffer.from(JSON.stringify(claims)));
    const signature = base64url(createHmac('sha256', this.secret).update(`${head}.${body}`).digest());
    return `${head}.${body}.${signature}`;
  }

  private verify(token: string): Record<string, unknown> | null {
    const parts = token.split('.');
    if (parts.length !== 3) return null;
    const expected = createHmac('sha256', this.secret).update(`${parts[0]}.${parts[1]}`).digest();
    const given = Buffer.from(parts[2], 'base64url');
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
    try {
      const claims: unknown = JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8'));
      return typeof claims === 'object' && claims !== null ? (claims as Record<string, unknown>) : null;
    } catch {
      return null;
    }
  }
}

/** The last three digits of the number the code went to. */
function mobileEnding(mobileNumber: string): string {
  return mobileNumber.replace(/\D/g, '').slice(-3);
}

type Body = Record<string, unknown>;

/**
 * The JSON object of a request whose keys are exactly `required` plus any of `optional`, in the
 * order given (optional keys at their place), each a text unless `nullable` allows null.
 */
function checkedBody(
  body: unknown,
  order: readonly string[],
  optional: readonly string[] = [],
  nullable: readonly string[] = [],
): Body | null {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return null;
  const keys = Object.keys(body);
  const expected = order.filter((key) => !optional.includes(key) || keys.includes(key));
  if (keys.length !== expected.length || keys.some((key, i) => key !== expected[i])) return null;
  for (const [key, value] of Object.entries(body)) {
    if (typeof value === 'string') continue;
    if (value === null && nullable.includes(key)) continue;
    return null;
  }
  return body as Body;
}

function problem(c: Context, status: 400 | 403 | 404, title: string, detail: string): Response {
  return c.json({ type: 'about:blank', title, detail }, status);
}

/**
 * The identity provider's routes: native login, code check and resend, and the token grant;
 * and the control routes of the tests. The fault injector acts on these paths as on any other.
 */
export function registerIdentityProvider(app: SandboxApp, idp: IdentityProvider): void {
  app.post(IDP_PATHS.login, async (c) => {
    const body = checkedBody(
      await jsonBody(c),
      ['username', 'password', 'graceToken', 'scope', 'deviceId', 'clientId'],
      ['graceToken'],
    );
    if (!body) return problem(c, 400, 'Bad Request', IDP_TEXTS.badRequest);
    const customer = idp.checkPassword(body['username'] as string, body['password'] as string);
    if (!customer) return problem(c, 403, 'Forbidden', IDP_TEXTS.wrongLogin);
    const graceToken = body['graceToken'] as string | undefined;
    if (idp.acceptsGraceToken(customer, graceToken)) {
      return c.json({ ...idp.issueTokens(customer), graceToken });
    }
    // Just signed up: there is no number to send a code to yet.
    if (!customer.mobileNumber) return c.json(idp.issueTokens(customer));
    return c.json(idp.startSession(customer));
  });

  app.post(IDP_PATHS.otp, async (c) => {
    const body = checkedBody(await jsonBody(c), ['sessionId', 'code', 'deviceId', 'clientId']);
    if (!body) return problem(c, 400, 'Bad Request', IDP_TEXTS.badRequest);
    const sessionId = body['sessionId'] as string;
    if (!idp.hasSession(sessionId)) return problem(c, 403, 'Forbidden', IDP_TEXTS.unknownSession);
    const customer = idp.checkCode(sessionId, body['code'] as string);
    if (!customer) return problem(c, 403, 'Forbidden', IDP_TEXTS.wrongCode);
    return c.json({ ...idp.issueTokens(customer), graceToken: idp.issueGraceToken(customer) });
  });

  app.post(IDP_PATHS.otpResend, async (c) => {
    const body = checkedBody(await jsonBody(c), ['sessionId', 'deviceId', 'clientId']);
    if (!body) return problem(c, 400, 'Bad Request', IDP_TEXTS.badRequest);
    const sessionId = body['sessionId'] as string;
    if (!idp.hasSession(sessionId)) return problem(c, 403, 'Forbidden', IDP_TEXTS.unknownSession);
    idp.sendCode(sessionId);
    return c.body(null, 204);
  });

  app.post(IDP_PATHS.token, async (c) => {
    const body = checkedBody(
      await jsonBody(c),
      ['refresh_token', 'client_id', 'grant_type', 'scope'],
      [],
      ['client_id'],
    );
    if (!body) {
      return c.json({ error: 'invalid_request', error_description: 'Malformed refresh-token grant.' }, 400);
    }
    if (body['grant_type'] !== 'refresh_token') {
      return c.json({ error: 'unsupported_grant_type', error_description: 'Only refresh_token.' }, 400);
    }
    const answer = idp.refresh(body['refresh_token'] as string);
    if (!answer) {
      return c.json({ error: 'invalid_grant', error_description: 'Unknown or invalid refresh token.' }, 403);
    }
    return c.json({
      access_token: answer.accessToken,
      id_token: answer.idToken,
      ...(answer.refreshToken !== null ? { refresh_token: answer.refreshToken } : {}),
      scope: body['scope'],
      expires_in: answer.expiresIn,
      token_type: 'Bearer',
    });
  });

  app.get(IDP_CONTROL.codes, (c) => {
    const email = c.req.query('email');
    if (!email) return c.json({ error: 'Give the customer as ?email=' }, 400);
    return c.json({ codes: idp.codesSentTo(email) });
  });

  app.get(IDP_CONTROL.settings, (c) => c.json(idp.settings));
  app.post(IDP_CONTROL.settings, async (c) => {
    const body = await jsonBody(c);
    const patch = settingsPatch(body);
    if (!patch) {
      return c.json(
        {
          error:
            'Settings are {"accessTokenSeconds": a whole number of at least 1, "rotateRefreshTokens": flag, "acceptGraceTokens": flag}, each optional.',
        },
        400,
      );
    }
    idp.settings = { ...idp.settings, ...patch };
    return c.json(idp.settings);
  });

  app.post(IDP_CONTROL.revoke, async (c) => {
    const body = (await jsonBody(c)) as { email?: unknown } | undefined;
    if (typeof body?.email !== 'string') return c.json({ error: 'The body must be {"email": text}.' }, 400);
    if (!idp.customerByEmail(body.email)) return c.json({ error: `No customer ${body.email}` }, 404);
    return c.json({ revoked: idp.revoke(body.email) });
  });

  app.get(IDP_CONTROL.grants, (c) => {
    const counts = idp.grantCounts();
    const email = c.req.query('email');
    if (email === undefined) return c.json({ grants: counts });
    const customer = idp.customerByEmail(email);
    return c.json({ email, refreshGrants: customer ? (counts[customer.email] ?? 0) : 0 });
  });
}

function settingsPatch(body: unknown): Partial<IdentityProviderSettings> | null {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return null;
  const patch: Partial<IdentityProviderSettings> = {};
  for (const [key, value] of Object.entries(body)) {
    if (key === 'accessTokenSeconds') {
      if (typeof value !== 'number' || !Number.isInteger(value) || value < 1) return null;
      patch.accessTokenSeconds = value;
    } else if (key === 'rotateRefreshTokens' || key === 'acceptGraceTokens') {
      if (typeof value !== 'boolean') return null;
      patch[key] = value;
    } else {
      return null;
    }
  }
  return patch;
}
