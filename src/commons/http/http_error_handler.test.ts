/*
 * Runs `handleErrors` against scripted requests and checks the outcome, the number of attempts,
 * the pauses between them and the log lines, then tests the classification of failures and
 * statuses by itself. Time is faked for each test, so the 1.5 s pauses pass without waiting and
 * `Date.now()` measures them exactly. `scripted` supplies the failures, and `settle` drives the
 * timers until the call has ended.
 */
import { AxiosError, isCancel } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpErrorHandler } from './http_error_handler';
import { HttpErrorPolicy } from './http_error_policy';
import { HttpResponseExtensions, type HttpResponse } from './http_response';
import { isSocketError } from './socket_error';
import { answer, captureLog, libraryFailure, type CapturedLog } from './http_test_support';

let log: CapturedLog;
beforeEach(() => {
  vi.useFakeTimers();
  log = captureLog();
});
afterEach(() => {
  log.restore();
  vi.useRealTimers();
});

/**
 * A number is an answer with that status, a string is the code of a library failure without an
 * answer, and an `Error` is thrown as it is.
 */
type Step = 'ok' | number | string | Error;

/** A request whose attempts fail or succeed as the steps say; the last step repeats. */
function scripted(steps: readonly Step[], method = 'get') {
  // The faked time of each attempt; its length is also the number of attempts made.
  const calls: number[] = [];
  const request = async (): Promise<HttpResponse> => {
    // Read before the push, so the index is the number of earlier attempts: `['ECONNRESET', 'ok']`
    // gives index 0, then 1, and `[429]` stays at index 0 for all five attempts.
    const step = steps[Math.min(calls.length, steps.length - 1)];
    calls.push(Date.now());
    if (step === 'ok') return answer(200, 'fine');
    if (step instanceof Error) throw step;
    throw libraryFailure(step, { method });
  };
  return { request, calls };
}

/**
 * Both handlers are attached before the timers run; otherwise a rejection during the run would
 * count as unhandled. Turning it into a value lets one caller check either outcome.
 */
async function settle(promise: Promise<HttpResponse>) {
  const outcome = promise.then(
    (response) => ({ response, error: undefined }),
    (error: unknown) => ({ response: undefined, error }),
  );
  await vi.runAllTimersAsync();
  return outcome;
}

/**
 * `retryLines(4)` numbers attempts 1 to 4: the fifth failure is not followed by a retry, so it
 * gets no such line.
 */
const retryLines = (n: number) =>
  Array.from({ length: n }, (_, i) => `Failed HTTP call attempt ${i + 1}. Retrying...`);
const exhausted = 'Exhausted HTTP retries after 5 attempts.';
/**
 * One shared instance, so the test can check that the very same error comes out and not a wrapped
 * copy.
 */
const notOurs = new TypeError('built wrong');

describe('handleErrors', () => {
  it.each([
    // name, steps, method, policy, outcome (status returned, or 'thrown'), attempts, warning
    [
      'four socket errors then a success',
      ['ECONNRESET', 'ECONNRESET', 'ECONNRESET', 'ECONNRESET', 'ok'],
      'get',
      HttpErrorPolicy.Default,
      200,
      5,
      false,
    ],
    ['five 429 answers under Default', [429], 'get', HttpErrorPolicy.Default, 'thrown', 5, true],
    [
      'five 429 answers under ReturnErrorResponses',
      [429],
      'get',
      HttpErrorPolicy.ReturnErrorResponses,
      429,
      5,
      true,
    ],
    ['five socket errors', ['ERR_NETWORK'], 'get', HttpErrorPolicy.Default, 'thrown', 5, false],
    ['a 404 under ReturnErrorResponses', [404], 'get', HttpErrorPolicy.ReturnErrorResponses, 404, 1, false],
    ['a 503 under Default', [503], 'get', HttpErrorPolicy.Default, 'thrown', 1, false],
    ['a 401 under Default', [401], 'get', HttpErrorPolicy.Default, 'thrown', 1, false],
    [
      'a failure not of the library under Default',
      [notOurs],
      'get',
      HttpErrorPolicy.Default,
      'thrown',
      1,
      false,
    ],
    [
      'a failure not of the library under ReturnErrorResponses',
      [notOurs],
      'get',
      HttpErrorPolicy.ReturnErrorResponses,
      'thrown',
      1,
      false,
    ],
    [
      'a POST after a dropped connection',
      ['ECONNRESET', 'ok'],
      'post',
      HttpErrorPolicy.Default,
      'thrown',
      1,
      false,
    ],
    [
      'a POST after a browser network error',
      ['ERR_NETWORK', 'ok'],
      'post',
      HttpErrorPolicy.Default,
      'thrown',
      1,
      false,
    ],
    [
      'a POST after a refused connection',
      ['ECONNREFUSED', 'ok'],
      'post',
      HttpErrorPolicy.Default,
      200,
      2,
      false,
    ],
    ['a POST after an unknown host', ['ENOTFOUND', 'ok'], 'post', HttpErrorPolicy.Default, 200, 2, false],
    ['a POST after a 429', [429, 'ok'], 'post', HttpErrorPolicy.Default, 200, 2, false],
    ['a PUT after a dropped connection', ['ECONNRESET', 'ok'], 'put', HttpErrorPolicy.Default, 200, 2, false],
  ] as const)('%s', async (_name, steps, method, policy, outcome, attempts, warning) => {
    // Five attempts are the limit of both policies. On the fifth 429, `attempts < maxAttempts` is
    // false, so the policy's default action applies: `Default` throws and `ReturnErrorResponses`
    // returns the 429. A POST is repeated only if it cannot have reached the server or was
    // answered with 429, while the PUT is repeated even after a dropped connection.
    const { request, calls } = scripted(steps, method);
    const { response, error } = await settle(HttpErrorHandler.handleErrors(request, policy));

    if (outcome === 'thrown') {
      expect(error).toBeDefined();
      if (steps[0] === notOurs) expect(error).toBe(notOurs);
    } else {
      expect(error).toBeUndefined();
      expect(response?.status).toBe(outcome);
    }
    expect(calls).toHaveLength(attempts);
    // A fixed pause of 1.5 s before each repeated attempt.
    expect(calls.slice(1).map((t, i) => t - calls[i])).toEqual(Array(attempts - 1).fill(1500));
    expect(log.at('d')).toEqual(retryLines(attempts - 1));
    // Only an answered request that runs out of retries warns; exhausted socket errors leave
    // `_determineAction` before that log call.
    expect(log.at('w')).toEqual(warning ? [exhausted] : []);
  });

  // The counterpart of the table's POST with `ERR_NETWORK`, which is thrown at once: being offline
  // at sending shows that the request never left, so repeating it cannot order twice.
  it('retries a POST whose browser said it was offline when it was sent', async () => {
    let attempt = 0;
    const request = async (): Promise<HttpResponse> => {
      attempt += 1;
      if (attempt === 1) throw libraryFailure('ERR_NETWORK', { method: 'post', offlineAtSend: true });
      return answer(201, 'made');
    };
    // A null policy means `Default`.
    const { response } = await settle(HttpErrorHandler.handleErrors(request, null));
    expect(response?.status).toBe(201);
  });

  it('hands back the error answer with its body, "null" for none', async () => {
    // 422 is neither unauthorized, 429 nor transient, so it takes the policy's default action,
    // here returning the response.
    const withBody = scripted([422]);
    const returned = await settle(
      HttpErrorHandler.handleErrors(withBody.request, HttpErrorPolicy.ReturnErrorResponses),
    );
    expect(returned.response?.data).toBe('{"status":422}');

    const request = async (): Promise<HttpResponse> => {
      throw libraryFailure(400, { data: null });
    };
    const empty = await settle(HttpErrorHandler.handleErrors(request, HttpErrorPolicy.ReturnErrorResponses));
    // The body is the text "null", not the value: `bodyText` turns whatever was read into a
    // string.
    expect(empty.response).toMatchObject({ status: 400, data: 'null' });
  });

  it('ends at once when aborted during a pause, and sends nothing more', async () => {
    const controller = new AbortController();
    const { request, calls } = scripted(['ECONNRESET']);
    // `settle` would run the whole pause, so the timers are moved by hand here. The `catch` is
    // attached at once, so the rejection is handled whenever it comes.
    const outcome = HttpErrorHandler.handleErrors(request, null, { signal: controller.signal }).catch(
      (error: unknown) => error,
    );
    // 700 ms lies inside the first 1500 ms pause: one attempt has failed and the second is not yet
    // due.
    await vi.advanceTimersByTimeAsync(700);
    controller.abort();
    const error = await outcome;
    expect(isCancel(error)).toBe(true);
    expect(calls).toHaveLength(1);
    // Runs whatever timers are left, past the moment when the second attempt would have been sent.
    await vi.runAllTimersAsync();
    expect(calls).toHaveLength(1);
  });
});

describe('classification', () => {
  // The last row carries a socket code only as its message and is not a library failure, so the
  // text alone must not make it a socket error.
  const socketCases: Array<[string, unknown, boolean]> = [
    ['a browser network error', libraryFailure('ERR_NETWORK'), true],
    ...['ECONNRESET', 'ECONNREFUSED', 'ENOTFOUND', 'EPIPE', 'ETIMEDOUT'].map(
      (code): [string, unknown, boolean] => [`Node's ${code}`, libraryFailure(code), true],
    ),
    ['a cancelled request', new AxiosError('canceled', 'ERR_CANCELED'), false],
    ['an answer', libraryFailure(502), false],
    ['another failure', new Error('ECONNRESET'), false],
  ];
  it.each(socketCases)('socket error or not: %s', (_name, error, expected) => {
    expect(isSocketError(error)).toBe(expected);
  });

  // The edges of each range. 429 is not transient although it is retried, because
  // `_determineAction` handles it in a branch of its own; a null status is neither success nor
  // transient.
  it.each([
    [200, true, false],
    [299, true, false],
    [300, false, false],
    [408, false, true],
    [429, false, false],
    [500, false, true],
    [599, false, true],
    [null, false, false],
  ])('status %s: success %s, transient %s', (status, success, transient) => {
    expect(HttpResponseExtensions.isSuccess({ status })).toBe(success);
    expect(HttpResponseExtensions.isTransientError({ status })).toBe(transient);
  });
});
