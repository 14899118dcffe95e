// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createSandboxApp } from './server';
import { SandboxState } from './sandbox_state';

const ORIGIN = 'http://127.0.0.1:5173';

// One state and one app serve all the tests here, so what a test records stays until something
// resets it; the exact lists expected below depend on that.
describe('the in-app browser pages', () => {
  const state = new SandboxState();
  // The build folder named here is not meant to exist, so these pages have to come from the routes
  // themselves. The fixed origin makes the absolute springboard links predictable.
  const app = createSandboxApp({ state, distDir: 'no-such-dist', origin: () => ORIGIN });

  it.each([
    ['/hosted/sample', 'Sample page one', '/hosted/sample-2'],
    ['/hosted/sample-2', 'Sample page two', '/hosted/sample'],
    ['/help-centre/hc/en-us/requests/new', 'Help centre: new request', '/hosted/sample-2'],
  ])(
    '%s has its title, a slow image and links to %s, a phone number and the springboard',
    async (path, title, other) => {
      const html = await (await app.request(path)).text();
      expect(html).toContain(`<title>${title}</title>`);
      // 800 is the delay the pages ask for by default.
      expect(html).toContain('src="/hosted/slow-image.svg?ms=800"');
      expect(html).toContain(`href="${other}"`);
      expect(html).toContain('href="tel:+6491234567"');
      expect(html).toContain(`href="${ORIGIN}/hosted/springboard"`);
    },
  );

  it('the springboard accepts messages from the app origin and its own, and records what it is sent', async () => {
    const html = await (await app.request('/hosted/springboard?redirectUrl=x')).text();
    // The app's origin is written into the script as a JSON string, while location.origin stays as
    // code for the browser to evaluate.
    expect(html).toContain(`const allowed = ["${ORIGIN}", location.origin];`);
    const posted = await app.request('/hosted/springboard/received', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ accessToken: 'a', idToken: 'i', origin: ORIGIN }),
    });
    expect(posted.status).toBe(204);
    // The access token is a number and the other two fields are absent, so the post is refused and
    // the list read next still holds the first receipt alone.
    const bad = await app.request('/hosted/springboard/received', {
      method: 'POST',
      body: '{"accessToken":1}',
    });
    expect(bad.status).toBe(400);
    expect(await (await app.request('/__sandbox/springboard/received')).json()).toEqual({
      received: [{ accessToken: 'a', idToken: 'i', origin: ORIGIN }],
    });
  });

  it("records the logout page's query, takes faults, and forgets both at a reset", async () => {
    // The empty order_id is sent on purpose: it must be recorded as an empty text, not dropped.
    const page = await app.request('/v2/logout?client_id=kivo&order_id=');
    expect(await page.text()).toContain('You are signed out');
    // The fault answers in place of the page, so the second visit gets 503 and leaves no entry;
    // the list below still has one logout.
    state.faults.add({ path: '/v2/logout', status: 503 });
    expect((await app.request('/v2/logout')).status).toBe(503);
    expect(await (await app.request('/__sandbox/idp/logouts')).json()).toEqual({
      logouts: [{ query: { client_id: 'kivo', order_id: '' } }],
    });
    // Resets the state object directly, not through the control route, and both lists must come
    // back empty, including the receipt left by the springboard test.
    state.reset();
    expect(await (await app.request('/__sandbox/idp/logouts')).json()).toEqual({ logouts: [] });
    expect(await (await app.request('/__sandbox/springboard/received')).json()).toEqual({ received: [] });
  });

  // An unknown address beside the logout page must answer 404 instead of falling through to the
  // app's own page.
  it('keeps other addresses under the logout root out of the app', async () => {
    expect((await app.request('/v2/other')).status).toBe(404);
  });
});
