// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createSandboxApp } from './server';
import { SandboxState } from './sandbox_state';

/**
 * A string body is sent as it stands, which lets a case post broken JSON such as a lone brace;
 * anything else is serialised.
 */
const json = (method: string, body: unknown) => ({
  method,
  headers: { 'content-type': 'application/json' },
  body: typeof body === 'string' ? body : JSON.stringify(body),
});

describe('the analytics control routes', () => {
  // One bad entry refuses the whole batch: in the last case the valid call beside the number 1
  // does not save the request.
  it.each([
    ['not JSON', '{', 400],
    ['no arguments list', { port: 'braze', method: 'flush' }, 400],
    ['a port that is not a text', { port: 1, method: 'flush', arguments: [] }, 400],
    ['a recorded call', { port: 'braze', method: 'flush', arguments: [] }, 204],
    ['a batch of calls', { calls: [{ port: 'braze', method: 'flush', arguments: [] }] }, 204],
    [
      'a batch holding something else',
      { calls: [{ port: 'braze', method: 'flush', arguments: [] }, 1] },
      400,
    ],
  ])('POST /__sandbox/analytics with %s answers %i', async (_what, body, status) => {
    const response = await createSandboxApp().request('/__sandbox/analytics', json('POST', body));
    expect(response.status).toBe(status);
  });

  // The state is created here and handed to the app, and every step reads the content back through
  // the GET route, as a client would.
  it('holds the engagement content until the reset, refusing content that is not lists', async () => {
    const state = new SandboxState();
    const app = createSandboxApp({ state });
    const held = async () => (await app.request('/__sandbox/braze')).json();
    expect(await held()).toEqual({ contentCards: [], inAppMessages: [] });

    // An object where a list belongs is refused.
    expect((await app.request('/__sandbox/braze', json('PUT', { contentCards: {} }))).status).toBe(400);
    expect(
      (await app.request('/__sandbox/braze', json('PUT', { contentCards: [{ id: 'c1' }] }))).status,
    ).toBe(204);
    // The PUT left inAppMessages out, so it reads back as an empty list, not as missing.
    expect(await held()).toEqual({ contentCards: [{ id: 'c1' }], inAppMessages: [] });

    // The reset goes through the shared route, which shows that the held content is part of what
    // it clears.
    await app.request('/__sandbox/reset', { method: 'POST' });
    expect(await held()).toEqual({ contentCards: [], inAppMessages: [] });
  });
});
