/**
 * The identity provider's account endpoints: the native sign-up, and the password reset by
 * e-mail (POST) or SMS (GET with the query parameter "email"). A new login has no mobile
 * number, so its first login gets the tokens without a code; the customer API's sign-up state
 * of the new customer starts with the e-mail address only. The resets answer the same for any
 * well-formed address, so that they tell nobody whether it is an account's; each is recorded.
 */
import { randomUUID } from 'node:crypto';
import type { Context } from 'hono';
import { jsonBody } from './handler_support';
import type { SandboxState } from './sandbox_state';
import type { SandboxApp } from './server';

export const ACCOUNT_PATHS = {
  signUp: '/idp/native/signup',
  resetPassword: '/idp/native/reset-password',
  resetPasswordSms: '/idp/native/reset-password/sms',
} as const;

export const ACCOUNT_CONTROL = {
  resets: '/__sandbox/idp/resets',
} as const;

export const ACCOUNT_TEXTS = {
  alreadyRegistered: 'An account with this email address already exists.',
  badSignUp: 'The request is not a valid sign-up request.',
  badReset: 'The request is not a valid password reset request.',
} as const;

type Body = Record<string, unknown>;

/** The same kind of check the app makes: one "@", a local part, a dotted domain, no blanks. */
export function wellFormedEmail(text: unknown): text is string {
  if (typeof text !== 'string' || /\s/.test(text)) return false;
  const at = text.indexOf('@');
  if (at <= 0 || at !== text.lastIndexOf('@')) return false;
  const labels = text.slice(at + 1).split('.');
  return labels.length >= 2 && labels.every((label) => label !== '');
}

/** The JSON object whose keys are exactly `types`' keys in that order, each of its type. */
function exactBody(body: unknown, types: Readonly<Record<string, 'string' | 'boolean'>>): Body | null {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return null;
  const keys = Object.keys(body);
  const expected = Object.keys(types);
  if (keys.length !== expected.length || keys.some((key, i) => key !== expected[i])) return null;
  for (const [key, type] of Object.entries(types)) {
    if (typeof (body as Body)[key] !== type) return null;
  }
  return body as Body;
}

function problem(c: Context, detail: string): Response {
  return c.json({ type: 'about:blank', title: 'Bad Request', detail }, 400);
}

export function registerIdentityProviderAccounts(app: SandboxApp, state: SandboxState): void {
  const idp = state.identityProvider;

  app.post(ACCOUNT_PATHS.signUp, async (c) => {
    const body = exactBody(await jsonBody(c), {
      username: 'string',
      password: 'string',
      deviceId: 'string',
      clientId: 'string',
    });
    if (!body || !wellFormedEmail(body['username']) || body['password'] === '') {
      return problem(c, ACCOUNT_TEXTS.badSignUp);
    }
    const email = body['username'] as string;
    if (idp.customerByEmail(email)) return problem(c, ACCOUNT_TEXTS.alreadyRegistered);
    const customerId = randomUUID();
    state.customers.set(customerId, {
      customerId,
      email,
      password: body['password'] as string,
      mobileNumber: '',
      firstName: '',
      lastName: '',
    });
    state.customerApi.signups.set(customerId, {
      customerId,
      dateOfBirth: '',
      state: { id: customerId, email },
      script: [],
    });
    return c.body(null, 204);
  });

  const record = (method: 'email' | 'sms', email: string) =>
    idp.resets.push({ method, email, known: idp.customerByEmail(email) !== undefined, at: Date.now() });

  app.post(ACCOUNT_PATHS.resetPassword, async (c) => {
    const body = exactBody(await jsonBody(c), {
      emailAddress: 'string',
      sendViaSms: 'boolean',
      deviceId: 'string',
      clientId: 'string',
    });
    if (!body || body['sendViaSms'] !== false || !wellFormedEmail(body['emailAddress'])) {
      return problem(c, ACCOUNT_TEXTS.badReset);
    }
    record('email', body['emailAddress'] as string);
    return c.body(null, 204);
  });

  app.get(ACCOUNT_PATHS.resetPasswordSms, (c) => {
    const email = c.req.query('email');
    const keys = Object.keys(c.req.queries());
    if (!wellFormedEmail(email) || keys.length !== 1) return problem(c, ACCOUNT_TEXTS.badReset);
    record('sms', email);
    return c.body(null, 200);
  });

  app.get(ACCOUNT_CONTROL.resets, (c) => c.json({ resets: idp.resets }));
}
