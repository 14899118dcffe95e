// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { SandboxState } from './sandbox_state';
import { SEED } from './seed';
import { createSandboxApp } from './server';

/**
 * The non-null assertion hides a miss: an address absent from the seed yields undefined here and
 * fails only where a property of it is read.
 */
const byEmail = (email: string) => SEED.customers.find((c) => c.email === email)!;
const AROHA = byEmail('aroha.ngata@example.co.nz');
const JO = byEmail('jo+kivo@example.co.nz');

/**
 * Each call builds its own state and app, so scripted previews, recorded closings and locks do not
 * carry over between tests. Tokens are issued by that same state's identity provider, so `as`
 * belongs with the `app` it was returned with.
 */
function sandboxApp() {
  const state = new SandboxState();
  const app = createSandboxApp({ state, distDir: 'no-dist', origin: () => 'http://127.0.0.1:5173' });
  const as = (customer: { email: string }) => {
    const idp = state.identityProvider;
    return { authorization: `Bearer ${idp.issueTokens(idp.customerByEmail(customer.email)!).accessToken}` };
  };
  return { state, app, as };
}

const json = (method: string, body: unknown, headers: Record<string, string> = {}) => ({
  method,
  body: JSON.stringify(body),
  headers: { 'content-type': 'application/json', ...headers },
});

describe('closing an account at the sandbox', () => {
  it('previews by the unpaid instalments, or what the control route scripts (any JSON value)', async () => {
    const { app, as } = sandboxApp();
    const preview = async (customer: typeof AROHA) =>
      (
        await app.request(`/api/customer/${customer.customerId}/close-account/preview`, {
          headers: as(customer),
        })
      ).json();
    // Nothing is scripted yet, so the instalments decide: one pending or defaulted instalment is
    // enough to make Aroha ineligible, while Jo has none.
    await expect(preview(AROHA)).resolves.toEqual({ isEligible: false });
    await expect(preview(JO)).resolves.toEqual({ isEligible: true });
    await app.request(
      `/__sandbox/close-account/${JO.customerId}/preview`,
      json('PUT', { isEligible: 'true' }),
    );
    // The text 'true' comes back as a text, not a boolean: the scripted value is passed on
    // unconverted and wins over the computed answer.
    await expect(preview(JO)).resolves.toEqual({ isEligible: 'true' });
    const other = await app.request(`/api/customer/${AROHA.customerId}/close-account/preview`, {
      headers: as(JO),
    });
    // Jo's token is valid but the path names Aroha, hence 403 rather than 401.
    expect(other.status).toBe(403);
  });

  it('closes the login only after the customer API recorded a reason, then locks the shop profile', async () => {
    const { app, as, state } = sandboxApp();
    const close = () => app.request('/account/close', { method: 'POST', headers: as(JO) });
    // This must run before any reason is recorded, because a recorded closing stays in the state
    // and would let the close through.
    expect((await close()).status).toBe(400);
    const record = (reason: unknown) =>
      app.request(`/api/customer/${JO.customerId}/close-account`, json('PUT', { reason }, as(JO)));
    // The number 3 is refused although the text '3' passes. The refusal stores nothing, which is
    // why the control route later lists a single closing.
    expect((await record(3)).status).toBe(400);
    expect((await record('3')).status).toBe(204);
    expect((await close()).status).toBe(204);
    const locks = state.shopServices.shopProfiles.get(JO.customerId)?.accountLocks as {
      locks: { typeCode: number }[];
    };
    expect(locks.locks.map((lock) => lock.typeCode)).toEqual([10]);
    const control = await (await app.request('/__sandbox/close-account')).json();
    expect(control).toEqual({
      received: [{ customerId: JO.customerId, reason: '3' }],
      closed: [JO.customerId],
    });
  });

  it('records the positive-feedback flag beside the activity', async () => {
    const { app, as } = sandboxApp();
    expect((await app.request('/flags/submitted-positive-feedback', { method: 'POST' })).status).toBe(401);
    expect(
      (await app.request('/flags/submitted-positive-feedback', { method: 'POST', headers: as(AROHA) }))
        .status,
    ).toBe(204);
    const received = await (await app.request('/__sandbox/flags/submitted-positive-feedback')).json();
    expect(received).toEqual({ received: [{ customerId: AROHA.customerId, body: null }] });
  });
});
