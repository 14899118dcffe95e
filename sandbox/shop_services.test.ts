// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { SandboxState } from './sandbox_state';
import { SEED } from './seed';
import { createSandboxApp } from './server';

/**
 * Taken by position, so reordering the seed changes whom these tests act as. The second customer
 * serves as the holder of a valid but foreign token.
 */
const [AROHA, LIAM] = SEED.customers;

/**
 * Each call builds its own state, so tests cannot affect one another. The state is returned as
 * well, for changes and checks that bypass the routes.
 */
function sandboxApp() {
  const state = new SandboxState();
  const app = createSandboxApp({ state, distDir: 'no-dist', origin: () => 'http://127.0.0.1:5173' });
  const bearer = (email: string) => {
    const customer = state.identityProvider.customerByEmail(email);
    // Fails here for a mistyped email, rather than later as a puzzling 401.
    if (!customer) throw new Error(`No customer ${email}`);
    return { authorization: `Bearer ${state.identityProvider.issueTokens(customer).accessToken}` };
  };
  return { state, app, bearer };
}

/**
 * A string body is sent as it stands, which lets a test post broken JSON such as `[`. For a PUT,
 * spread the result first and set `method` after it, or POST wins.
 */
const post = (body: unknown, headers: Record<string, string> = {}) => ({
  method: 'POST',
  body: typeof body === 'string' ? body : JSON.stringify(body),
  headers: { 'content-type': 'application/json', ...headers },
});

describe('the shop services', () => {
  it.each([
    [`/shop-profile/customer/${AROHA.customerId}/shop-profile`],
    [`/credit/credit/customer/${AROHA.customerId}/spendLimit`],
    [`/gift-cards/eligibility/${AROHA.customerId}`],
  ])('%s answers only the customer’s own token', async (path) => {
    const { app, bearer } = sandboxApp();
    // The token is checked before the id: none gives 401, another customer's valid token gives
    // 403, and only the matching one reaches the answer.
    expect((await app.request(path)).status).toBe(401);
    expect((await app.request(path, { headers: bearer(LIAM.email) })).status).toBe(403);
    expect((await app.request(path, { headers: bearer(AROHA.email) })).status).toBe(200);
  });

  it('answers the seeded profile, and a not-verified one for a customer it does not know', async () => {
    const { app, bearer, state } = sandboxApp();
    const profile = await app.request(`/shop-profile/customer/${AROHA.customerId}/shop-profile`, {
      headers: bearer(AROHA.email),
    });
    expect(await profile.json()).toEqual({
      identityStatus: 'passed',
      availableProducts: ['classic', 'thirdPartyProcessing', 'tarvo'],
      activeShopProfiles: ['classic'],
      accountLocks: { total: 0, locks: [] },
    });
    // Removes only the stored profile. The login lives in the identity provider, so the token
    // still works and the read falls back to the default profile.
    state.shopServices.shopProfiles.delete(AROHA.customerId);
    const unknown = await app.request(`/shop-profile/customer/${AROHA.customerId}/shop-profile`, {
      headers: bearer(AROHA.email),
    });
    expect(await unknown.json()).toMatchObject({ identityStatus: 'notVerified', activeShopProfiles: [] });
  });

  it('sets a shop profile for a test until the reset, locks by their type codes', async () => {
    const { app, bearer, state } = sandboxApp();
    const path = `/__sandbox/shop-profiles/${AROHA.customerId}`;
    const put = (body: unknown) => app.request(path, { ...post(body), method: 'PUT' });
    expect((await put({ identityStatus: 'pending', lockCodes: [11, 3] })).status).toBe(200);
    const read = async () =>
      (await (
        await app.request(`/shop-profile/customer/${AROHA.customerId}/shop-profile`, {
          headers: bearer(AROHA.email),
        })
      ).json()) as Record<string, unknown>;
    // The body left out `activeShopProfiles`, so the seeded value survives the merge. The total of
    // 2 is the length of `lockCodes`, whose order is kept.
    expect(await read()).toMatchObject({
      identityStatus: 'pending',
      activeShopProfiles: ['classic'],
      accountLocks: { total: 2, locks: [{ typeCode: 11 }, { typeCode: 3 }] },
    });
    // In turn: an unknown status, an unknown product, a code that is text, and an unknown key. One
    // bad field refuses the whole body.
    for (const bad of [
      { identityStatus: 'great' },
      { activeShopProfiles: ['gold'] },
      { lockCodes: ['1'] },
      { x: 1 },
    ]) {
      expect((await put(bad)).status).toBe(400);
    }
    // An empty object would be a valid change, so the 404 can come only from the customer lookup.
    expect(
      (await app.request('/__sandbox/shop-profiles/nobody', { ...post({}), method: 'PUT' })).status,
    ).toBe(404);
    state.reset();
    expect(await read()).toMatchObject({ identityStatus: 'passed', accountLocks: { locks: [] } });
  });

  it('answers a scripted shopping request until the reset, with a token only when approved', async () => {
    const { app, bearer, state } = sandboxApp();
    const ask = async () =>
      (await (
        await app.request(
          `/shop-profile/customer/${AROHA.customerId}/shop-profile/request`,
          post({ product: 1, channel: 2 }, bearer(AROHA.email)),
        )
      ).json()) as Record<string, unknown>;
    const script = (body: unknown) =>
      app.request(`/__sandbox/shopping-requests/${AROHA.customerId}`, { ...post(body), method: 'PUT' });
    expect((await script({ status: 'declined', identityStatus: 'secondChance' })).status).toBe(200);
    expect(await ask()).toMatchObject({ status: 'declined', identityStatus: 'secondChance', token: null });
    // Replaces the earlier script whole, so `status` is unscripted again. Approval then follows
    // the stored profile, which is passed with classic active, while the answer shows the scripted
    // `failed`.
    expect((await script({ identityStatus: 'failed' })).status).toBe(200);
    expect(await ask()).toMatchObject({ status: 'approved', identityStatus: 'failed' });
    for (const bad of [{ status: 1 }, { other: 'x' }, []]) expect((await script(bad)).status).toBe(400);
    state.reset();
    expect(await ask()).toMatchObject({ status: 'approved', identityStatus: 'passed' });
  });

  it('keeps what the write services took until the reset, and refuses a malformed body', async () => {
    const { app, bearer, state } = sandboxApp();
    const headers = bearer(AROHA.email);
    // A null messaging token is accepted because the route checks only that the key is present;
    // the version must be text.
    const activity = { cloud_messaging_token: null, user_app_version: '0.1.0' };
    expect((await app.request('/flags/activity', post(activity, headers))).status).toBe(204);
    expect((await app.request('/flags/activity', post({ token: 'x' }, headers))).status).toBe(400);
    expect((await app.request('/purchase-records/records', post({ purchases: [] }, headers))).status).toBe(
      204,
    );
    // The lone bracket cannot be parsed, so the body reads as undefined and fails the object
    // check, giving 400 instead of a server error.
    expect((await app.request('/purchase-records/records', post('[', headers))).status).toBe(400);
    expect((await app.request('/flags/activity', post(activity))).status).toBe(401);

    const received = await (await app.request('/__sandbox/flags/activity')).json();
    // Three calls were posted to this path but one entry is expected: the 400 and the 401 return
    // before anything is stored. The customer id comes from the token.
    expect(received).toEqual({ received: [{ customerId: AROHA.customerId, body: activity }] });
    state.reset();
    expect(await (await app.request('/__sandbox/purchase-records')).json()).toEqual({ received: [] });
  });

  it('mints a login that the services accept', async () => {
    const { app } = sandboxApp();
    // The upper-case address expects the lookup by email to ignore case.
    const minted = await app.request('/__sandbox/tokens', post({ email: AROHA.email.toUpperCase() }));
    expect(minted.status).toBe(201);
    const tokens = (await minted.json()) as Record<string, string>;
    // The route adds `graceToken` to the three tokens that `issueTokens` returns.
    expect(Object.keys(tokens).sort()).toEqual(['accessToken', 'graceToken', 'idToken', 'refreshToken']);
    const profile = await app.request(`/shop-profile/customer/${AROHA.customerId}/shop-profile`, {
      headers: { authorization: `Bearer ${tokens.accessToken}` },
    });
    expect(profile.status).toBe(200);
    expect((await app.request('/__sandbox/tokens', post({ email: 'nobody@example.co.nz' }))).status).toBe(
      404,
    );
    expect((await app.request('/__sandbox/tokens', post({}))).status).toBe(400);
  });

  it('runs a scripted identity check from each licence: pending for its reads, then the decision and its spend limit', async () => {
    const { app, bearer, state } = sandboxApp();
    const SOFIA = SEED.customers[4];
    const script = await app.request(`/__sandbox/shop-profile-scripts/${SOFIA.customerId}`, {
      ...post({
        steps: [
          { pendingReads: 2, then: 'secondChance' },
          { pendingReads: 0, then: 'passed', availableSpend: 600 },
        ],
      }),
      method: 'PUT',
    });
    expect(script.status).toBe(200);
    const headers = bearer(SOFIA.email);
    // This route belongs to the customer API, not the shop services; taking a licence there is
    // what starts the next scripted step.
    const licence = () =>
      app.request(`/api/customer/${SOFIA.customerId}/adddriverlicence`, {
        ...post(
          { customerId: SOFIA.customerId, licenceNumber: 'AB123456', cardVersionNumber: '123' },
          headers,
        ),
        method: 'PUT',
      });
    const status = async () =>
      (await (
        await app.request(`/shop-profile/customer/${SOFIA.customerId}/shop-profile`, { headers })
      ).json()) as {
        identityStatus: string;
        activeShopProfiles: string[];
      };
    expect((await licence()).status).toBe(204);
    // The reads must run one after another, as each moves the script on. `readsLeft` goes 2, 1, 0
    // over the two pending reads; the third decides, and the fourth finds the stored decision.
    const reads = [await status(), await status(), await status(), await status()];
    expect(reads.map((r) => r.identityStatus)).toEqual([
      'pending',
      'pending',
      'secondChance',
      'secondChance',
    ]);

    // Starts the second step. With `pendingReads` 0 the very next profile read decides, and a
    // passed check with an available spend activates classic.
    await licence();
    expect(await status()).toMatchObject({ identityStatus: 'passed', activeShopProfiles: ['classic'] });
    // Must follow the profile read, because deciding is what writes the limit. The 600 is set on
    // product 1 and copied to the profile's own figure.
    const spend = await app.request(`/credit/credit/customer/${SOFIA.customerId}/spendLimit`, { headers });
    expect(await spend.json()).toMatchObject({
      availableSpendLimit: 600,
      products: [{ productType: 1, availableSpendLimit: 600 }],
    });

    // `approved` is a shopping-request status, not an identity decision, so the script is refused.
    const wrong = await app.request(`/__sandbox/shop-profile-scripts/${SOFIA.customerId}`, {
      ...post({ steps: [{ then: 'approved' }] }),
      method: 'PUT',
    });
    expect(wrong.status).toBe(400);
    state.reset();
    expect(state.shopServices.shopProfileScripts.size).toBe(0);
  });
});
