/*
 * Exercises the three native login requests from the typed call down to the HTTP post and back to
 * a `Result`. `script` queues the provider's answers, the fake `post` records each sending in
 * `posted` and plays the next answer, and `login`, `verify` and `resend` start the requests. The
 * tests thereby fix the exact bodies and addresses, which answers count as success, which text the
 * customer gets on failure, and when a request is sent again or given up. Answers must be queued
 * before the request starts, and tests with waiting times move a fake clock.
 */
import type { AxiosInstance } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../../../ground/app_config';
import { HttpClientFactory } from '../../../commons/http/http_client_factory';
import type { HttpResponse } from '../../../commons/http/http_response';
import { SecureHttpClient } from '../../../commons/http/secure_http_client';
import {
  answer,
  captureLog,
  libraryFailure,
  tokenProvider,
  type CapturedLog,
} from '../../../commons/http/http_test_support';
import { buildEntityPipeline } from '../../../app/pipeline_registry';
import { registerLoginReaders } from './register_native_login';
import type { SecureEntityPipeline } from '../../../entities/secure_entity_pipeline';
import type { ErrorResult, ValueResult } from '../../../entities/result';
import { LoginRequest } from './login_request';
import { LoginResponse, LoginResponseResult, type LoginOutcome } from './login_response';
import { OtpRequest } from './otp_request';
import { OtpResponse, OtpResponseResult } from './otp_response';
import { OtpResendRequest } from './otp_resend_request';
import { OtpResendResponse, OtpResendResponseResult } from './otp_resend_response';
import { GENERIC_LOGIN_ERROR } from './native_request_fields';
import { NATIVE_REQUEST_TIMEOUT_MS } from './native_request';

const ENVIRONMENT = [
  'clientId=kivo-test-client',
  'authorizedScopes=openid offline_access',
  'tokenSchemeNative=http',
  'tokenDomainNative=127.0.0.1:5123',
  'tokenPathNative=/idp/native/login',
  'otpSchemeNative=http',
  'otpDomainNative=127.0.0.1:5123',
  'otpPathNative=/idp/native/otp',
  'otpResendPathNative=/idp/native/otp/resend',
].join('\n');

interface Posted {
  readonly url: string;
  readonly body: unknown;
}

let posted: Posted[];
/**
 * An answer gets the abort signal of its request, so that it can stay open until the request is
 * given up.
 */
let answers: ((signal?: AbortSignal) => HttpResponse | Promise<HttpResponse>)[];
let log: CapturedLog;
let pipeline: SecureEntityPipeline;

/** The next answers of the identity provider: a status and body, or a failure to throw. */
function script(
  ...next: (readonly [status: number, body: string] | ((signal?: AbortSignal) => Promise<never> | never))[]
): void {
  answers.push(
    ...next.map((item) =>
      typeof item === 'function'
        ? item
        : () => {
            const [status, body] = item;
            // Axios rejects a status outside 200 to 299 by default, and the script does the same:
            // [204, ''] is returned, [403, PROBLEM] is thrown as a failure with that body.
            if (status >= 200 && status <= 299) return answer(status, body);
            throw libraryFailure(status, { method: 'post', data: body });
          },
    ),
  );
}

/**
 * A network failure carries no status and no body, and leaves open whether the request had already
 * arrived.
 */
const socketFailure = () => {
  throw libraryFailure('ERR_NETWORK', { method: 'post' });
};

beforeEach(async () => {
  await AppConfig.init({ load: async () => ENVIRONMENT });
  posted = [];
  answers = [];
  const instance = {
    post: async (url: string, body: unknown, config?: { signal?: AbortSignal }) => {
      // Recorded before the answer is played, so that sendings which fail count as well; the tests
      // on repetition rely on this.
      posted.push({ url, body });
      const next = answers.shift();
      // A sending beyond the script fails here, but it is already in `posted`, where the length
      // checks find it.
      if (!next) throw new Error('No answer scripted');
      return next(config?.signal);
    },
  } as unknown as AxiosInstance;
  vi.spyOn(HttpClientFactory, 'getSingleton').mockResolvedValue(instance);
  log = captureLog();
  pipeline = registerLoginReaders(buildEntityPipeline(new SecureHttpClient(tokenProvider(null))));
});

afterEach(() => {
  log.restore();
  vi.useRealTimers();
  AppConfig.resetForTests();
});

/**
 * The default is built anew on each call, hence after `beforeEach` has loaded the configuration
 * from which `of` takes the scope and the client id.
 */
const login = (request = LoginRequest.of('aroha@example.co.nz', 'Kowhai-Demo-2025', null, 'device-1')) =>
  pipeline.loadWithPayload(LoginResponseResult, LoginRequest, '', request);
const verify = (code = '123456') =>
  pipeline.loadWithPayload(OtpResponseResult, OtpRequest, '', OtpRequest.of('session-1', code, 'device-1'));
const resend = () =>
  pipeline.loadWithPayload(
    OtpResendResponseResult,
    OtpResendRequest,
    '',
    OtpResendRequest.of('session-1', 'device-1'),
  );

/**
 * Gives undefined for a failed result, as `error` does for a successful one, so a test can compare
 * both sides without a branch.
 */
const value = <T>(result: { asValue: ValueResult<T> | null }) => result.asValue?.value;
const error = (result: { asError: ErrorResult<unknown> | null }) => result.asError?.error;

const TOKENS = { accessToken: 'a', refreshToken: 'r', idToken: 'i' };
const PROBLEM = JSON.stringify({
  type: 'about:blank',
  title: 'Forbidden',
  detail: 'Wrong email or password.',
});

describe('the requests', () => {
  it('post exactly the keys in order, to the configured addresses', async () => {
    // The answers are of no interest here: '{}' matches neither record, but by then the body has
    // been posted.
    script([200, '{}'], [200, '{}'], [200, '{}'], [204, '']);
    await login();
    // An empty grace token is not the same as none: '' is sent as "graceToken":"", while the null
    // of the first login leaves the key out.
    await login(LoginRequest.of('aroha@example.co.nz', 'pw', '', 'device-1'));
    await verify();
    await resend();
    // The bodies are compared as strings, so a change in the order of the keys fails as well.
    expect(posted).toEqual([
      {
        url: 'http://127.0.0.1:5123/idp/native/login',
        body: '{"username":"aroha@example.co.nz","password":"Kowhai-Demo-2025","scope":"openid offline_access","deviceId":"device-1","clientId":"kivo-test-client"}',
      },
      {
        url: 'http://127.0.0.1:5123/idp/native/login',
        body: '{"username":"aroha@example.co.nz","password":"pw","graceToken":"","scope":"openid offline_access","deviceId":"device-1","clientId":"kivo-test-client"}',
      },
      {
        url: 'http://127.0.0.1:5123/idp/native/otp',
        body: '{"sessionId":"session-1","code":"123456","deviceId":"device-1","clientId":"kivo-test-client"}',
      },
      {
        url: 'http://127.0.0.1:5123/idp/native/otp/resend',
        body: '{"sessionId":"session-1","deviceId":"device-1","clientId":"kivo-test-client"}',
      },
    ]);
  });

  it('send "" as the client id when none is configured', async () => {
    AppConfig.resetForTests();
    // The line break goes with the entry, so the remaining settings keep their form and just this
    // one is absent.
    await AppConfig.init({ load: async () => ENVIRONMENT.replace('clientId=kivo-test-client\n', '') });
    expect(OtpRequest.of('s', 'c', 'd').clientId).toBe('');
    expect(LoginRequest.of('u', 'p', null, 'd').toJson().clientId).toBe('');
  });
});

describe('PerformLogin', () => {
  // The second row settles the order of reading: a body that fits both records counts as a code
  // request, and its tokens are ignored. A missing "graceToken" is read as null.
  it.each([
    ['a code request', { sessionId: 's', mobileEndingIn: '567' }, new LoginResponse('s', '567')],
    [
      'a code request that also holds tokens',
      { ...TOKENS, sessionId: 's', mobileEndingIn: '567' },
      new LoginResponse('s', '567'),
    ],
    ['tokens without "graceToken"', TOKENS, new OtpResponse('a', 'r', 'i', null)],
    ['tokens with a grace token', { ...TOKENS, graceToken: 'g' }, new OtpResponse('a', 'r', 'i', 'g')],
  ])('reads %s', async (_case, body, expected) => {
    script([200, JSON.stringify(body)]);
    const outcome = value<LoginOutcome>(await login());
    // The outcome wraps whichever record was read; its `value` is compared with the expected class
    // instance.
    expect(outcome?.value).toEqual(expected);
  });

  // The provider's own text gets through only from a failure body holding both "title" and
  // "detail". The first row lacks "mobileEndingIn" and so is neither a code request nor tokens.
  it.each([
    ['neither record', [200, '{"sessionId":"s"}'] as const, GENERIC_LOGIN_ERROR],
    ['a body that is not JSON', [200, 'welcome'] as const, GENERIC_LOGIN_ERROR],
    ['a refusal with a description', [403, PROBLEM] as const, 'Wrong email or password.'],
    [
      'a description without "title"',
      [403, '{"detail":"Wrong email or password."}'] as const,
      GENERIC_LOGIN_ERROR,
    ],
    ['an error body that is not JSON', [500, '<html>'] as const, GENERIC_LOGIN_ERROR],
  ])('gives the customer text on %s', async (_case, reply, text) => {
    script(reply);
    expect(error(await login())).toBe(text);
  });

  it('logs an unreadable description, and the failed answer as status and body only', async () => {
    script([400, 'not json']);
    await login();
    const errors = log.at('e');
    // Only the beginning is compared, because the rest is the message of the JSON parser, which
    // differs between engines.
    expect(errors.some((l) => l.startsWith('Failed to parse problem json not json - '))).toBe(true);
    // On an array, `toContain` compares whole elements, so this line must end with the body and
    // can hold nothing of the request.
    expect(errors).toContain('PerformLogin: failed response [400] not json');
  });

  it('after five 429 answers in a row, reads the last one as a failure', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    script(...Array.from({ length: 5 }, () => [429, PROBLEM] as const));
    const pending = login();
    // Five sendings have four pauses between them: 4 × 1500 = 6000 ms brings the fifth answer, and
    // the pending result can then be awaited.
    await vi.advanceTimersByTimeAsync(4 * 1500);
    // The fifth 429 is thrown as it is: its body's detail is the text.
    expect(error(await pending)).toBe('Wrong email or password.');
    // Also shows that there is no sixth sending, which would have been recorded although nothing
    // is scripted for it.
    expect(posted).toHaveLength(5);
  });

  it('gives the generic text after five 429 answers without a description', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    script(...Array.from({ length: 5 }, () => [429, 'slow down'] as const));
    const pending = login();
    await vi.advanceTimersByTimeAsync(4 * 1500);
    // The same path as in the test before, but 'slow down' is not JSON and so offers no "detail"
    // to show.
    expect(error(await pending)).toBe(GENERIC_LOGIN_ERROR);
    expect(posted).toHaveLength(5);
  });

  // A refused connection was never opened, so the provider cannot have acted on the request.
  const refused = () => {
    throw libraryFailure('ECONNREFUSED', { method: 'post' });
  };
  /** No answer until the request is aborted, as the library ends an aborted one. */
  const hang = (signal?: AbortSignal) =>
    new Promise<never>((_resolve, reject) =>
      signal?.addEventListener('abort', () => reject(libraryFailure('ERR_CANCELED', { method: 'post' }))),
    );

  it.each([
    ['the login', () => login()],
    ['the code check', () => verify()],
    ['the resend', () => resend()],
  ])('%s: a connection that may have reached the server is not sent again', async (_case, send) => {
    // With ERR_NETWORK the provider may have handled the request before the connection broke.
    // Repeating it could use up a code or send a second message, so a single sending is expected.
    script(socketFailure);
    expect(error(await send())).toBe(GENERIC_LOGIN_ERROR);
    expect(posted).toHaveLength(1);
  });

  it('sends again a login whose connection was refused, so never reached the server', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    script(refused, [200, JSON.stringify({ sessionId: 's', mobileEndingIn: '567' })]);
    const pending = login();
    // One pause is enough: the first sending is refused, the second, 1500 ms later, gets the code
    // request.
    await vi.advanceTimersByTimeAsync(1500);
    expect(value(await pending)?.call(LoginResponse)).toEqual(new LoginResponse('s', '567'));
    expect(posted).toHaveLength(2);
  });

  it.each([
    ['the login', () => login()],
    ['the code check', () => verify()],
  ])('%s without an answer is given up after 30 s, with the usual text, sent once', async (_case, send) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // This answer ends only through the abort signal, so the request stays open until the time
    // limit acts.
    script(hang);
    // A flag is needed because awaiting `pending` before the limit would block the test for good
    // under the fake clock.
    let settled = false;
    const pending = send().finally(() => (settled = true));
    // Stops one millisecond before the limit, where the request must still be open; the next
    // single step reaches it.
    await vi.advanceTimersByTimeAsync(NATIVE_REQUEST_TIMEOUT_MS - 1);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(error(await pending)).toBe(GENERIC_LOGIN_ERROR);
    expect(posted).toHaveLength(1);
    expect(log.at('e').some((l) => l.endsWith('no answer within 30 s; given up'))).toBe(true);
  });

  it('never throws, also when the address is not configured', async () => {
    // Replaces the configuration with one that has no addresses. The failure must still come back
    // as an error result, and `posted` stays empty because nothing could be sent.
    AppConfig.resetForTests();
    await AppConfig.init({ load: async () => 'clientId=c' });
    expect(error(await login())).toBe(GENERIC_LOGIN_ERROR);
    expect(posted).toEqual([]);
  });
});

describe('PerformOtpVerification', () => {
  // In each row either the record or the text is undefined, so success and failure exclude each
  // other. A code request, a valid answer to the login, counts as a failure here.
  it.each([
    [
      'tokens',
      [200, JSON.stringify({ ...TOKENS, graceToken: 'g' })] as const,
      new OtpResponse('a', 'r', 'i', 'g'),
      undefined,
    ],
    [
      'tokens without "graceToken"',
      [200, JSON.stringify(TOKENS)] as const,
      new OtpResponse('a', 'r', 'i', null),
      undefined,
    ],
    [
      'a code request',
      [200, '{"sessionId":"s","mobileEndingIn":"1"}'] as const,
      undefined,
      GENERIC_LOGIN_ERROR,
    ],
    [
      'a wrong code',
      [403, JSON.stringify({ title: 't', detail: 'The code is wrong.' })] as const,
      undefined,
      'The code is wrong.',
    ],
  ])('on %s', async (_case, reply, expected, text) => {
    script(reply);
    const result = await verify();
    expect(value(result)).toEqual(expected);
    expect(error(result)).toBe(text);
  });

  it('turns the answer into the bearer token', () => {
    // The letters make a mix-up visible: the record takes access, refresh, id, and the list reads
    // access, id, refresh.
    const token = new OtpResponse('a', 'r', 'i', 'g').toBearerToken();
    expect([token.accessToken, token.idToken, token.refreshToken]).toEqual(['a', 'i', 'r']);
  });
});

describe('PerformOtpResend', () => {
  // Success hangs on the status 204 alone, not on the 2xx range: 200 and 202 arrive as ordinary
  // answers and still end in the generic text.
  it.each([
    [204, '', true],
    [200, '{}', false],
    [202, '', false],
  ])('answering %s succeeds: %s', async (status, body, succeeds) => {
    script([status, body]);
    const result = await resend();
    expect(value(result)).toEqual(succeeds ? new OtpResendResponse() : undefined);
    expect(error(result)).toBe(succeeds ? undefined : GENERIC_LOGIN_ERROR);
  });
});
