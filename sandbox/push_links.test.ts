// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SandboxState } from './sandbox_state';
import { createSandbox, createSandboxApp, type Sandbox } from './server';

/**
 * Covers push devices, app pages under "/goto/" and the event streams, against a throwaway build
 * directory holding a single page. The first group calls the app in-process; the second starts a
 * listening server, because its streams are read over real connections while other requests
 * trigger the messages. The file-level hook creates the directory before the nested hook starts
 * the server that uses it.
 */
let distDir: string;
beforeAll(() => {
  distDir = mkdtempSync(join(tmpdir(), 'kivo-push-'));
  // The script address is relative on purpose: it only loads from a deep path when the page names
  // a base.
  writeFileSync(
    join(distDir, 'index.html'),
    '<!doctype html><html><head><script src="./assets/a.js"></script></head></html>',
  );
});
afterAll(() => rmSync(distDir, { recursive: true, force: true }));

const json = (body: unknown) => ({
  method: 'POST',
  headers: { 'content-type': 'application/json' },
  body: JSON.stringify(body),
});

describe('the push stand-in', () => {
  it('registers a device, keeps a known token, records topics, hands out the opening message once', async () => {
    const state = new SandboxState();
    const app = createSandboxApp({ state, distDir });
    const { token } = (await (await app.request('/push/devices', json({}))).json()) as { token: string };
    const again = (await (await app.request('/push/devices', json({ token }))).json()) as { token: string };
    // Registering a known token returns it unchanged and leaves its topics and streams in place,
    // so a client can register again after a restart.
    expect(again.token).toBe(token);
    expect((await app.request(`/push/devices/${token}/topics`, json({ topic: 'cust-1' }))).status).toBe(204);
    expect((await app.request('/push/devices/nobody/topics', json({ topic: 'x' }))).status).toBe(404);
    const devices = (await (await app.request('/__sandbox/push/devices')).json()) as { devices: unknown[] };
    // `listening` counts open streams, and this device has registered without opening one.
    expect(devices.devices).toEqual([{ token, topics: ['cust-1'], listening: 0 }]);

    expect((await app.request('/__sandbox/push/initial', json({ data: { action_type: 'a' } }))).status).toBe(
      204,
    );
    const first = await app.request(`/push/devices/${token}/initial`, json({}));
    expect(await first.json()).toEqual({ data: { action_type: 'a' } });
    // Reading the opening message clears it, so the second request finds nothing and gets an empty
    // 204.
    expect((await app.request(`/push/devices/${token}/initial`, json({}))).status).toBe(204);

    expect((await app.request('/__sandbox/push/send', json({ data: 'x' }))).status).toBe(400);
    // The count is of matching devices, not of streams written to, so it is 1 although nobody is
    // listening.
    expect(
      await (await app.request('/__sandbox/push/send', json({ topic: 'cust-1', data: {} }))).json(),
    ).toEqual({
      delivered: 1,
    });
    expect((await app.request(`/push/devices/${token}`, { method: 'DELETE' })).status).toBe(204);
    state.reset();
    expect(state.push.devices.size).toBe(0);
  });

  it('serves the app at "/goto/..." paths in any case, with the root as its base', async () => {
    const app = createSandboxApp({ state: new SandboxState(), distDir });
    const page = await app.request('/GOTO/home/payments?a=1');
    expect(page.status).toBe(200);
    // With this base "./assets/a.js" resolves to "/assets/a.js"; without it the browser would ask
    // for "/GOTO/home/assets/a.js".
    expect(await page.text()).toContain('<head><base href="/">');
    expect((await app.request('/links/open')).status).toBe(404);
  });
});

describe('the streams', () => {
  let sandbox: Sandbox;
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so the tests must build their addresses from
    // `sandbox.url`.
    sandbox = await createSandbox({ port: 0, distDir });
  });
  afterAll(() => sandbox.close());

  // Opens a stream, runs `send` once the server reports ready, and returns the data of the first
  // `count` messages. Waiting for ready matters because a push is written only to streams open at
  // that moment and is not kept for later ones.
  async function firstMessages(path: string, count: number, send: () => Promise<unknown>): Promise<string[]> {
    const controller = new AbortController();
    const response = await fetch(`${sandbox.url}${path}`, { signal: controller.signal });
    const reader = response.body!.getReader();
    const seen: string[] = [];
    let text = '';
    let sent = false;
    while (seen.length < count) {
      const { value } = await reader.read();
      text += new TextDecoder().decode(value);
      const events = text.split('\n\n');
      // A chunk may end in the middle of an event, so the piece after the last blank line is
      // carried over. For example, "data: a\n\nda" yields the event "data: a" and keeps "da" for
      // the next read.
      text = events.pop() ?? '';
      for (const event of events) {
        if (event.includes('event: ready')) {
          // The flag keeps `send` from running again should another ready event arrive.
          if (!sent) {
            sent = true;
            await send();
          }
          continue;
        }
        const data = event.split('\n').find((l) => l.startsWith('data: '));
        // Six characters are the length of "data: ", leaving the bare JSON text.
        if (data) seen.push(data.slice(6));
      }
    }
    // The server holds the stream open, so the client has to end the request itself.
    controller.abort();
    return seen;
  }

  it('delivers a pushed message to the device stream and a link to the link stream', async () => {
    const { token } = (await (await fetch(`${sandbox.url}/push/devices`, json({}))).json()) as {
      token: string;
    };
    const pushed = await firstMessages(`/push/devices/${token}/stream`, 1, () =>
      fetch(`${sandbox.url}/__sandbox/push/send`, json({ token, data: { action_type: 'x' }, opened: true })),
    );
    expect(JSON.parse(pushed[0])).toEqual({ data: { action_type: 'x' }, opened: true });

    // The two posts are awaited one after the other, because the assertion below depends on their
    // order.
    const links = await firstMessages('/links/stream', 2, async () => {
      await fetch(`${sandbox.url}/__sandbox/links/open`, json({ url: 'kivo://goto/home' }));
      await fetch(`${sandbox.url}/__sandbox/links/open`, json({ data: { '+clicked_branch_link': true } }));
    });
    expect(links.map((l) => JSON.parse(l))).toEqual([
      { kind: 'appLink', url: 'kivo://goto/home' },
      { kind: 'branch', data: { '+clicked_branch_link': true } },
    ]);
  });
});
