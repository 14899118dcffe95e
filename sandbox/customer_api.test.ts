// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { AROHA, ISLA, LIAM } from './customer_api_seed';
import { SandboxState } from './sandbox_state';
import { createSandboxApp } from './server';

function sandboxApp() {
  const state = new SandboxState();
  return {
    state,
    app: createSandboxApp({ state, distDir: 'no-dist', origin: () => 'http://127.0.0.1:5173' }),
  };
}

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
    for (let i = 0; i < 3; i++)
      answers.push(await (await app.request(`/api/customer/${AROHA.customerId}`)).json());
    expect(answers.map((a: { email?: string }) => a.email ?? null)).toEqual([null, AROHA.email, AROHA.email]);
    expect((await app.request('/__sandbox/card-token', json('PUT', '{"reasons":["1"]}'))).status).toBe(400);
    expect((await app.request('/__sandbox/card-token', json('PUT', '{"reasons":[1,null]}'))).status).toBe(
      200,
    );
    expect(state.customerApi.tokenReasons).toEqual([1, null]);
    state.reset();
    expect(state.customerApi.tokenReasons).toEqual([null]);
  });

  it('answers the caller’s instalments from the plans of its orders, and 404 without any', async () => {
    const { app, state } = sandboxApp();
    const bearer = (email: string) => ({
      authorization: `Bearer ${state.identityProvider.issueTokens(state.identityProvider.customerByEmail(email)!).accessToken}`,
    });
    const isla = (await (await app.request('/api/instalments', { headers: bearer(ISLA.email) })).json()) as {
      paymentPlanId: string;
      dateChangeOrigin?: number;
    }[];
    expect(new Set(isla.map((i) => i.paymentPlanId))).toEqual(
      new Set(['order-isla-1', 'order-isla-2', 'order-isla-3', 'order-isla-4']),
    );
    expect(isla.filter((i) => i.dateChangeOrigin === 1)).toHaveLength(5);
    expect((await app.request('/api/instalments', { headers: bearer(LIAM.email) })).status).toBe(404);
    expect((await app.request('/api/instalments')).status).toBe(401);
  });
});
