/*
 * Runs the native login with recognisable secrets and checks that none of them turns up in the
 * printed log. The HTTP instance and the log output are replaced; the client, pipeline, readers,
 * filter and printer between them are the real ones, so the lines examined are those the app would
 * print. Two successful requests, one refusal, a bus event and direct logger calls fill `printed`,
 * which is then searched line by line. A second group fixes the text form of each record, on which
 * the masking of logged objects rests.
 */
import type { AxiosInstance } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../../../ground/app_config';
import { HttpClientFactory } from '../../../commons/http/http_client_factory';
import { SecureHttpClient } from '../../../commons/http/secure_http_client';
import { answer, libraryFailure, tokenProvider } from '../../../commons/http/http_test_support';
import { DatadogFilter } from '../../../commons/logging/datadog_filter';
import { LogLevel, type OutputEvent } from '../../../commons/logging/log_event';
import { setMinimumLogLevel } from '../../../commons/logging/log_filter';
import { KivoLogger, logD, logE, logI, logger, setLogger } from '../../../commons/logging/logger';
import { PrettyPrinter } from '../../../commons/logging/pretty_printer';
import { EventBus } from '../../../effects/event_bus';
import { AuthReady } from '../../../effects/events/app_events';
import { buildEntityPipeline } from '../../../app/pipeline_registry';
import { registerLoginReaders } from './register_native_login';
import { BearerToken } from '../../../entities/domain/bearer_token';
import { GraceToken, GraceTokens } from '../../../entities/domain/grace_tokens';
import { LoginRequest } from './login_request';
import { LoginResponse, LoginResponseResult } from './login_response';
import { OtpRequest } from './otp_request';
import { OtpResendRequest } from './otp_resend_request';
import { OtpResponse, OtpResponseResult } from './otp_response';

// Plain texts on purpose: the printer's last net would mask anything shaped like a web token.
const PASSWORD = 'Kowhai-Demo-2025';
const CODE = '482913';
const ACCESS = 'access-Totara-77c1';
const REFRESH = 'refresh-Matai-3b2a';
const ID = 'id-Kauri-91d0';
const GRACE = 'grace-Rata-5e6f';
const SECRETS = [PASSWORD, CODE, ACCESS, REFRESH, ID, GRACE];

/**
 * Kept from load time so that `afterEach` can put it back; otherwise later code would go on
 * writing into this test's list.
 */
const startUp = logger;
let printed: string[];
/**
 * Answers wait here as functions, so that a failure is thrown at the moment of the post and not
 * while the queue is being filled.
 */
let next: (() => unknown)[];

beforeEach(async () => {
  await AppConfig.init({
    load: async () =>
      'tokenSchemeNative=https\ntokenDomainNative=idp.kivo.test\ntokenPathNative=/login\notpSchemeNative=https\notpDomainNative=idp.kivo.test\notpPathNative=/otp\notpResendPathNative=/otp/resend\nclientId=c',
  });
  printed = [];
  const output = {
    init: () => undefined,
    // One event can carry several lines. Spreading them gives the search below single lines to
    // look at.
    output: (e: OutputEvent) => void printed.push(...e.lines),
    setCustomerId: () => undefined,
  };
  setLogger(new KivoLogger({ printer: new PrettyPrinter(), output, filter: new DatadogFilter() }));
  // Opens the lowest level: a secret in a debug line has to be found too, not filtered away before
  // it is printed.
  setMinimumLogLevel(LogLevel.verbose);
  next = [];
  vi.spyOn(HttpClientFactory, 'getSingleton').mockResolvedValue({
    // Takes the answers in order; with the queue empty, a post gets a 204 with an empty body.
    post: async () => (next.shift() ?? (() => answer(204, '')))(),
  } as unknown as AxiosInstance);
});

afterEach(() => {
  setLogger(startUp);
  setMinimumLogLevel(LogLevel.verbose);
  AppConfig.resetForTests();
});

/** A failure as the library makes it: the request body and the bearer header are in its config. */
function refusedWithRequest(): never {
  const failure = libraryFailure(403, {
    method: 'post',
    data: '{"title":"Forbidden","detail":"Wrong email or password."}',
  });
  // The secrets sit in the request half of the failure, while the answer body above holds none.
  // Logging the answer is therefore harmless to this test, and logging the whole error object is
  // not.
  failure.config!.data = JSON.stringify({ username: 'a@x.nz', password: PASSWORD, graceToken: GRACE });
  failure.config!.headers.set('authorization', `Bearer ${ACCESS}`);
  throw failure;
}

describe('log lines of the native login', () => {
  it('hold no password, code or token: pipeline, bus and logger', async () => {
    // The order here is access, id, refresh, whereas `OtpResponse` takes access, refresh, id.
    const token = new BearerToken(ACCESS, ID, REFRESH);
    const pipeline = registerLoginReaders(buildEntityPipeline(new SecureHttpClient(tokenProvider(token))));
    const tokens = JSON.stringify({
      accessToken: ACCESS,
      refreshToken: REFRESH,
      idToken: ID,
      graceToken: GRACE,
    });
    // The order must match the three loads below: the login, the code check, then the login that
    // is refused.
    next.push(
      () => answer(200, tokens),
      () => answer(200, tokens),
      refusedWithRequest,
    );
    const login = LoginRequest.of('a@x.nz', PASSWORD, GRACE, 'device');
    const loggedIn = await pipeline.loadWithPayload(LoginResponseResult, LoginRequest, '', login);
    const verified = await pipeline.loadWithPayload(
      OtpResponseResult,
      OtpRequest,
      '',
      OtpRequest.of('s', CODE, 'd'),
    );
    const refused = await pipeline.loadWithPayload(LoginResponseResult, LoginRequest, '', login);
    // Guards against an empty success: had a load ended differently, its answer would not have
    // passed through the logging that is under test.
    expect(loggedIn.isValue && verified.isValue && refused.isError).toBe(true);

    const bus = new EventBus();
    // No await stands between this call and the search, so the line of the event must be written
    // during `publish` itself.
    void bus.publish(new AuthReady(token));
    bus.dispose();

    logI(login);
    // Nests the records in a plain object, and the tokens in a `Result` besides, to reach the
    // printer's handling of inner values.
    logD({ request: login, otp: OtpRequest.of('s', CODE, 'd'), answer: verified });
    logE('refused', new GraceTokens([new GraceToken('a@x.nz', GRACE)]));
    logD(OtpResendRequest.of('s', 'd'));

    // These two checks prove that lines were captured at all; with an empty `printed`, the loop
    // below would pass without having compared anything.
    expect(printed.join('\n')).toContain('Event: AuthReady AuthReady');
    expect(printed.join('\n')).toContain('PerformLogin: failed response [403]');
    for (const line of printed) for (const secret of SECRETS) expect(line).not.toContain(secret);
  });
});

describe('text forms', () => {
  // The texts keep what helps in reading a log without giving the value away: whether a code is
  // empty, whether a grace token is there, and the last digits of the phone number.
  it.each([
    [new LoginResponse('s-1', '567'), 'LoginResponse(sessionId: ***, mobileEndingIn: 567)'],
    [new OtpRequest('s-1', '', 'd', 'c'), 'OtpRequest(sessionId: ***, code: empty? true})'],
    [new OtpRequest('s-1', CODE, 'd', 'c'), 'OtpRequest(sessionId: ***, code: empty? false})'],
    [
      new LoginRequest('a@x.nz', PASSWORD, GRACE, 'sc', 'd', 'c'),
      'LoginRequest(username: ***, password: ***, graceToken: present)',
    ],
    [
      new LoginRequest('a@x.nz', '', null, 'sc', 'd', 'c'),
      'LoginRequest(username: ***, password: ***, graceToken: none)',
    ],
    [
      new OtpResponse(ACCESS, REFRESH, ID, null),
      'OtpResponse(accessToken: ***, refreshToken: ***, idToken: ***, graceToken: none)',
    ],
    [new OtpResendRequest('s-1', 'd', 'c'), 'OtpResendRequest(sessionId: ***, deviceId: d, clientId: c)'],
  ])('%s', (record, text) => {
    expect(String(record)).toBe(text);
  });
});
