// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createSandboxApp, type SandboxApp } from './server';
import { SandboxState } from './sandbox_state';
import { CUSTOMER_ID_CLAIM, EMAIL_CLAIM, IDP_TEXTS } from './identity_provider';

/**
 * The login tests pass only while the customers that SandboxState starts with include this e-mail
 * and password.
 */
const AROHA = { email: 'aroha.ngata@example.co.nz', password: 'Kowhai-Demo-2025' };
/**
 * Must be the id of that same customer: it is compared with the customer id claim and used as the
 * key into state.customers.
 */
const AROHA_ID = '3f6d2a1e-8c4b-4e0f-9a57-1b2c3d4e5f01';

let state: SandboxState;
let app: SandboxApp;

// Codes, grant counts and settings add up inside the state, so a fresh one for each test is what
// lets exact counts such as "two codes" or "two grants" hold in whatever order the tests run.
beforeEach(() => {
  state = new SandboxState();
  app = createSandboxApp({ state });
});
// Runs even when a test fails halfway, so a frozen Date can't leak into the next test.
afterEach(() => vi.useRealTimers());

async function post(path: string, body: unknown): Promise<{ status: number; json: Record<string, unknown> }> {
  const response = await app.request(path, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  const text = await response.text();
  // The resend answers 204 with no body, and JSON.parse would throw on the empty text; an empty
  // object takes its place.
  return { status: response.status, json: text ? (JSON.parse(text) as Record<string, unknown>) : {} };
}

/**
 * The order of the keys is part of the contract: checkedBody compares them position by position,
 * so graceToken has to stand between password and scope when it is present.
 */
const loginBody = (username: string, password: string, graceToken?: string) => ({
  username,
  password,
  ...(graceToken !== undefined ? { graceToken } : {}),
  scope: 'openid offline_access',
  deviceId: 'device-1',
  clientId: 'kivo-sandbox-client',
});

/**
 * Reads the codes through the control route, newest first. Two codes sent in the same millisecond
 * still come out in the right order, because the stable sort keeps them as recorded before the
 * list is reversed.
 */
const latestCode = async (email: string) => {
  const response = await app.request(`/__sandbox/idp/codes?email=${encodeURIComponent(email)}`);
  return ((await response.json()) as { codes: { code: string; mobileEndingIn: string }[] }).codes;
};

/**
 * Decodes the middle part of the token without checking the signature, so it shows what was
 * claimed, not that the token is genuine.
 */
function claims(jwt: string): Record<string, unknown> {
  return JSON.parse(Buffer.from(jwt.split('.')[1], 'base64url').toString()) as Record<string, unknown>;
}

/**
 * Works only for a customer with a mobile number: without one, the login answers tokens at once,
 * no code is recorded and the destructuring of the first code throws.
 */
async function logInWithCode(
  email = AROHA.email,
  password = AROHA.password,
): Promise<Record<string, unknown>> {
  const { json } = await post('/idp/native/login', loginBody(email, password));
  const [{ code }] = await latestCode(email);
  return (await post('/idp/native/otp', { sessionId: json['sessionId'], code, deviceId: 'd', clientId: 'c' }))
    .json;
}

/**
 * These keys too must keep their order, or the grant is refused with 400 before the refresh token
 * is looked up.
 */
const grant = (refreshToken: string) =>
  post('/idp/oauth/token', {
    refresh_token: refreshToken,
    client_id: 'kivo-sandbox-client',
    grant_type: 'refresh_token',
    scope: 'offline_access',
  });

describe('native login', () => {
  // A wrong password and an unknown customer share one text, so the answer doesn't tell which
  // e-mails exist. In the last row the spread keeps password at its place, so the order check
  // passes and the number 5 is refused for its type.
  it.each([
    ['a wrong password', loginBody(AROHA.email, 'nope'), 403, IDP_TEXTS.wrongLogin],
    ['an unknown customer', loginBody('nobody@example.co.nz', 'x'), 403, IDP_TEXTS.wrongLogin],
    ['a missing key', { username: AROHA.email, password: AROHA.password }, 400, IDP_TEXTS.badRequest],
    [
      'keys out of order',
      { password: AROHA.password, username: AROHA.email, scope: 's', deviceId: 'd', clientId: 'c' },
      400,
      IDP_TEXTS.badRequest,
    ],
    [
      'a password that is not a text',
      { ...loginBody(AROHA.email, ''), password: 5 },
      400,
      IDP_TEXTS.badRequest,
    ],
  ])('refuses %s with a description', async (_case, body, status, detail) => {
    const answer = await post('/idp/native/login', body);
    expect(answer.status).toBe(status);
    expect(answer.json).toMatchObject({ title: expect.any(String), detail });
  });

  it('sends a code, checks it, and then accepts the grace token without one', async () => {
    // The upper-case address must still find the customer, while the e-mail claim checked further
    // down carries the stored spelling.
    const login = await post('/idp/native/login', loginBody(AROHA.email.toUpperCase(), AROHA.password));
    expect(login.status).toBe(200);
    expect(Object.keys(login.json)).toEqual(['sessionId', 'mobileEndingIn']);
    expect(login.json['mobileEndingIn']).toBe('567');
    const [first] = await latestCode(AROHA.email);
    // Small draws are padded with zeros: 42 becomes 000042.
    expect(first.code).toMatch(/^\d{6}$/);

    expect(
      (
        await post('/idp/native/otp/resend', {
          sessionId: login.json['sessionId'],
          deviceId: 'd',
          clientId: 'c',
        })
      ).status,
    ).toBe(204);
    // A resend adds to the list instead of replacing the earlier entry, so codes[0] is the resent
    // code and codes[1] the first.
    const codes = await latestCode(AROHA.email);
    expect(codes).toHaveLength(2);
    // The resend overwrote the session's code, so the first one must now fail. Should both draws
    // give the same digits, the first would be the right code, hence the other value.
    const wrong = await post('/idp/native/otp', {
      sessionId: login.json['sessionId'],
      code: first.code === codes[0].code ? '000000' : first.code,
      deviceId: 'd',
      clientId: 'c',
    });
    expect(wrong).toMatchObject({ status: 403, json: { detail: IDP_TEXTS.wrongCode } });

    const issuedFrom = Math.floor(Date.now() / 1000);
    // The same session still works after the wrong attempt, because checkCode deletes it only when
    // the code matches.
    const tokens = await post('/idp/native/otp', {
      sessionId: login.json['sessionId'],
      code: codes[0].code,
      deviceId: 'd',
      clientId: 'c',
    });
    expect(tokens.status).toBe(200);
    expect(Object.keys(tokens.json)).toEqual(['accessToken', 'idToken', 'refreshToken', 'graceToken']);
    const access = claims(tokens.json['accessToken'] as string);
    expect(access[CUSTOMER_ID_CLAIM]).toBe(AROHA_ID);
    expect(access[EMAIL_CLAIM]).toBe(AROHA.email);
    // An hour from issue; the clock may tick into the next second while the answer travels.
    expect(access['exp']).toBeGreaterThanOrEqual(issuedFrom + 3600);
    expect(access['exp']).toBeLessThanOrEqual(Math.floor(Date.now() / 1000) + 3600);

    const again = await post(
      '/idp/native/login',
      loginBody(AROHA.email, AROHA.password, tokens.json['graceToken'] as string),
    );
    expect(again.json).toHaveProperty('accessToken');
    expect(again.json).not.toHaveProperty('sessionId');
    // Still two: the login with the grace token recorded no further code.
    expect(await latestCode(AROHA.email)).toHaveLength(2);
  });

  it('asks for a code for another customer’s grace token, or when grace tokens are turned off', async () => {
    const liam = await logInWithCode('liam.fraser@example.co.nz', 'Pohutukawa-Demo-2025');
    const own = await logInWithCode();
    const withGrace = (grace: unknown) =>
      post('/idp/native/login', loginBody(AROHA.email, AROHA.password, grace as string));
    // A grace token that doesn't fit is no error: the login falls back to the one-time code.
    expect((await withGrace(liam['graceToken'])).json).toHaveProperty('sessionId');
    expect((await withGrace(own['graceToken'])).json).toHaveProperty('accessToken');
    await post('/__sandbox/idp/settings', { acceptGraceTokens: false });
    // The setting is read at each login, so it also affects a grace token issued before the
    // change.
    expect((await withGrace(own['graceToken'])).json).toHaveProperty('sessionId');
  });

  it('gives the tokens at once to a customer with no mobile number yet', async () => {
    const aroha = state.customers.get(AROHA_ID);
    if (aroha) aroha.mobileNumber = '';
    const answer = await post('/idp/native/login', loginBody(AROHA.email, AROHA.password));
    // No graceToken among the keys, since one is issued only after a code has been checked.
    expect(Object.keys(answer.json)).toEqual(['accessToken', 'idToken', 'refreshToken']);
    expect(await latestCode(AROHA.email)).toEqual([]);
  });
});

describe('the refresh grant', () => {
  it('answers new tokens and counts the grants; without rotation the refresh token stays good', async () => {
    const { refreshToken } = (await logInWithCode()) as { refreshToken: string };
    const first = await grant(refreshToken);
    expect(first.status).toBe(200);
    expect(first.json).toMatchObject({ expires_in: 3600, id_token: expect.any(String) });
    // Without rotation the provider returns null for the refresh token, and the route then leaves
    // the key out.
    expect(first.json).not.toHaveProperty('refresh_token');
    expect((await grant(refreshToken)).status).toBe(200);
    const counted = await app.request(`/__sandbox/idp/grants?email=${AROHA.email}`);
    expect(await counted.json()).toEqual({ email: AROHA.email, refreshGrants: 2 });
  });

  it('with rotation, answers a new refresh token and refuses the used one', async () => {
    await post('/__sandbox/idp/settings', { rotateRefreshTokens: true, accessTokenSeconds: 60 });
    const { refreshToken } = (await logInWithCode()) as { refreshToken: string };
    const first = await grant(refreshToken);
    expect(claims(first.json['access_token'] as string)['exp']).toBe(Math.floor(Date.now() / 1000) + 60);
    // The used entry stays in the map, marked as used, and is refused from then on; its
    // replacement is an entry of its own.
    expect(await grant(refreshToken)).toMatchObject({ status: 403, json: { error: 'invalid_grant' } });
    expect((await grant(first.json['refresh_token'] as string)).status).toBe(200);
  });

  // The rows hold functions because the table is built while the tests are collected, before
  // beforeEach has made an app to log in to.
  it.each([
    ['unknown', async () => 'made-up'],
    [
      'revoked',
      async () => {
        const { refreshToken } = (await logInWithCode()) as { refreshToken: string };
        expect((await post('/__sandbox/idp/revoke', { email: AROHA.email })).json).toEqual({ revoked: 1 });
        return refreshToken;
      },
    ],
  ])('refuses an %s refresh token', async (_case, refreshToken) => {
    const answer = await grant(await refreshToken());
    expect(answer).toMatchObject({
      status: 403,
      json: { error: 'invalid_grant', error_description: expect.any(String) },
    });
  });

  it('refuses a malformed grant', async () => {
    // client_id and scope are missing, so the shape check answers 400 and the unknown token "x"
    // never gets as far as a 403.
    expect((await post('/idp/oauth/token', { refresh_token: 'x', grant_type: 'refresh_token' })).status).toBe(
      400,
    );
  });
});

describe('control routes and access checks', () => {
  it('take only valid settings, and the reset restores the defaults', async () => {
    for (const bad of [{ accessTokenSeconds: 0 }, { rotateRefreshTokens: 'yes' }, { other: 1 }, []]) {
      expect((await post('/__sandbox/idp/settings', bad)).status).toBe(400);
    }
    // All three values differ from the defaults, so the comparison below fails if the reset misses
    // one of them.
    await post('/__sandbox/idp/settings', {
      accessTokenSeconds: 5,
      rotateRefreshTokens: true,
      acceptGraceTokens: false,
    });
    await app.request('/__sandbox/reset', { method: 'POST' });
    expect(await (await app.request('/__sandbox/idp/settings')).json()).toEqual({
      accessTokenSeconds: 3600,
      rotateRefreshTokens: false,
      acceptGraceTokens: true,
    });
  });

  it('checks an access token: valid until "exp", then expired; a forged one is invalid', async () => {
    // Only Date is faked; real timers keep running for the asynchronous requests.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2025-03-01T00:00:00Z'));
    await post('/__sandbox/idp/settings', { accessTokenSeconds: 60 });
    const { accessToken } = (await logInWithCode()) as { accessToken: string };
    const idp = state.identityProvider;
    expect(idp.checkAccess(`Bearer ${accessToken}`)).toEqual({
      ok: true,
      customerId: AROHA_ID,
      email: AROHA.email,
    });
    // With 60 seconds from midnight, "exp" falls on 00:01:00. The check is strictly greater, so
    // that instant itself still passes and one millisecond later is expired.
    vi.setSystemTime(new Date('2025-03-01T00:01:00.001Z'));
    expect(idp.checkAccess(`Bearer ${accessToken}`)).toEqual({ ok: false, reason: 'expired' });
    const [head, , sig] = accessToken.split('.');
    // Keeps the head and signature but swaps the claims. The signature is compared before "exp" is
    // read, so the answer is "invalid" although the clock is already past the original expiry.
    const forged = `${head}.${Buffer.from(JSON.stringify({ exp: 9e9 })).toString('base64url')}.${sig}`;
    expect(idp.checkAccess(`Bearer ${forged}`)).toEqual({ ok: false, reason: 'invalid' });
    expect(idp.checkAccess('')).toEqual({ ok: false, reason: 'missing' });
  });

  it('lets the fault injector fail the grant and the resend', async () => {
    // Neither "x" nor the session "s" exists, so the routes themselves would answer 403; seeing
    // 429 and 503 shows that the injected fault came first.
    state.faults.add({ path: '/idp/oauth/token', status: 429 });
    state.faults.add({ path: '/idp/native/otp/resend', status: 503 });
    expect((await grant('x')).status).toBe(429);
    expect(
      (await post('/idp/native/otp/resend', { sessionId: 's', deviceId: 'd', clientId: 'c' })).status,
    ).toBe(503);
  });
});
