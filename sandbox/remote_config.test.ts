// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createSandboxApp } from './server';
import { SandboxState } from './sandbox_state';
import { REMOTE_CONFIG_SEED } from './remote_config';
import { environmentFile } from './environment';
import { withOrigin } from './marketing';

/**
 * Checks that the configuration served over HTTP follows the seed, a replacement and a reset, and
 * that a fault can interrupt it. This helper sends strings untouched and serialises anything else,
 * which lets a test submit text that is not valid JSON.
 */
const put = (body: unknown) => ({
  method: 'PUT',
  headers: { 'content-type': 'application/json' },
  body: typeof body === 'string' ? body : JSON.stringify(body),
});

describe('the remote-configuration stand-in', () => {
  it('serves the seed, takes a replacement until the reset, and refuses documents that are not texts', async () => {
    const state = new SandboxState();
    const app = createSandboxApp({ state });
    const served = async () => (await app.request('/remote-config')).json();
    // The marketing addresses name the sandbox's own origin.
    const seed = Object.fromEntries(
      Object.entries(REMOTE_CONFIG_SEED).map(([key, text]) => [key, withOrigin(text, 'http://localhost')]),
    );
    expect(JSON.stringify(await served())).not.toContain('{origin}');
    expect(await served()).toEqual({ entries: seed });

    // The three cases are unparsable text, entries given as a list, and an entry whose value is an
    // object instead of text.
    for (const bad of ['{', { entries: [] }, { entries: { feature_data_dog: {} } }]) {
      expect((await app.request('/__sandbox/remote-config', put(bad))).status).toBe(400);
    }
    expect((await app.request('/__sandbox/remote-config', put({ entries: { a: '1' } }))).status).toBe(200);
    expect(await served()).toEqual({ entries: { a: '1' } });

    await app.request('/__sandbox/reset', { method: 'POST' });
    expect(await served()).toEqual({ entries: seed });
  });

  it('fails as a fault says, and is named by the environment file', async () => {
    const state = new SandboxState();
    const app = createSandboxApp({ state });
    state.faults.add({ path: '/remote-config', status: 503 });
    expect((await app.request('/remote-config')).status).toBe(503);
    // The fault is used up by one request, so the next one succeeds without a reset.
    expect((await app.request('/remote-config')).status).toBe(200);
    // The trailing newline pins the end of the address, so a longer path would not match.
    expect(environmentFile('http://127.0.0.1:5173')).toContain(
      'remoteConfigUrl=http://127.0.0.1:5173/remote-config\n',
    );
  });
});
