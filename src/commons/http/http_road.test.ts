// @vitest-environment node
import { isCancel } from 'axios';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createSandbox, type Sandbox } from '../../../sandbox/server';
import { environmentFile } from '../../../sandbox/environment';
import type { FaultRequest } from '../../../sandbox/fault_book';
import { AppConfig } from '../../ground/app_config';
import { Operation } from '../repeater/operation';
import { OperationStatus } from '../repeater/operation_status';
import { OperationService } from '../repeater/operation_service';
import { HttpClientFactory } from './http_client_factory';
import { HttpErrorPolicy } from './http_error_policy';
import { SecureHttpClient } from './secure_http_client';
import { isSocketError } from './socket_error';
import { bearerToken, captureLog, tokenProvider, type CapturedLog } from './http_test_support';

// Plain text on purpose: the printer's last net masks anything shaped like a web token.
const TOKEN = 'tok-Kowhai-5f1e2d3c';
/**
 * Each secret has a text of its own, because the log test looks for it as a plain substring of the
 * joined messages.
 */
const PASSWORD = 'Pohutukawa-Demo-2025';
const DIRECTORY_TOKEN = 'dir-token-9b8a7c';

/**
 * One server serves the whole suite, while the captured log and the client are made anew before
 * each test.
 */
let sandbox: Sandbox;
let log: CapturedLog;
let client: SecureHttpClient;
/**
 * Taken while the module loads, before `beforeEach` puts the fake clock in; a pause through the
 * fake `setTimeout` would wait for a clock that nothing moves.
 */
const realSetTimeout = globalThis.setTimeout;

// Port 0 lets the system pick a free port, so the address is known only once the server runs; the
// configuration is therefore loaded second, from `sandbox.url`.
beforeAll(async () => {
  sandbox = await createSandbox({ port: 0 });
  await AppConfig.init({ load: async () => environmentFile(sandbox.url) });
});
afterAll(async () => {
  AppConfig.resetForTests();
  await sandbox.close();
});

// The tests below count requests exactly, so they depend on this reset of the server they share.
beforeEach(() => {
  sandbox.state.reset();
  HttpClientFactory.resetForTests({
    packageInfo: async () => ({
      appName: 'Kivo',
      packageName: 'nz.kivo.app',
      version: '1.0.0',
      buildNumber: '1',
    }),
    // Together with the package info this gives the user agent that the echo test expects, "Kivo
    // v1.0.0 (android v14)".
    operatingSystem: async () => ({ name: 'android', version: '14' }),
  });
  // Only the road's own pauses run on the fake clock; sockets keep real time.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  // Replaces the global logger, so `afterEach` has to restore it or later tests would log into
  // this capture.
  log = captureLog();
  client = new SecureHttpClient(tokenProvider(bearerToken(TOKEN)));
});
afterEach(() => {
  log.restore();
  vi.useRealTimers();
});

/**
 * Two real milliseconds, in which the event loop can serve sockets while the fake clock stands
 * still.
 */
const realPause = () => new Promise((resolve) => realSetTimeout(resolve, 2));

/** Lets real I/O run, and moves the fake clock on whenever only a timer is left to wait for. */
async function settle<T>(work: Promise<T>): Promise<{ value?: T; error?: unknown }> {
  // The result is wrapped in an object, so that work resolving to undefined still ends the loop
  // below.
  let outcome: { value?: T; error?: unknown } | undefined;
  work.then(
    (value) => (outcome = { value }),
    (error: unknown) => (outcome = { error }),
  );
  let idle = 0;
  while (!outcome) {
    await realPause();
    // Counts the pauses in a row during which a fake timer is pending; a pause without one starts
    // the count again.
    idle = vi.getTimerCount() > 0 ? idle + 1 : 0;
    // Five such pauses, some ten real milliseconds, count as waiting for a timer alone. An answer
    // that takes longer while a fake timer is pending would see that timer fire first, so this
    // number must leave local I/O enough room.
    if (idle >= 5) {
      idle = 0;
      await vi.advanceTimersToNextTimerAsync();
    }
  }
  // A failure of the work comes back as `error` and is not thrown, so a test that expects success
  // has to look at `value`.
  return outcome;
}

function plant(fault: FaultRequest): void {
  sandbox.state.faults.add(fault);
}

/**
 * Compares the path alone, so requests of different methods to one path are counted together.
 */
function requestsTo(path: string) {
  return sandbox.state.httpRoad.requests.filter((r) => r.path === path);
}

/**
 * The `url` is for the client, the bare `path` for planting faults and counting requests.
 */
function operationUrl(statuses: string[]): { url: string; path: string } {
  const id = sandbox.state.httpRoad.addOperation(statuses);
  const path = `/api/operations/${id}`;
  return { url: `${sandbox.url}${path}`, path };
}

/**
 * Retries are recognised by the wording of their debug line; the test that expects four of them is
 * the one that notices a change of that wording.
 */
const retryLines = () => log.at('d').filter((m) => m.startsWith('Failed HTTP call attempt'));

describe('the road against the sandbox', () => {
  it('gets through four dropped connections on a GET', async () => {
    const { url, path } = operationUrl(['running']);
    plant({ method: 'GET', path, count: 4, drop: true });
    const { value } = await settle(client.get(url));
    expect(value?.status).toBe(200);
    expect(JSON.parse(value?.data ?? '')).toEqual({ status: 'running' });
    // Four dropped requests and the one that was answered make five, with a retry line for each
    // drop.
    expect(requestsTo(path)).toHaveLength(5);
    expect(retryLines()).toHaveLength(4);
  });

  it('sends a POST whose connection dropped after it was read only once, and fails it', async () => {
    // The server has already read the POST, so a repeat could carry out the same work twice. The
    // count of 5 leaves faults over for repeats, which would show up as further requests.
    plant({ method: 'POST', path: '/__sandbox/echo', count: 5, dropAfterRead: true });
    const { error } = await settle(
      client.post(`${sandbox.url}/__sandbox/echo`, { body: '{"amount":12500}' }),
    );
    expect(isSocketError(error)).toBe(true);
    expect(requestsTo('/__sandbox/echo')).toHaveLength(1);
    expect(retryLines()).toEqual([]);
  });

  // Each row holds the name, the number of 429 answers planted, the status the caller ends with
  // and the requests made. Three faults leave the fourth request to succeed; five use up the
  // attempts, so the fifth answer is thrown and no sixth request follows.
  it.each([
    ['waits out a run of three 429 answers', 3, 200, 4],
    ['throws the fifth of five 429 answers', 5, 429, 5],
  ])('%s', async (_name, count, status, requests) => {
    const { url, path } = operationUrl(['running']);
    plant({ path, count, status: 429, body: { title: 'Too Many Requests' } });
    const { value, error } = await settle(client.get(url));
    // Reads the status from the answer or from the thrown failure, so both rows share one check.
    expect(value?.status ?? (error as { response?: { status: number } }).response?.status).toBe(status);
    expect(requestsTo(path)).toHaveLength(requests);
  });

  it('throws a 503 at once under the default policy, and hands it back under the other', async () => {
    const { url, path } = operationUrl(['running']);
    // One fault for each of the two calls; the total of two requests at the end shows that neither
    // policy repeats a 503.
    plant({ path, count: 2, status: 503, body: 'maintenance' });
    const thrown = await settle(client.get(url));
    expect((thrown.error as { response?: { status: number } }).response?.status).toBe(503);
    const returned = await settle(client.get(url, { errorPolicy: HttpErrorPolicy.ReturnErrorResponses }));
    expect(returned.value).toMatchObject({ status: 503, data: 'maintenance' });
    expect(requestsTo(path)).toHaveLength(2);
  });

  it('gives the token to the configured origin only, also for an operation address from the server', async () => {
    // The echo answers with the request's headers as JSON, which shows what really went over the
    // wire.
    const own = await settle(client.get(`${sandbox.url}/__sandbox/echo`));
    const echoed = JSON.parse(own.value?.data ?? '') as { headers: Record<string, string> };
    expect(echoed.headers.authorization).toBe(`Bearer ${TOKEN}`);
    // Node may set the user agent; a browser build leaves it out.
    expect(echoed.headers['user-agent']).toBe('Kivo v1.0.0 (android v14)');

    // The same server under another name is another origin.
    const foreign = operationUrl(['running', 'succeeded']).url.replace('127.0.0.1', 'localhost');
    // The operation asks this address through the same client until it reads "succeeded", which
    // takes two requests here.
    const operation = new Operation(foreign, new OperationService(client));
    const { value } = await settle(operation.completion);
    expect(value).toBe(OperationStatus.succeeded);
    // The first entry is the echo on the configured origin, the other two are the operation's
    // requests under the foreign name.
    expect(sandbox.state.httpRoad.requests.map((r) => r.authorized)).toEqual([true, false, false]);
  });

  it('ends a request at once when it is aborted in flight', async () => {
    const { url, path } = operationUrl(['running']);
    // The delay is far longer than the test runs, so the request can end early only through the
    // abort.
    plant({ path, delayMs: 60_000 });
    const controller = new AbortController();
    // The `catch` is attached at once and turns the rejection into a value; otherwise it could
    // surface as unhandled before the `await` below.
    const pending = client.get(url, { signal: controller.signal }).catch((e: unknown) => e);
    // Waits until the server has noted the request, so that the abort meets it in flight. Unlike
    // `settle`, this never moves the fake clock, so no faked timeout can end the request first.
    while (requestsTo(path).length === 0) await realPause();
    controller.abort();
    expect(isCancel(await pending)).toBe(true);
    expect(requestsTo(path)).toHaveLength(1);
  });

  it('logs no token, password or directory token in any line', async () => {
    const secretQuery = `${sandbox.url}/api/customers?email=aroha.ngata%40example.co.nz&password=${PASSWORD}`;
    // The drops and the 500 lead one GET through the retry, failure and answer lines, each of
    // which could carry the address.
    plant({ path: '/api/customers', count: 2, drop: true });
    plant({ path: '/api/customers', status: 500, body: 'boom' });
    // One secret sits in the address and the other comes as a separate parameter, so both ways
    // into the query are covered.
    await settle(client.get(secretQuery, { queryParameters: [['api_token', DIRECTORY_TOKEN]] }));
    plant({ method: 'POST', path: '/__sandbox/echo', dropAfterRead: true });
    await settle(client.post(`${sandbox.url}/__sandbox/echo?api_token=${DIRECTORY_TOKEN}`, { body: '{}' }));
    await settle(client.get(`${sandbox.url}/api/health?password=${PASSWORD}`));

    const everything = log.lines.map((l) => l.message).join('\n');
    // These three checks come first because an empty log would hold no secret either: request,
    // answer and failure lines must really be there.
    expect(everything).toContain('HTTP -> GET');
    expect(everything).toContain('HTTP <- [500]');
    expect(everything).toContain('RequestOptions(');
    // The last entry leaves out the "@" and what follows, so it is found whether the address was
    // logged encoded or decoded.
    for (const secret of [TOKEN, PASSWORD, DIRECTORY_TOKEN, 'aroha.ngata'])
      expect(everything).not.toContain(secret);
  });
});
