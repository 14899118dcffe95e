// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { SANDBOX_ENVIRONMENT } from './environment';
import { SandboxState } from './sandbox_state';
import { SEED } from './seed';
import { createSandbox, createSandboxApp } from './server';

let baseDir: string;
let distDir: string;

// The secret file lies beside the served folder, not in it, so the path-escape case below has a
// real file to miss. Without it, a 404 would prove nothing.
beforeAll(() => {
  baseDir = mkdtempSync(join(tmpdir(), 'kivo-sandbox-'));
  distDir = join(baseDir, 'dist');
  mkdirSync(distDir);
  writeFileSync(join(baseDir, 'secret.txt'), 'outside the build');
  writeFileSync(join(distDir, 'index.html'), '<!doctype html><title>Kivo</title>');
  writeFileSync(join(distDir, 'app.js'), 'console.log(1);');
});

afterAll(() => rmSync(baseDir, { recursive: true, force: true }));

/**
 * Each call builds its own state, so a fault planted in one test cannot reach another. Requests go
 * to the app in process, with no port opened. Leaving out the origin makes the callback return
 * undefined.
 */
function sandboxApp(origin?: string) {
  const state = new SandboxState();
  return { state, app: createSandboxApp({ state, distDir, origin: () => origin }) };
}

/**
 * Cuts each line at its first "=", so a value may contain more of them: "a=b=c" gives the key "a"
 * and the value "b=c". Repeated keys collapse into one entry.
 */
function parseEnv(text: string): Map<string, string> {
  return new Map(
    text
      .split('\n')
      .filter(Boolean)
      .map((line) => [line.slice(0, line.indexOf('=')), line.slice(line.indexOf('=') + 1)]),
  );
}

/**
 * Returns the answer unchecked, so that the refusal tests can inspect a 400.
 */
async function plant(app: ReturnType<typeof sandboxApp>['app'], fault: object): Promise<Response> {
  return app.request('/__sandbox/faults', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(fault),
  });
}

describe('environment file', () => {
  it('points every service at the sandbox origin and holds every key once', async () => {
    const { app } = sandboxApp('http://127.0.0.1:4321');
    const res = await app.request('/environment/.env');
    expect(res.status).toBe(200);
    const env = parseEnv(await res.text());

    // A key written twice would collapse in the map and leave it smaller than the list, so this
    // one comparison catches both repeated and missing keys.
    expect(env.size).toBe(SANDBOX_ENVIRONMENT.length);
    expect(env.get('apiUrl')).toBe('http://127.0.0.1:4321/api');
    expect(env.get('giftCardOrderUrl')).toBe('http://127.0.0.1:4321/gift-cards/orders/');
    expect(env.get('authorizerScheme')).toBe('http');
    expect(env.get('authorizerDomain')).toBe('127.0.0.1:4321');
    expect(env.get('tokenPath')).toBe('/idp/oauth/token');
    expect(env.get('e2eTestHooks')).toBe('true');
    for (const [key, value] of env) {
      // Picks the address keys by the end of their name, so a new key with such an ending is
      // checked without touching the test. The key is passed as the message, to name the culprit
      // on failure.
      if (/Url$|BaseUrl$|Endpoint$|SpringBoard$|Callback$/.test(key)) {
        expect(value, key).toMatch(/^http:\/\/127\.0\.0\.1:4321\//);
      }
    }
  });

  it("falls back to the request's own origin when no port is known", async () => {
    const { app } = sandboxApp();
    const env = parseEnv(await (await app.request('http://localhost:9999/environment/.env')).text());
    expect(env.get('accountApiBaseUrl')).toBe('http://localhost:9999/account');
  });
});

describe('routes', () => {
  // A path without a file extension gets the app's page even though no such file exists, while a
  // missing script must be a 404 and not HTML. In the last case "%2F" keeps the slash encoded; a
  // plain "/../" would be folded away by URL parsing before it reached the server.
  it.each([
    ['/api/health', 200, 'application/json'],
    ['/app.js', 200, 'text/javascript'],
    ['/home/dashboard', 200, 'text/html'],
    ['/missing.js', 404, 'application/json'],
    ['/api/unknown', 404, 'application/json'],
    ['/..%2Fsecret.txt', 404, 'application/json'],
  ])('GET %s answers %i', async (path, status, type) => {
    const { app } = sandboxApp();
    const res = await app.request(path);
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toContain(type);
  });

  it('allows local origins on the services, not others', async () => {
    const { app } = sandboxApp('http://127.0.0.1:4321');
    // Port 8100 is not the sandbox's own 4321, so this passes only if other local ports are
    // allowed as well.
    const local = await app.request('/api/health', { headers: { origin: 'http://localhost:8100' } });
    expect(local.headers.get('access-control-allow-origin')).toBe('http://localhost:8100');
    const foreign = await app.request('/api/health', { headers: { origin: 'http://evil.example' } });
    expect(foreign.headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('faults', () => {
  // Restores the clock here and not inside the test, so a failed assertion cannot leave fake
  // timers on for the next one.
  afterEach(() => vi.useRealTimers());

  it('answers the next `count` matching requests with the planted status, then carries on', async () => {
    const { app } = sandboxApp();
    const planted = await plant(app, {
      method: 'get',
      path: '/api/health',
      count: 2,
      status: 503,
      body: { title: 'Down' },
    });
    expect(planted.status).toBe(201);

    // A POST does not match the planted "get" and must not use up the count: two 503 answers still
    // follow, and only the third GET gets 200.
    expect((await app.request('/api/health', { method: 'POST' })).status).toBe(404);
    for (let i = 0; i < 2; i++) {
      const res = await app.request('/api/health', { headers: { origin: 'http://127.0.0.1:5173' } });
      expect(res.status).toBe(503);
      expect(await res.json()).toEqual({ title: 'Down' });
      // A planted answer needs the CORS header too, or a browser would hide its status from the
      // app.
      expect(res.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173');
    }
    expect((await app.request('/api/health')).status).toBe(200);
    expect(await (await app.request('/__sandbox/faults')).json()).toEqual({ faults: [] });
  });

  it('matches a path prefix ending in * and sends text bodies and headers as given', async () => {
    const { app } = sandboxApp();
    // No method is given, and the GET below still matches. The text body must arrive bare, not as
    // a quoted JSON string.
    await plant(app, { path: '/api/*', status: 429, body: 'slow down', headers: { 'Retry-After': '1' } });
    const res = await app.request('/api/instore/abc');
    expect(res.status).toBe(429);
    expect(await res.text()).toBe('slow down');
    expect(res.headers.get('retry-after')).toBe('1');
  });

  it('waits delayMs before carrying on', async () => {
    // The fake clock must be in place before the request, or the delay would run on the real one.
    vi.useFakeTimers();
    const { app } = sandboxApp();
    await plant(app, { path: '/api/health', delayMs: 5000 });
    let settled = false;
    const answer = Promise.resolve(app.request('/api/health')).then((res) => {
      settled = true;
      return res;
    });
    // Stops one millisecond short of 5000, then adds the last one, which pins the delay from both
    // sides. With no status planted, the real route answers afterwards.
    await vi.advanceTimersByTimeAsync(4999);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect((await answer).status).toBe(200);
  });

  it('lists, clears and resets', async () => {
    const { app, state } = sandboxApp();
    await plant(app, { path: '/api/health', status: 500 });
    const listed = (await (await app.request('/__sandbox/faults')).json()) as { faults: unknown[] };
    expect(listed.faults).toHaveLength(1);
    expect((await app.request('/__sandbox/faults', { method: 'DELETE' })).status).toBe(204);
    expect((await app.request('/api/health')).status).toBe(200);

    // Plants a fault and empties the customers, so the reset has to undo both.
    await plant(app, { path: '/api/health', status: 500 });
    state.customers.clear();
    expect((await app.request('/__sandbox/reset', { method: 'POST' })).status).toBe(204);
    expect(state.customers.size).toBe(SEED.customers.length);
    expect((await app.request('/api/health')).status).toBe(200);
  });

  // Each entry breaks one rule: no path, nothing to do, two outcomes at once, and a count below
  // one. The second value is a fragment of the expected error.
  it.each([
    [{ status: 500 }, 'path'],
    [{ path: '/api/health' }, 'needs'],
    [{ path: '/api/health', status: 500, drop: true }, 'either'],
    [{ path: '/api/health', status: 500, count: 0 }, 'count'],
  ])('refuses %j', async (fault, message) => {
    const { app } = sandboxApp();
    const res = await plant(app, fault);
    expect(res.status).toBe(400);
    expect(((await res.json()) as { error: string }).error).toContain(message);
  });

  it('drops after the headers: the route has done its work, the answer breaks off', async () => {
    // A connection that breaks off can only be seen over a real socket, so this test starts a
    // listening server and closes it even when an assertion fails.
    const sandbox = await createSandbox({ distDir });
    try {
      sandbox.state.faults.add({ method: 'POST', path: '/idp/native/login', dropAfterHeaders: true });
      const email = 'aroha.ngata@example.co.nz';
      const answer = await fetch(`${sandbox.url}/idp/native/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({
          username: email,
          password: 'Kowhai-Demo-2025',
          scope: 'openid',
          deviceId: 'd',
          clientId: 'kivo-sandbox-client',
        }),
      });
      // The headers arrive, so fetch resolves with 200; reading the cut-off body is what rejects.
      expect(answer.status).toBe(200);
      await expect(answer.text()).rejects.toThrow();
      const sent = await fetch(`${sandbox.url}/__sandbox/idp/codes?email=${encodeURIComponent(email)}`);
      // The one recorded code shows that the login route ran before the answer broke off.
      expect(((await sent.json()) as { codes: unknown[] }).codes).toHaveLength(1);
    } finally {
      await sandbox.close();
    }
  });

  it('drops the connection without an answer', async () => {
    const sandbox = await createSandbox({ distDir });
    try {
      sandbox.state.faults.add({ path: '/api/health', drop: true });
      // Here fetch itself rejects, as no headers ever arrive. The next request succeeds, so a
      // fault without a count applies once.
      await expect(fetch(`${sandbox.url}/api/health`)).rejects.toThrow();
      expect((await fetch(`${sandbox.url}/api/health`)).status).toBe(200);
    } finally {
      await sandbox.close();
    }
  });
});
