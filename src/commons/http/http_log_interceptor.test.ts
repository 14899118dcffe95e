/*
 * Sends requests through a client whose adapter answers locally, and checks the log lines and
 * metric calls the interceptor makes of them. `performance.now` reads the `clock` variable, which
 * the adapter moves forward, so elapsed times are exact. Log, metric calls and clock are set anew
 * before each test. Some tests call the interceptor's handlers or the stopwatch directly to reach
 * cases without a running request.
 */
import axios, { AxiosError, AxiosHeaders, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  resetAnalyticsCallLogForTests,
  type AnalyticsCallLog,
} from '../../platform/analytics/analytics_call_log';
import { setHttpMetricsForTests } from '../../platform/performance/http_metrics';
import { RecordingHttpMetrics } from '../../platform/performance/recording_http_metrics';
import { HttpLogInterceptor, headersText } from './http_log_interceptor';
import { elapsedSecondsText, Stopwatch } from './stopwatch';
import { ACCESS_TOKEN, captureLog, type CapturedLog } from './http_test_support';

let log: CapturedLog;
let calls: AnalyticsCallLog;
let clock = 0;

beforeEach(() => {
  clock = 1000;
  vi.spyOn(performance, 'now').mockImplementation(() => clock);
  log = captureLog();
  calls = resetAnalyticsCallLogForTests();
  // The metrics write into the same `calls` that the tests read, so it has to be created first.
  setHttpMetricsForTests(new RecordingHttpMetrics(calls));
});
afterEach(() => {
  log.restore();
  setHttpMetricsForTests(null);
});

const ANSWER_HEADERS = { 'content-type': 'application/json', 'set-cookie': ['a=1', 'b=2'] };

/** A client whose every request takes `ms` and then meets `outcome`. */
function clientAnswering(ms: number, outcome: (config: InternalAxiosRequestConfig) => unknown) {
  // The configurations as they reach the adapter, after the interceptor has worked on them; it
  // stays empty when a request fails earlier.
  const seen: InternalAxiosRequestConfig[] = [];
  const adapter: AxiosAdapter = async (config) => {
    seen.push(config);
    // Moves between the request and its answer, so the interceptor measures exactly `ms`.
    clock += ms;
    const result = outcome(config);
    // An outcome that returns an error makes the adapter reject, which leads into the
    // interceptor's failure path.
    if (result instanceof Error) throw result;
    return {
      status: 200,
      statusText: 'OK',
      headers: AxiosHeaders.from(ANSWER_HEADERS),
      data: result as string,
      config,
    };
  };
  const client = axios.create({ adapter, responseType: 'text' });
  new HttpLogInterceptor(client, 'Kivo v1.0.0 (android v14)').install();
  return { client, seen };
}

const SECRET_QUERY = 'https://api.test/customers?email=aroha%40example.co.nz&password=Kowhai-Demo';

describe('the request and answer lines', () => {
  it('logs the request and the answer with query values masked, and the elapsed seconds', async () => {
    const { client, seen } = clientAnswering(348, () => '{"ok":true}');
    const response = await client.get(SECRET_QUERY, { params: { api_token: 'dir-token-77' } });

    expect(response.data).toBe('{"ok":true}');
    // The masked `api_token` comes from `params` and shows in the request line only; the answer
    // line has just the query written in the URL.
    expect(log.at('i')).toEqual([
      'HTTP -> GET: https://api.test/customers?email=***&password=***&api_token=***',
      'HTTP <- GET [200] 0.348s: https://api.test/customers?email=***&password=***',
    ]);
    expect(seen[0].headers.get('User-Agent')).toBe('Kivo v1.0.0 (android v14)');
  });

  it('reports the metric: code, payload size of the headers text and body, content type, stop', async () => {
    const { client } = clientAnswering(5, () => 'twelve chars');
    await client.get('https://api.test/a?key=k');
    // A header with several values gives one line for each. This text has 31 + 16 + 16 = 63
    // characters, so with the 12 of the body the payload size is 75.
    const headers = 'content-type: application/json\nset-cookie: a=1\nset-cookie: b=2\n';
    expect(headersText(ANSWER_HEADERS)).toBe(headers);
    expect(calls.of('performance').map((c) => [c.method, ...c.arguments])).toEqual([
      ['newHttpMetric', 'https://api.test/a?key=***', 'Get'],
      ['startHttpMetric', 'https://api.test/a?key=***'],
      ['setHttpResponseCode', 'https://api.test/a?key=***', 200],
      ['setResponsePayloadSize', 'https://api.test/a?key=***', headers.length + 12],
      ['setResponseContentType', 'https://api.test/a?key=***', 'application/json'],
      ['stopHttpMetric', 'https://api.test/a?key=***'],
    ]);
  });

  it('logs a failure with its status, elapsed time and body, and a second line without the token', async () => {
    const { client } = clientAnswering(2000, (config) => {
      const response = { status: 503, statusText: '', headers: {}, data: 'busy, try later', config };
      return new AxiosError('Request failed with status code 503', 'ERR_BAD_RESPONSE', config, {}, response);
    });
    // The `catch` turns the rejection into a value; the check below shows that the caller still
    // gets the library's error after it was logged.
    const failure = await client
      .post('https://api.test/pay?card=4111', '{}', { headers: { authorization: `Bearer ${ACCESS_TOKEN}` } })
      .catch((e: unknown) => e);

    expect(failure).toBeInstanceOf(AxiosError);
    const [first, second] = log.at('e');
    expect(first).toBe('HTTP <- [503] 2.0s: https://api.test/pay?card=*** - data:busy, try later');
    expect(second).toMatch(
      /^Request failed with status code 503 RequestOptions\(method: POST, uri: https:\/\/api\.test\/pay\?card=\*\*\*, headers: \[/,
    );
    expect(second).toContain('authorization: ***');
    // Searches the lines of every level, not just the two error lines.
    expect(log.lines.some((l) => l.message.includes(ACCESS_TOKEN))).toBe(false);
    // A failed request's metric is not stopped.
    expect(calls.of('performance', 'stopHttpMetric')).toEqual([]);
  });

  it('prints "???" and "null" where the answer or its parts are missing', () => {
    const client = axios.create();
    const interceptor = new HttpLogInterceptor(client, null);
    const config: InternalAxiosRequestConfig = {
      method: 'get',
      url: 'https://api.test/x',
      headers: new AxiosHeaders(),
    };

    // Called directly, so no request step has started a stopwatch and the elapsed time prints as
    // "0.0". A status of 0 prints as "???".
    interceptor.onResponse({ status: 0, statusText: '', headers: {}, data: '', config });
    void interceptor.onError(new AxiosError('Network Error', 'ERR_NETWORK', config)).catch(() => undefined);
    // An answer with a null body prints "null", unlike the call above, which has no answer at all
    // and prints "???" for both status and body.
    const emptyAnswer = { status: 500, statusText: '', headers: {}, data: null, config };
    void interceptor
      .onError(new AxiosError('boom', 'ERR_BAD_RESPONSE', config, {}, emptyAnswer))
      .catch(() => undefined);

    expect(log.at('i')).toEqual(['HTTP <- GET [???] 0.0s: https://api.test/x']);
    // The filter drops the second line logged for each failure, which starts with the error's
    // message.
    expect(log.at('e').filter((l) => l.startsWith('HTTP'))).toEqual([
      'HTTP <- [???] 0.0s: https://api.test/x - data:???',
      'HTTP <- [500] 0.0s: https://api.test/x - data:null',
    ]);
  });

  // The method name must be looked up before the request line is logged; otherwise the log would
  // show a request that was never sent.
  it('fails a method outside the metric’s nine before anything is sent or logged', async () => {
    const { client, seen } = clientAnswering(1, () => '');
    await expect(client.request({ method: 'BREW', url: 'https://api.test/pot' })).rejects.toThrow(
      'No HTTP method named "BREW"',
    );
    expect(seen).toEqual([]);
    expect(log.lines).toEqual([]);
  });
});

// Milliseconds are cut, not rounded: 1234.9 gives "1.234". Trailing zeros go, so 10 ms is "0.01",
// but one decimal always stays, as in "2.0".
describe('elapsedSecondsText', () => {
  it.each([
    [0, '0.0'],
    [10, '0.01'],
    [348, '0.348'],
    [1234.9, '1.234'],
    [2000, '2.0'],
  ])('%s ms is "%s"', (ms, text) => {
    let now = 0;
    // The stopwatch reads its start from the function passed in, so moving `now` afterwards sets
    // the elapsed time.
    const stopwatch = new Stopwatch(() => now).start();
    now = ms;
    expect(elapsedSecondsText(stopwatch)).toBe(text);
  });

  it('is "0.0" without a stopwatch', () => {
    expect(elapsedSecondsText(undefined)).toBe('0.0');
  });
});
