// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { AROHA, ISLA, LIAM } from './customer_api_seed';
import { SandboxState } from './sandbox_state';
import { createSandboxApp } from './server';

/**
 * Each call builds a fresh state, so scripts, sessions and counters set in one test do not reach
 * the next. The state comes back beside the app so that a test can check what a route stored, not
 * only what it answered.
 */
function sandboxApp() {
  const state = new SandboxState();
  return {
    state,
    app: createSandboxApp({ state, distDir: 'no-dist', origin: () => 'http://127.0.0.1:5173' }),
  };
}

/**
 * Takes the body as raw text, not as an object, so that a case can send broken JSON; callers with
 * a valid object stringify it themselves.
 */
const json = (method: string, body: string) => ({
  method,
  body,
  headers: { 'content-type': 'application/json' },
});

describe('the customer API stand-in', () => {
  it.each([
    ['a body that is not JSON', 'PUT', `/api/customer/${AROHA.customerId}/phonenumber`, '{"phoneNumber":'],
    ['a list for an object', 'PUT', `/api/customer/${AROHA.customerId}/adddetails`, '[1]'],
    [
      'a date of birth with leading zeros',
      'POST',
      '/api/customer/recovery/sms',
      '{"phoneNumber":"+64211234567","dateOfBirth":"05/03/1990"}',
    ],
    ['a session without its return address', 'POST', '/api/paymentcardauth/session/create', '{}'],
  ])('answers %s with 400 and a problem description', async (_case, method, path, body) => {
    // Each row stops at a different check: the cut-off text fails to parse, "[1]" parses but is an
    // array, "05/03/1990" fails the date pattern, and "{}" has no returnUrl. The two customer
    // routes look up the id first, so it must be a seeded one or the answer would be 404.
    const response = await sandboxApp().app.request(path, json(method, body));
    expect(response.status).toBe(400);
    expect(await response.json()).toMatchObject({ type: 'about:blank', title: 'Bad Request' });
  });

  it('needs a valid access token for the documents', async () => {
    const { app } = sandboxApp();
    const response = await app.request('/api/customer/manual-id-document-blob', {
      headers: { authorization: 'Bearer not-a-token' },
    });
    expect(response.status).toBe(401);
  });

  it('takes scripts for the sign-up state and the token poll, and refuses malformed ones', async () => {
    const { app, state } = sandboxApp();
    const scripted = await app.request(
      `/__sandbox/signup-states/${AROHA.customerId}`,
      json(
        'PUT',
        JSON.stringify({ states: [{ id: AROHA.customerId }, { id: AROHA.customerId, email: AROHA.email }] }),
      ),
    );
    expect(scripted.status).toBe(200);
    const answers = [];
    // Three reads against two scripted states: the first takes the state without an email off the
    // list, the second finds a single state left, and the third gets that one again.
    for (let i = 0; i < 3; i++)
      answers.push(await (await app.request(`/api/customer/${AROHA.customerId}`)).json());
    expect(answers.map((a: { email?: string }) => a.email ?? null)).toEqual([null, AROHA.email, AROHA.email]);
    // The text "1" is not an integer, so the whole list is refused; null is accepted because it
    // stands for an answer without a reason.
    expect((await app.request('/__sandbox/card-token', json('PUT', '{"reasons":["1"]}'))).status).toBe(400);
    expect((await app.request('/__sandbox/card-token', json('PUT', '{"reasons":[1,null]}'))).status).toBe(
      200,
    );
    expect(state.customerApi.tokenReasons).toEqual([1, null]);
    state.reset();
    // Read through the state again, since a reset puts a new array in place instead of changing
    // the old one.
    expect(state.customerApi.tokenReasons).toEqual([null]);
  });

  it('answers the caller’s instalments from the plans of its orders, and 404 without any', async () => {
    const { app, state } = sandboxApp();
    // Issues the token straight from the identity provider, with no sign-in. The email must belong
    // to a known customer, because the lookup result is used unchecked.
    const bearer = (email: string) => ({
      authorization: `Bearer ${state.identityProvider.issueTokens(state.identityProvider.customerByEmail(email)!).accessToken}`,
    });
    const isla = (await (await app.request('/api/instalments', { headers: bearer(ISLA.email) })).json()) as {
      paymentPlanId: string;
      dateChangeOrigin?: number;
    }[];
    // Compared as sets because several instalments can share one plan; order and repeats do not
    // matter here.
    expect(new Set(isla.map((i) => i.paymentPlanId))).toEqual(
      new Set(['order-isla-1', 'order-isla-2', 'order-isla-3', 'order-isla-4']),
    );
    // Counted over all four plans together, so a change to the seeded date changes must be matched
    // here.
    expect(isla.filter((i) => i.dateChangeOrigin === 1)).toHaveLength(5);
    expect((await app.request('/api/instalments', { headers: bearer(LIAM.email) })).status).toBe(404);
    expect((await app.request('/api/instalments')).status).toBe(401);
  });
});

describe('the gateway’s card page', () => {
  // Sends no access token, so the session has no customer. The card page works without one, but a
  // commit would add no card.
  async function openSession(app: ReturnType<typeof sandboxApp>['app']): Promise<string> {
    const created = await app.request(
      '/api/paymentcardauth/session/create',
      json('POST', JSON.stringify({ returnUrl: 'http://127.0.0.1:5173/nz.kivo.app/callback' })),
    );
    return ((await created.json()) as { sessionId: string }).sessionId;
  }

  // The last four digits of the number choose the page's outcome, and at least 12 digits are
  // needed to avoid a 400.
  const pageFor = (sessionId: string, number: string) =>
    `/gateway?CardHolderName=A&CardNumber=${number}&Cvc2=737&ExpiryMonth=09&ExpiryYear=29&IssueNumber=&SessionId=${sessionId}`;

  it('shows the last four digits only, and "Continue" back to the return address with the session', async () => {
    const { app, state } = sandboxApp();
    const sessionId = await openSession(app);
    const page = await (await app.request(pageFor(sessionId, '4111111111111111'))).text();
    expect(page).toContain('<title>Verify Card</title>');
    expect(page).toContain('Card ending in <strong>1111</strong>');
    expect(page).not.toContain('411111');
    expect(page).not.toContain('737');
    expect(page).toContain(
      `id="continue" href="http://127.0.0.1:5173/nz.kivo.app/callback?sessionid=${sessionId}"`,
    );
    // The expiry is stored as numbers: "09" becomes 9, and "29", being below 100, becomes 2000 +
    // 29 = 2029. A number starting with 4 matches no MasterCard prefix, so it counts as Visa.
    expect(state.customerApi.sessions.get(sessionId)?.card).toEqual({
      lastFour: '1111',
      expiryMonth: 9,
      expiryYear: 2029,
      cardType: 'Visa',
    });
    // Only the path is compared with the stored sessions' return addresses, so the made-up session
    // id does no harm, but a session with this address must have been opened first.
    const back = await app.request('/nz.kivo.app/callback?sessionid=x');
    expect(back.status).toBe(200);
    expect(await back.text()).not.toContain('<script');
  });

  it('gives a card ending 0007 a page without "Continue"', async () => {
    const { app } = sandboxApp();
    const page = await (await app.request(pageFor(await openSession(app), '4111111111110007'))).text();
    expect(page).toContain('0007');
    expect(page).not.toContain('id="continue"');
  });
});

describe('the account recovery and document controls', () => {
  const recover = (
    app: ReturnType<typeof sandboxApp>['app'],
    phoneNumber: string,
    dateOfBirth = '5/3/1990',
  ) => app.request('/api/customer/recovery/sms', json('POST', JSON.stringify({ phoneNumber, dateOfBirth })));

  it('matches the number in any form it is typed and keeps the request as it came', async () => {
    const { app } = sandboxApp();
    // The stored and the typed number are both brought to +64211234567 before they are compared.
    for (const typed of ['021 123 4567', '+64211234567', '0211234567']) {
      expect(await (await recover(app, typed)).json()).toEqual({ succeeded: true });
    }
    // One day off the stored birth date: the refusal is still a 200, told apart only by
    // "succeeded".
    expect(await (await recover(app, '021 123 4567', '6/3/1990')).json()).toMatchObject({ succeeded: false });
    const { requests } = (await (await app.request('/__sandbox/account-recovery/requests')).json()) as {
      requests: unknown[];
    };
    // Requests are recorded before any check or conversion, so the first entry keeps its spaces.
    expect(requests[0]).toEqual({ phoneNumber: '021 123 4567', dateOfBirth: '5/3/1990' });
  });

  // A scripted outcome is looked at before the birth date is compared, but after the body is
  // validated, so the date sent must still be well formed. The empty object in the failure row
  // matches any object, leaving the status as the real check.
  it.each([
    [{ outcome: 'refused', title: 'Locked' }, 200, { succeeded: false, problemDetails: { title: 'Locked' } }],
    [{ outcome: 'refused' }, 200, { succeeded: false, problemDetails: { type: 'about:blank' } }],
    [{ outcome: 'failure' }, 500, {}],
    [{ outcome: 'sent' }, 200, { succeeded: true }],
  ])('answers the scripted outcome %j', async (outcome, status, answer) => {
    const { app } = sandboxApp();
    const set = await app.request(
      `/__sandbox/account-recovery/${AROHA.customerId}`,
      json('PUT', JSON.stringify(outcome)),
    );
    expect(set.status).toBe(200);
    // "sent" holds even for a date of birth that does not match.
    const response = await recover(app, '021 123 4567', '1/1/2000');
    expect(response.status).toBe(status);
    expect(await response.json()).toMatchObject(answer);
  });

  it('sets the document keys a customer holds', async () => {
    const { app, state } = sandboxApp();
    const put = (body: string) =>
      app.request(`/__sandbox/id-documents/${LIAM.customerId}`, json('PUT', body));
    // One entry that is not text refuses the whole list.
    expect((await put('{"documentTypes":["photo-id",3]}')).status).toBe(400);
    expect((await put('{"documentTypes":["photo-id","proof-of-address"]}')).status).toBe(200);
    expect(state.customerApi.documents.get(LIAM.customerId)).toEqual(['photo-id', 'proof-of-address']);
  });
});
