// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { SandboxState } from './sandbox_state';
import { SEED } from './seed';
import { createSandboxApp } from './server';
import { STORE_DIRECTORY_TOKEN } from './store_directory_seed';

const [AROHA] = SEED.customers;

/**
 * Each call builds its own state, so favourites and categories set in one test do not show up in
 * another. The token is issued by that same state's identity provider, which is why the state is
 * created first.
 */
function sandboxApp() {
  const state = new SandboxState();
  const app = createSandboxApp({ state, distDir: 'no-dist', origin: () => 'http://127.0.0.1:5173' });
  const customer = state.identityProvider.customerByEmail(AROHA.email)!;
  const headers = { authorization: `Bearer ${state.identityProvider.issueTokens(customer).accessToken}` };
  const get = (path: string) => app.request(path, { headers });
  return { state, app, get, headers };
}

/**
 * Picks the joining character by whether the path has a query already: "categories" gets
 * "?api_token=", "categories/12?page=3" gets "&api_token=".
 */
const api = (path: string, token = STORE_DIRECTORY_TOKEN) =>
  `/store-directory/${path}${path.includes('?') ? '&' : '?'}api_token=${encodeURIComponent(token)}&tarvo_eligibility=eligible`;

describe('the store-directory stand-in', () => {
  it('needs the customer’s token and the api token', async () => {
    const { app, get } = sandboxApp();
    // Each refusal leaves out one thing: first the bearer header with the right api token, then
    // the right api token with a good header.
    expect((await app.request(api('categories'))).status).toBe(401);
    expect((await get(api('categories', 'guess'))).status).toBe(401);
    expect((await get(api('categories'))).status).toBe(200);
  });

  it('pages the 45 coffee places 20 at a time, and finds "coffee" by name across pages', async () => {
    const { get } = sandboxApp();
    const page = (await (await get(api('categories/12?page=3&per_page=20'))).json()) as {
      merchants: { data: unknown[]; current_page: number; last_page: number };
    };
    // 45 places at 20 a page make 3 pages, and the last holds 45 - 40 = 5.
    expect([page.merchants.data.length, page.merchants.current_page, page.merchants.last_page]).toEqual([
      5, 3, 3,
    ]);
    const found = (await (await get(api('merchants/search/COFFEE?page=1&per_page=20'))).json()) as {
      pagination: { total: number; last_page: number };
      merchants: { data: { name: string }[] };
    };
    // 32 seeded names contain "coffee", so 20 a page gives 2 pages. The upper-case term shows that
    // case is ignored.
    expect(found.pagination.last_page).toBe(2);
    expect(found.merchants.data.every((m) => m.name.toLowerCase().includes('coffee'))).toBe(true);
  });

  it('serves the covers it knows and 404 for others, one seeded cover included', async () => {
    const { app } = sandboxApp();
    const cover = await app.request('/storage/store-directory/covers/kauri-outfitters.svg');
    expect([cover.status, cover.headers.get('content-type')]).toEqual([200, 'image/svg+xml']);
    // Merchant 106 names this file as its cover, but the image route accepts ".svg" names only.
    expect((await app.request('/storage/store-directory/covers/missing-tui-bakery.png')).status).toBe(404);
  });

  it('sets favourites and adds generated categories through its control routes, until the reset', async () => {
    const { app, get, state } = sandboxApp();
    expect(await (await get('/favorites')).json()).toEqual({});
    await app.request(`/__sandbox/favorites/${AROHA.customerId}`, {
      method: 'PUT',
      body: JSON.stringify({ merchantIds: [105, 201] }),
    });
    expect(await (await get('/favorites')).json()).toEqual({ merchant_ids: [105, 201] });
    const added = await app.request('/__sandbox/store-directory/categories', {
      method: 'POST',
      body: JSON.stringify({ name: 'Bench', count: 5000 }),
    });
    const { id } = (await added.json()) as { id: number };
    const last = (await (await get(api(`categories/${id}?page=250&per_page=20`))).json()) as {
      merchants: { data: unknown[]; last_page: number };
    };
    // 5000 merchants at 20 a page fill exactly 250 pages, so the last one is full.
    expect([last.merchants.data.length, last.merchants.last_page]).toEqual([20, 250]);
    state.reset();
    // The old headers still work here: the access token survives the reset, otherwise the answer
    // would be a 401 problem instead of an empty object.
    expect(await (await get('/favorites')).json()).toEqual({});
    expect((await get(api(`categories/${id}`))).status).toBe(404);
  });
});
