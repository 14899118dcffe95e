// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createSandbox, type Sandbox } from '../../../sandbox/server';
import { environmentFile } from '../../../sandbox/environment';
import { setUpAnalytics, type AnalyticsFixture } from '../../commons/analytics/analytics_test_support';
import { ApplicationErrorState, type ErrorClass } from '../../commons/error-handling/application_error_state';
import { HttpClientFactory } from '../../commons/http/http_client_factory';
import { SecureHttpClient } from '../../commons/http/secure_http_client';
import { SecurePersistence } from '../../commons/security/secure_persistence';
import { JWT } from '../../commons/security/jwt';
import { EventBus } from '../../effects/event_bus';
import { AuthReady } from '../../effects/events/app_events';
import { buildEntityPipeline } from '../../app/pipeline_registry';
import { registerLoginReaders } from './native_login/register_native_login';
import type { SecureEntityPipeline } from '../../entities/secure_entity_pipeline';
import { MemorySecureStorage } from '../../platform/secure_storage/secure_storage';
import { serviceLocator } from '../../ground/service_locator';
import { Auth0NativeClient } from './auth0_native_client';
import type { BearerToken } from '../../entities/domain/bearer_token';
import { TokenManagementBloc } from './token_management_bloc';
import { GraceTokenStore } from './native_login/grace_token_store';
import { LoginRequest } from './native_login/login_request';
import { LoginResponse, LoginResponseResult } from './native_login/login_response';
import { OtpRequest } from './native_login/otp_request';
import { OtpResendRequest } from './native_login/otp_resend_request';
import { OtpResendResponseResult } from './native_login/otp_resend_response';
import { OtpResponse, OtpResponseResult } from './native_login/otp_response';
import { nativeDeviceId } from './native_login/native_request_fields';

/**
 * These must match a customer the sandbox knows. The id is compared with the customer id claim of
 * the issued access token.
 */
const AROHA = { email: 'aroha.ngata@example.co.nz', password: 'Kowhai-Demo-2025' };
const AROHA_ID = '3f6d2a1e-8c4b-4e0f-9a57-1b2c3d4e5f01';

let sandbox: Sandbox;
let analytics: AnalyticsFixture;
let storage: MemorySecureStorage;
let bus: EventBus;
let bloc: TokenManagementBloc;
let pipeline: SecureEntityPipeline;
/**
 * Tokens of the `AuthReady` events in the order they came; a null entry means the login was
 * cleared.
 */
let announced: (BearerToken | null)[];
let errorClasses: (ErrorClass | null)[];

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only from `sandbox.url` once
  // the server runs.
  sandbox = await createSandbox({ port: 0 });
});
afterAll(() => sandbox.close());

beforeEach(async () => {
  // One server serves the whole file, so codes, grants, settings and revocations of the previous
  // test must be wiped before the next one.
  sandbox.state.reset();
  // Each line is cut at its first `=` only, so a value may contain more of them: `a=b=c` gives key
  // `a` and value `b=c`. The trim drops a final newline that would otherwise add an empty key.
  const environment = Object.fromEntries(
    environmentFile(sandbox.url)
      .trim()
      .split('\n')
      .map((line) => [line.slice(0, line.indexOf('=')), line.slice(line.indexOf('=') + 1)]),
  );
  analytics = await setUpAnalytics(environment);
  HttpClientFactory.resetForTests({
    packageInfo: async () => ({
      appName: 'Kivo',
      packageName: 'nz.kivo.app',
      version: '1.0.0',
      buildNumber: '1',
    }),
    operatingSystem: async () => ({ name: 'android', version: '14' }),
  });
  // The real error state installs a test hook on `window`, which Node has not.
  errorClasses = [];
  // Records the error classes in order. The token holder's tests need no more than `setError`,
  // hence the cast.
  const errorState = { setError: (c: ErrorClass | null) => void errorClasses.push(c) };
  serviceLocator().registerSingleton(ApplicationErrorState, errorState as unknown as ApplicationErrorState);
  storage = new MemorySecureStorage();
  bus = new EventBus();
  bus.start();
  announced = [];
  // Subscribed before the token holder exists, so that no announcement it makes can be missed.
  bus.on(AuthReady).subscribe((event) => announced.push(event.token));
  bloc = new TokenManagementBloc(Auth0NativeClient.clientFromConfig(), bus, storage);
  // The requests go through a client that takes its tokens from the same token holder, so login
  // and token handling are tested together.
  pipeline = registerLoginReaders(buildEntityPipeline(new SecureHttpClient(bloc)));
  await bloc.loadPersistence();
});

afterEach(async () => {
  // The token holder goes before the bus it was given. Restoring the real clock keeps a date moved
  // by one test out of the next.
  bloc.dispose();
  bus.dispose();
  vi.useRealTimers();
  await analytics.end();
});

/**
 * Talks to the sandbox's own control routes: a GET without a body, a POST with one. The answer is
 * cast to `T` without a check of status or shape.
 */
async function control<T>(path: string, body?: unknown): Promise<T> {
  const response = await fetch(`${sandbox.url}/__sandbox/idp/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await response.json()) as T;
}

/**
 * The newest code comes first: the resend test relies on index 0 being the resent code and index 1
 * the original.
 */
const codesSent = (email = AROHA.email) =>
  control<{ codes: { code: string; mobileEndingIn: string }[] }>(
    `codes?email=${encodeURIComponent(email)}`,
  ).then((answer) => answer.codes);
const grantsOf = (email = AROHA.email) =>
  control<{ refreshGrants: number }>(`grants?email=${encodeURIComponent(email)}`).then(
    (a) => a.refreshGrants,
  );

/**
 * The outcome holds either a `LoginResponse`, when a code is needed, or an `OtpResponse` with the
 * tokens; callers pick one with `call`. A failed login throws here with its error text, so a test
 * stops at the real cause.
 */
async function logIn(graceToken: string | null = null) {
  const request = LoginRequest.of(AROHA.email, AROHA.password, graceToken, await nativeDeviceId());
  const result = await pipeline.loadWithPayload(LoginResponseResult, LoginRequest, '', request);
  const outcome = result.asValue?.value;
  if (!outcome) throw new Error(`Login failed: ${String(result.asError?.error)}`);
  return outcome;
}

/**
 * Returns the result unopened, because a refused code is an expected outcome in one of the tests.
 */
async function verify(sessionId: string, code: string) {
  const request = OtpRequest.of(sessionId, code, await nativeDeviceId());
  return pipeline.loadWithPayload(OtpResponseResult, OtpRequest, '', request);
}

/** A full login with the code, its token handed to the token holder as the login screens do. */
async function logInWithCode(): Promise<OtpResponse> {
  const session = (await logIn()).call(LoginResponse);
  if (!session) throw new Error('Expected a code request');
  const [{ code }] = await codesSent();
  const tokens = (await verify(session.sessionId, code)).asValue?.value;
  if (!tokens) throw new Error('The code was refused');
  bloc.client.sink.add(tokens.toBearerToken());
  // The token reaches the bus asynchronously. Without this wait a test could move the clock or ask
  // for a token before the holder has taken the login.
  await vi.waitFor(() => expect(announced.at(-1)?.accessToken).toBe(tokens.accessToken));
  return tokens;
}

/**
 * Moves on from the current, possibly already moved, time: two calls with 61 put the clock about
 * 122 seconds ahead.
 */
const later = (seconds: number) => vi.setSystemTime(Date.now() + seconds * 1000);

describe('the native login against the identity provider', () => {
  it('a demo customer logs in with the code sent by SMS; a resend sends a second code', async () => {
    const session = (await logIn()).call(LoginResponse);
    expect(session?.mobileEndingIn).toBe('567');
    const resent = await pipeline.loadWithPayload(
      OtpResendResponseResult,
      OtpResendRequest,
      '',
      OtpResendRequest.of(session?.sessionId ?? '', await nativeDeviceId()),
    );
    expect(resent.isValue).toBe(true);
    const codes = await codesSent();
    expect(codes).toHaveLength(2);

    // The resend made the first code useless. The failed attempt does not end the session, since
    // the newer code is accepted right after it.
    expect((await verify(session?.sessionId ?? '', codes[1].code)).asError?.error).toBe(
      'The code you entered is incorrect. Please try again.',
    );
    const tokens = (await verify(session?.sessionId ?? '', codes[0].code)).asValue?.value;
    const token = tokens?.toBearerToken();
    expect(token?.validate()).toBe(true);
    expect(JWT.getCustomerId(token?.accessToken)).toBe(AROHA_ID);
    expect(JWT.getEmail(token?.accessToken)).toBe(AROHA.email);
  });

  it('a second login with the grace token gets the tokens with no code sent', async () => {
    const tokens = await logInWithCode();
    const graceTokens = new GraceTokenStore(new SecurePersistence(storage));
    await graceTokens.replace(AROHA.email, tokens.graceToken);
    // Looked up in upper case to show that the store finds the entry whatever the case of the
    // e-mail address.
    const stored = await graceTokens.lookup(AROHA.email.toUpperCase());
    const again = (await logIn(stored?.graceToken ?? null)).call(OtpResponse);
    expect(again?.toBearerToken().validate()).toBe(true);
    // The one code belongs to the first login; the second added none.
    expect(await codesSent()).toHaveLength(1);
  });

  it('a wrong password gives the provider’s text, and no log line holds the password', async () => {
    const request = LoginRequest.of(AROHA.email, 'Wrong-Secret-Pw-1', null, '');
    const result = await pipeline.loadWithPayload(LoginResponseResult, LoginRequest, '', request);
    expect(result.asError?.error).toBe('Wrong email or password.');
    // Without this check the loop below would pass on an empty log and prove nothing.
    expect(analytics.lines.length).toBeGreaterThan(0);
    for (const [, message, error] of analytics.lines) {
      expect(`${message} ${String(error)}`).not.toContain('Wrong-Secret-Pw-1');
    }
  });
});

describe('the token holder against the identity provider', () => {
  beforeEach(() => {
    // Only `Date` is faked. Timers stay real, so requests to the sandbox and the polling of
    // `waitFor` go on normally while token expiry follows the moved clock.
    vi.useFakeTimers({ toFake: ['Date'] });
  });

  it('refreshes once when the access token has expired, and announces the new token', async () => {
    // Set before the login, because a token carries its expiry from the moment it is issued.
    await control('settings', { accessTokenSeconds: 60 });
    const first = await logInWithCode();
    expect((await bloc.token)?.accessToken).toBe(first.accessToken);
    later(61);
    // Both reads start before either can finish. Getting the same object twice shows that they
    // shared one refresh instead of sending two grants.
    const [a, b] = await Promise.all([bloc.token, bloc.token]);
    expect(a).toBe(b);
    expect(a?.accessToken).not.toBe(first.accessToken);
    expect(a?.validate()).toBe(true);
    expect(await bloc.token).toBe(a);
    // Still one grant after a third read, so the refreshed token was reused.
    expect(await grantsOf()).toBe(1);
    // Announcing and storing may finish after the token promise resolves, so both are polled.
    await vi.waitFor(() => expect(announced.at(-1)).toBe(a));
    await vi.waitFor(() => expect(storage.values.get('access_token')).toBe(a?.accessToken));
  });

  it('with rotating refresh tokens, two refreshes in a row succeed', async () => {
    await control('settings', { accessTokenSeconds: 60, rotateRefreshTokens: true });
    const first = await logInWithCode();
    later(61);
    const second = await bloc.token;
    expect(second?.refreshToken).not.toBe(first.refreshToken);
    // Waits until the rotated token is stored, so that the second refresh starts from a settled
    // state.
    await vi.waitFor(() => expect(storage.values.get('refresh_token')).toBe(second?.refreshToken));
    later(61);
    const third = await bloc.token;
    expect(third?.validate()).toBe(true);
    expect(third?.refreshToken).not.toBe(second?.refreshToken);
    // Two grants and no error: the second refresh must have used the rotated token, not the one
    // from the login.
    expect(await grantsOf()).toBe(2);
    expect(errorClasses).toEqual([]);
  });

  it('after the customer is revoked, the next token clears the login and keeps the grace token', async () => {
    await control('settings', { accessTokenSeconds: 60 });
    const tokens = await logInWithCode();
    // Written through a separate store over the same storage, so the clearing below has a grace
    // token it could wrongly remove.
    await new GraceTokenStore(new SecurePersistence(storage)).replace(AROHA.email, tokens.graceToken);
    await control('revoke', { email: AROHA.email });
    later(61);
    expect(await bloc.token).toBeNull();
    // Comparing the whole key list proves both halves: the login's keys are gone and the grace
    // token stayed.
    await vi.waitFor(() => expect([...storage.values.keys()]).toEqual(['graceTokens']));
    expect(announced.at(-1)).toBeNull();
    expect(errorClasses).toEqual(['generic']);
    expect(await bloc.token).toBeNull();
    // No refresh grant was counted for the revoked customer, even after two reads of the token.
    expect(await grantsOf()).toBe(0);
  });
});
