// @vitest-environment node
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { isAxiosError } from 'axios';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { environmentFile } from '../../../sandbox/environment';
import { AppConfig } from '../../ground/app_config';
import { HttpClientFactory } from './http_client_factory';
import { captureLog, type CapturedLog } from './http_test_support';
import { SimpleHttpClient } from './simple_http_client';

// Not text: a NUL, bytes above 0x7f and an invalid UTF-8 sequence must come back as they are.
const PDF = Uint8Array.from([0x25, 0x50, 0x44, 0x46, 0x00, 0xff, 0xfe, 0xc3, 0x28, 0x0a]);

/**
 * One server serves the whole suite. Its port is known only once it listens, so `base` is set in
 * `beforeAll` and cannot be read while the tests are being declared.
 */
let server: Server;
let base: string;
/**
 * Filled by the server's handler, one entry per request it counts, so its length also shows how
 * many attempts a call made.
 */
const seen: { url?: string; authorization?: string }[] = [];

beforeAll(async () => {
  server = createServer((request, response) => {
    // The sandbox's environment points the metrics here too; only the downloads count.
    if (!request.url?.startsWith('/__sandbox/'))
      seen.push({ url: request.url, authorization: request.headers.authorization });
    // A prefix match, because `request.url` still carries the query: the first test arrives as
    // "/statement.pdf?sig=secret-signature".
    if (request.url?.startsWith('/statement.pdf')) {
      response.writeHead(200, { 'content-type': 'application/pdf' });
      response.end(Buffer.from(PDF));
    } else {
      response.writeHead(404, { 'content-type': 'text/plain' });
      response.end('not here');
    }
  });
  // Port 0 lets the system pick a free port, so the address can be read only after the listen
  // callback has run.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  await AppConfig.init({ load: async () => environmentFile(base) });
});
afterAll(async () => {
  AppConfig.resetForTests();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

let log: CapturedLog;
beforeEach(() => {
  // Emptied in place, since the handler keeps pushing to this same array.
  seen.length = 0;
  HttpClientFactory.resetForTests({
    packageInfo: async () => ({
      appName: 'Kivo',
      packageName: 'nz.kivo.app',
      version: '1.0.0',
      buildNumber: '1',
    }),
    operatingSystem: async () => ({ name: 'android', version: '14' }),
  });
  log = captureLog();
});
afterEach(() => log.restore());

describe('SimpleHttpClient.getBytes', () => {
  it('gives the body byte for byte, without a token, and logs the address with its query masked', async () => {
    const bytes = await new SimpleHttpClient().getBytes(`${base}/statement.pdf`, {
      queryParameters: [['sig', 'secret-signature']],
    });
    expect(bytes).toBeInstanceOf(Uint8Array);
    // Compared as plain number lists. Decoding the body as text would already have replaced bytes
    // such as 0xff.
    expect([...bytes]).toEqual([...PDF]);
    // The server gets the real signature, so the masking touches the log line and not the request
    // itself.
    expect(seen).toEqual([{ url: '/statement.pdf?sig=secret-signature', authorization: undefined }]);
    expect(log.lines.map((l) => l.message).join('\n')).not.toContain('secret-signature');
  });

  it('throws an answer outside 200 to 299 at once', async () => {
    // The rejection becomes a value to inspect. Had the call succeeded, `failure` would hold bytes
    // and the status check would fail.
    const failure: unknown = await new SimpleHttpClient()
      .getBytes(`${base}/missing.pdf`)
      .catch((e: unknown) => e);
    expect(isAxiosError(failure) && failure.response?.status).toBe(404);
    // A single entry shows that the 404 was not retried.
    expect(seen).toEqual([{ url: '/missing.pdf', authorization: undefined }]);
  });
});
