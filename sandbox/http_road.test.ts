// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { SandboxState } from './sandbox_state';
import { createSandboxApp } from './server';

/**
 * The app is told this origin instead of working it out, so the addresses it hands out can be
 * checked exactly.
 */
const ORIGIN = 'http://127.0.0.1:5173';

/**
 * Each test gets its own state, so operation ids and the request log start afresh. The state is
 * returned as well, for tests that plant faults or read the log directly.
 */
function sandboxApp() {
  const state = new SandboxState();
  return { state, app: createSandboxApp({ state, distDir: 'no-such-dist', origin: () => ORIGIN }) };
}

const json = (body: unknown) => ({
  method: 'POST',
  headers: { 'content-type': 'application/json' },
  body: JSON.stringify(body),
});

describe('scripted operations', () => {
  it('answers the statuses in turn, then repeats the last; an unknown id is 404', async () => {
    const { app } = sandboxApp();
    const created = await app.request(
      '/__sandbox/operations',
      json({ statuses: ['running', 'RUNNING', 'succeeded'] }),
    );
    expect(created.status).toBe(201);
    const { url } = (await created.json()) as { url: string };
    expect(url).toMatch(/^http:\/\/127\.0\.0\.1:5173\/api\/operations\/op-\d+$/);

    // Only the path is requested, because the app is called in process and nothing listens at the
    // origin.
    const path = new URL(url).pathname;
    const statuses: string[] = [];
    // Five reads of three statuses go past the end of the script: the index is the smaller of the
    // answers served and 2, so 0, 1, 2, 2, 2. "RUNNING" shows that letter case is passed on
    // untouched.
    for (let i = 0; i < 5; i++)
      statuses.push(((await (await app.request(path)).json()) as { status: string }).status);
    expect(statuses).toEqual(['running', 'RUNNING', 'succeeded', 'succeeded', 'succeeded']);
    expect((await app.request('/api/operations/op-999')).status).toBe(404);
  });

  // No list, an empty list and a list with a member that is not text each fail the same check.
  it.each([{}, { statuses: [] }, { statuses: ['running', 3] }])('refuses %j', async (body) => {
    const { app } = sandboxApp();
    expect((await app.request('/__sandbox/operations', json(body))).status).toBe(400);
  });
});

describe('echo and the request log', () => {
  it('echoes method, headers and body, and logs requests without their values until a reset', async () => {
    const { app, state } = sandboxApp();
    const echoed = await app.request('/__sandbox/echo', {
      method: 'PUT',
      headers: { authorization: 'Bearer abc', 'x-kind': 'test' },
      body: 'hello',
    });
    expect(await echoed.json()).toMatchObject({
      method: 'PUT',
      body: 'hello',
      headers: { 'x-kind': 'test' },
    });
    // An empty authorization value still lists the header's name, but must count as not
    // authorized.
    await app.request('/api/health', { headers: { authorization: '' } });
    // Control routes other than the echo stay out of the log, so neither this request nor the
    // listing below appears in it.
    await app.request('/__sandbox/faults');

    const listed = (await (await app.request('/__sandbox/requests')).json()) as { requests: unknown[] };
    // The whole list is compared, so an extra entry would fail. The first entry's header names are
    // matched loosely because a text body adds a content type by itself.
    expect(listed.requests).toEqual([
      {
        method: 'PUT',
        path: '/__sandbox/echo',
        headerNames: expect.arrayContaining(['authorization', 'x-kind']),
        authorized: true,
        query: '',
        body: 'hello',
        requestCorrelationId: null,
        at: expect.any(Number),
      },
      {
        method: 'GET',
        path: '/api/health',
        headerNames: ['authorization'],
        authorized: false,
        query: '',
        body: null,
        requestCorrelationId: null,
        at: expect.any(Number),
      },
    ]);
    expect(JSON.stringify(listed)).not.toContain('Bearer abc');

    state.reset();
    expect(state.httpRoad.requests).toEqual([]);
  });

  // "otp" is masked whole, without a look inside, while "postCode" survives because "code" must be
  // the full name. The 500.0 case shows that an unmasked body keeps its own text, as re-encoding
  // would give 500. The byte 0xff cannot occur in UTF-8, so only the size is logged.
  it.each([
    [
      'secret members of a JSON body',
      'application/json',
      '{"username":"a@b.nz","password":"Pw-1","otp":{"code":"135790"},"postCode":"1010"}',
      '{"username":"a@b.nz","password":"***","otp":"***","postCode":"1010"}',
    ],
    [
      'a JSON body without one, as sent',
      'application/json',
      '{"SpendLimitCap":500.0}',
      '{"SpendLimitCap":500.0}',
    ],
    [
      'a form body',
      'application/x-www-form-urlencoded',
      'grant_type=refresh&refresh_token=rt-1',
      'grant_type=refresh&refresh_token=***',
    ],
    ['bytes that are not text', 'image/png', new Uint8Array([0xff, 0xd8, 0xff]), '<3 bytes>'],
  ])('logs %s masked', async (_name, type, body, logged) => {
    const { app, state } = sandboxApp();
    await app.request('/api/health', { method: 'POST', headers: { 'content-type': type }, body });
    expect(state.httpRoad.requests.map((r) => r.body)).toEqual([logged]);
  });

  it('checks the drop-after-read fault', () => {
    const { state } = sandboxApp();
    expect(() => state.faults.add({ path: '/__sandbox/echo', drop: true, dropAfterRead: true })).toThrow(
      'before or after reading',
    );
    // The status conflict is tested before the count of drops, and one drop with a status is
    // enough to cause it.
    expect(() => state.faults.add({ path: '/x', dropAfterRead: true, status: 500 })).toThrow('not both');
    // A drop on its own is a complete fault, with no status or delay needed.
    expect(state.faults.add({ path: '/__sandbox/echo', dropAfterRead: true })).toMatchObject({
      dropAfterRead: true,
    });
  });
});
