// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createSandboxApp, type SandboxApp } from './server';
import { SandboxState } from './sandbox_state';
import { e164Mobile, UPDATE_MOBILE_PATHS as PATHS, UPDATE_MOBILE_TEXTS as TEXTS } from './update_mobile';

/**
 * The email and password must be those of the customer with the id below, since the tests log in
 * with one and look up the result by the other.
 */
const AROHA = { email: 'aroha.ngata@example.co.nz', password: 'Kowhai-Demo-2025' };
const AROHA_ID = '3f6d2a1e-8c4b-4e0f-9a57-1b2c3d4e5f01';

let state: SandboxState;
let app: SandboxApp;

// Tests change the customer's number and use up tokens, so each starts from a new state with an
// app built on it.
beforeEach(() => {
  state = new SandboxState();
  app = createSandboxApp({ state, origin: () => 'http://127.0.0.1:5173' });
});

async function post(
  path: string,
  body?: unknown,
): Promise<{ status: number; json: Record<string, unknown> }> {
  const response = await app.request(path, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // Read as text first, because parsing an empty body as JSON would throw; an empty one is
  // reported as an empty object.
  const text = await response.text();
  return { status: response.status, json: text ? (JSON.parse(text) as Record<string, unknown>) : {} };
}

/** A login that answered "code needed": its session id. */
async function loginSession(): Promise<string> {
  // The password step alone yields this session id, which the start of a number change then asks
  // for. No login code is entered.
  const { json } = await post('/idp/native/login', {
    username: AROHA.email,
    password: AROHA.password,
    scope: 'openid offline_access',
    deviceId: 'device-1',
    clientId: 'kivo-sandbox-client',
  });
  return json['sessionId'] as string;
}

/**
 * Reads the sent codes through a control route, in place of a real text message. The tests use the
 * first entry.
 */
async function codes(): Promise<{ code: string; mobileEndingIn: string; sessionId: string }[]> {
  const response = await app.request(`/__sandbox/idp/codes?email=${encodeURIComponent(AROHA.email)}`);
  return ((await response.json()) as { codes: { code: string; mobileEndingIn: string; sessionId: string }[] })
    .codes;
}

/** Start and code check: the two-factor answer. */
async function verified(): Promise<Record<string, unknown>> {
  // The later steps use the session id that start answers with, so the two calls before the code
  // check cannot change places.
  const start = await post(PATHS.start, { phoneNumber: '021 999 8877', sessionId: await loginSession() });
  const [sent] = await codes();
  return (await post(PATHS.twoFactor, { sessionId: start.json['sessionId'], code: sent.code })).json;
}

describe('the change-number service', () => {
  it('changes the number: code to the new number, check approved, fresh tokens', async () => {
    const start = await post(PATHS.start, { phoneNumber: '021 999 8877', sessionId: await loginSession() });
    expect(start).toMatchObject({ status: 200, json: { succeeded: true, problemDetails: null } });
    const [sent] = await codes();
    // "877" is the end of the new number, 021 999 8877, so the code went there and not to the old
    // one.
    expect(sent).toMatchObject({ mobileEndingIn: '877', sessionId: start.json['sessionId'] });

    // A wrong code does not end the session: the next call succeeds with the same session id and
    // the right code.
    const wrong = await post(PATHS.twoFactor, { sessionId: start.json['sessionId'], code: '000000x' });
    expect(wrong.json).toMatchObject({ succeeded: false, problemDescription: { title: TEXTS.wrongCode } });
    const two = await post(PATHS.twoFactor, { sessionId: start.json['sessionId'], code: sent.code });
    expect(two.json).toMatchObject({ succeeded: true, problemDescription: null });
    // The address is built from the origin given to createSandboxApp.
    expect(two.json['transactionUrl']).toBe(
      `http://127.0.0.1:5173/hosted/identity-check/${two.json['transactionId']}`,
    );

    const token = two.json['changeNumberToken'];
    // Before a decision the answer is state 0, status 3 and no token, so a caller has to ask again
    // later.
    const pending = await post(PATHS.state, { reason: 'accountRecovery', token });
    expect(pending.json).toMatchObject({
      succeeded: true,
      ocrTokenResponse: { state: 0, status: 3, token: null },
    });
    const page = await (await app.request(`/hosted/identity-check/${two.json['transactionId']}`)).text();
    expect(page).toContain('id="approve"');
    // The decision is made through the control route; the page above is only checked for its
    // approve button.
    expect((await post(`/__sandbox/identity-check/${two.json['transactionId']}/approve`)).status).toBe(200);
    const approved = await post(PATHS.state, { reason: 'accountRecovery', token });
    const reading = approved.json['ocrTokenResponse'] as Record<string, unknown>;
    expect(reading).toMatchObject({ customerId: AROHA_ID, state: 6, status: 2 });

    // Confirming takes two tokens: the one from the code check and the one that appears only once
    // the check is approved.
    const confirm = await post(PATHS.confirm, { changeNumberToken: token, ocrToken: reading['token'] });
    expect(confirm.status).toBe(200);
    // Comparing the keys as an array fixes their order as well as their names.
    expect(Object.keys(confirm.json)).toEqual(['accessToken', 'refreshToken', 'idToken']);
    // The typed number is stored in international form: 021 999 8877 becomes +64219998877.
    expect(state.customers.get(AROHA_ID)?.mobileNumber).toBe('+64219998877');
    // The change can be confirmed once; the same pair of tokens is refused the second time.
    expect((await post(PATHS.confirm, { changeNumberToken: token, ocrToken: reading['token'] })).status).toBe(
      400,
    );
  });

  // Each row is the control verb, then the state and status it leads to. The title takes them in
  // that order.
  it.each([
    ['decline', 7, 1],
    ['cancel', 9, 1],
  ] as const)(
    'reads a check decided by %s as state %i, status %i, without a token',
    async (verb, s, status) => {
      const two = await verified();
      await post(`/__sandbox/identity-check/${two['transactionId']}/${verb}`);
      const answer = await post(PATHS.state, { reason: 'accountRecovery', token: two['changeNumberToken'] });
      expect(answer.json['ocrTokenResponse']).toMatchObject({ state: s, status, token: null });
      // A decision is final: approving after a decline or cancel answers 409.
      expect((await post(`/__sandbox/identity-check/${two['transactionId']}/approve`)).status).toBe(409);
    },
  );

  it('refuses a number in use with a 200 problem, and unknown sessions and bad bodies with a 400 problem', async () => {
    const session = await loginSession();
    // A number in use is an expected outcome, so it comes as a 200 with "succeeded" false and the
    // problem nested inside. Callers cannot go by the status alone. The refusals below are 400s
    // with "detail" at the top level.
    const taken = await post(PATHS.start, { phoneNumber: '0221234568', sessionId: session });
    expect(taken).toMatchObject({
      status: 200,
      json: { succeeded: false, problemDetails: { title: TEXTS.numberInUse } },
    });
    expect(await post(PATHS.start, { phoneNumber: '0211111111', sessionId: 'nope' })).toMatchObject({
      status: 400,
      json: { detail: TEXTS.unknownLogin },
    });
    expect((await post(PATHS.start, { sessionId: session, phoneNumber: '0211111111' })).status).toBe(400);
    expect((await post(PATHS.confirm, { changeNumberToken: 'x', ocrToken: 'y' })).json['detail']).toBe(
      TEXTS.unknownChange,
    );
  });

  it('confirms only an approved check', async () => {
    const two = await verified();
    // The change token is a real one, so this refusal is about the undecided check and differs
    // from the unknown-change answer above.
    const answer = await post(PATHS.confirm, {
      changeNumberToken: two['changeNumberToken'],
      ocrToken: 'guess',
    });
    expect(answer).toMatchObject({ status: 400, json: { detail: TEXTS.notApproved } });
  });

  // The first three rows are one number typed three ways: local, international with spaces, and
  // "64" followed by a leftover 0. The last two give null: one begins with 04 and not 02, the
  // other is two digits too short.
  it.each([
    ['0211234567', '+64211234567'],
    ['+64 21 123 4567', '+64211234567'],
    ['640211234567', '+64211234567'],
    ['0411234567', null],
    ['02112345', null],
  ])('reads %s as %s', (typed, e164) => {
    expect(e164Mobile(typed)).toBe(e164);
  });
});

describe("the sign-up's identity check", () => {
  // In this flow the customer is known from the access token, so the state request carries a
  // reason but no change token.
  const OCR = { start: '/update-mobile/ocr/transaction', state: '/update-mobile/ocr/state?reason=0' };
  // A function, not a constant, because the state is replaced before each test and the token must
  // come from the current one.
  const bearer = () => {
    const customer = state.customers.get(AROHA_ID)!;
    return { authorization: `Bearer ${state.identityProvider.issueTokens(customer).accessToken}` };
  };
  const call = async (method: string, path: string, body?: unknown) => {
    const response = await app.request(path, {
      method,
      headers: { 'content-type': 'application/json', ...bearer() },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // Parses without the empty-body fallback of post, so the routes called through here have to
    // answer with JSON, if only an empty object.
    return { status: response.status, json: (await response.json()) as Record<string, unknown> };
  };

  it('starts, reads in progress until approved, then takes the token once and lets the script run', async () => {
    const start = await call('POST', OCR.start, { strategy: 1, reason: 0 });
    const id = start.json['transactionId'] as string;
    expect(start.json['transactionUrl']).toBe(`http://127.0.0.1:5173/hosted/identity-check/${id}`);
    // Here a check in progress reads as state 5, where the number change above reads 0; status 3
    // is the same in both.
    expect((await call('GET', OCR.state)).json).toMatchObject({ status: 3, state: 5, token: null });

    await post(`/__sandbox/identity-check/${id}/approve`);
    const approved = (await call('GET', OCR.state)).json;
    expect(approved).toMatchObject({ status: 2, state: 6, transactionId: id, customerId: AROHA_ID });
    const complete = `/update-mobile/customer/${AROHA_ID}/signup`;
    // A wrong token is refused without using up the right one, which works on the next line and is
    // refused when sent again.
    expect((await call('PUT', complete, { token: 'guess' })).status).toBe(400);
    expect(await call('PUT', complete, { token: approved['token'] })).toEqual({ status: 200, json: {} });
    expect((await call('PUT', complete, { token: approved['token'] })).status).toBe(400);
    // Completing the check also marks the customer's sign-up as identified, which lets its later
    // steps go on.
    expect(state.customerApi.signups.get(AROHA_ID)!.state['haveIdentification']).toBe(true);

    const listed = (await (await app.request('/__sandbox/update-mobile/attempts')).json()) as {
      attempts: Record<string, unknown>[];
    };
    // One entry is expected in total, so the refused calls must not have added any. Other members
    // of the entry are ignored.
    expect(listed.attempts).toEqual([
      expect.objectContaining({ purpose: 'signUp', transactionId: id, confirmed: true }),
    ]);
  });

  it.each([
    ['decline', 7],
    ['cancel', 9],
  ])('reads a %s as status 1, state %i', async (verb, s) => {
    const id = (await call('POST', OCR.start, { strategy: 1, reason: 0 })).json['transactionId'] as string;
    await post(`/__sandbox/identity-check/${id}/${verb}`);
    // The states match those of the number change: 7 for a decline, 9 for a cancel, both with
    // status 1.
    expect((await call('GET', OCR.state)).json).toMatchObject({ status: 1, state: s, token: null });
  });

  it('refuses a missing token, another reason, no check yet and another customer', async () => {
    // Goes round the call helper, which would add the authorization header.
    expect((await app.request(OCR.start, { method: 'POST', body: '{"strategy":1,"reason":0}' })).status).toBe(
      401,
    );
    // The same request with reason 0 is accepted in the tests above. As this one is refused, no
    // check exists for the next line, which relies on that.
    expect((await call('POST', OCR.start, { strategy: 1, reason: 1 })).status).toBe(400);
    expect((await call('GET', OCR.state)).json['detail']).toBe(TEXTS.noCheck);
    // The customer in the path is compared with the one in the access token. The 403 shows that
    // this comes before the made-up check token is judged, which would give a 400.
    expect((await call('PUT', '/update-mobile/customer/someone-else/signup', { token: 'x' })).status).toBe(
      403,
    );
  });
});
