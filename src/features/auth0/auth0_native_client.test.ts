/*
 * Runs the identity provider's client against a scripted token endpoint, so no test opens a
 * socket. A refresh test queues an answer on the fake endpoint, collects the token and error
 * streams, runs the grant, and compares its result with what the streams emitted. Other tests
 * cover the client built from the app's settings, the split between refusals and other failures,
 * and the login view's sink. The settings are shared static state, so they are reset after each
 * test.
 */
import { isValidElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppConfig } from '../../ground/app_config';
import { Auth0NativeClient } from './auth0_native_client';
import { isRefusal, safeErrorText } from './refresh_grant_request';
import { BearerToken } from '../../entities/domain/bearer_token';
import { LoginFlowType } from './login_flow_type';
import { LoginFlow } from './native_login/login_flow';
import { FakeTokenEndpoint, accessToken, answering, failing, nativeClient } from './auth0_test_support';
import { libraryFailure } from '../../commons/http/http_test_support';

afterEach(() => AppConfig.resetForTests());

/**
 * The returned array is live: it keeps filling as the subject emits, so callers subscribe before
 * they act and look at it afterwards. The client's subjects replay their last value, so a value
 * emitted before the call would also land in it.
 */
function collect<T>(subject: { subscribe: (f: (v: T) => void) => unknown }): T[] {
  const values: T[] = [];
  subject.subscribe((v) => values.push(v));
  return values;
}

describe('Auth0NativeClient.clientFromConfig', () => {
  // With only `authorizerDomain=a.test`, the token host falls back to that domain, the scheme to
  // https and the scopes to `offline_access`, while client id and path stay undefined. In the full
  // case `t.test` wins over `a.test`.
  it.each([
    [
      'every key set',
      'clientId=c\ntokenScheme=http\ntokenDomain=t.test\nauthorizerDomain=a.test\ntokenPath=/oauth/token\nauthorizedScopes=openid offline_access',
      ['c', 'http', 't.test', '/oauth/token', 'openid offline_access'],
    ],
    ['the fallbacks', 'authorizerDomain=a.test', [undefined, 'https', 'a.test', undefined, 'offline_access']],
  ])('%s', async (_case, file, [clientId, scheme, domain, path, scopes]) => {
    // Loading must finish first, because `clientFromConfig` copies the settings into the client
    // when it is called.
    await AppConfig.init({ load: async () => file });
    const client = Auth0NativeClient.clientFromConfig();
    expect([
      client.clientId,
      client.tokenScheme,
      client.tokenDomain,
      client.tokenPath,
      client.scopes,
    ]).toEqual([clientId, scheme, domain, path, scopes]);
  });
});

describe('Auth0NativeClient.refresh', () => {
  it('posts the grant with the JSON keys in order, "Content-Type" only, and no bearer', async () => {
    const endpoint = new FakeTokenEndpoint();
    await nativeClient(endpoint).refresh('refresh-1');
    // `JSON.stringify` drops keys whose value is undefined. A client without an id must therefore
    // send an explicit null for `client_id` to stay in the body.
    const unset = new Auth0NativeClient(
      undefined,
      'http',
      '127.0.0.1:5123',
      '/idp/oauth/token',
      'x',
      endpoint.client,
    );
    await unset.refresh('refresh-2');
    // The bodies are compared as text, so a changed key order fails here although the JSON would
    // mean the same.
    expect(endpoint.calls).toEqual([
      {
        url: 'https://idp.kivo.test/oauth/token',
        body: '{"refresh_token":"refresh-1","client_id":"kivo-test-client","grant_type":"refresh_token","scope":"openid offline_access"}',
        headers: { 'Content-Type': 'application/json' },
      },
      {
        url: 'http://127.0.0.1:5123/idp/oauth/token',
        body: '{"refresh_token":"refresh-2","client_id":null,"grant_type":"refresh_token","scope":"x"}',
        headers: { 'Content-Type': 'application/json' },
      },
    ]);
  });

  // The extra fields are merged into an answer that holds just an access token, so `{}` stands for
  // the smallest answer the client accepts.
  it.each([
    ['keeps the sent refresh token without a new one', { id_token: 'i' }, 'i', 'refresh-1'],
    ['takes the answer’s new refresh token', { id_token: 'i', refresh_token: 'refresh-2' }, 'i', 'refresh-2'],
    ['reads no id token as none', {}, null, 'refresh-1'],
  ])('%s, and adds the token to the stream', async (_case, extra, idToken, refreshToken) => {
    const access = accessToken();
    const endpoint = new FakeTokenEndpoint().next(
      answering(200, JSON.stringify({ access_token: access, ...extra })),
    );
    const client = nativeClient(endpoint);
    const tokens = collect(client.tokenSubject);
    const token = await client.refresh('refresh-1');
    expect(token).toEqual(new BearerToken(access, idToken, refreshToken));
    expect(tokens).toEqual([token]);
    // The lookup goes by object identity, so it needs the very token that was returned, not an
    // equal copy. It gives the refresh token that was sent: still `refresh-1` when the answer
    // brought `refresh-2`.
    expect(client.refreshedFrom(token as BearerToken)).toBe('refresh-1');
  });

  // Just the 403 counts as refused. A 200 answer that cannot be decoded is a failure too, but it
  // says nothing about whether the refresh token is still good.
  it.each([
    [
      'a refusal',
      failing(403, '{"error":"invalid_grant"}'),
      'Failed to refresh token: HTTP 403: Request failed with status code 403',
      true,
    ],
    [
      'a network failure',
      failing('ERR_NETWORK'),
      'Failed to refresh token: ERR_NETWORK: Network Error',
      false,
    ],
    [
      'a server failure',
      failing(503),
      'Failed to refresh token: HTTP 503: Request failed with status code 503',
      false,
    ],
    [
      'an access token that is not a text',
      answering(200, '{"access_token":5}'),
      'Failed to refresh token: DecodeError: RefreshTokenResponse.access_token: expected a text, got number 5',
      false,
    ],
    [
      'an empty answer',
      answering(200, ''),
      'Failed to refresh token: DecodeError: RefreshTokenResponse.access_token: expected a text, got nothing',
      false,
    ],
  ])('on %s: none, and a safe text on the error stream', async (_case, script, text, refused) => {
    const client = nativeClient(new FakeTokenEndpoint().next(script));
    const errors = collect(client.errorSubject);
    const tokens = collect(client.tokenSubject);
    // `refresh` would drop the `refused` flag, so the test calls `refreshGrant`. The failure
    // arrives as a resolved outcome, not as a rejection.
    expect(await client.refreshGrant('refresh-1')).toEqual({ token: null, refused });
    expect(errors).toEqual([text]);
    expect(tokens).toEqual([]);
  });

  it('fails with a clear text when the token endpoint is not configured', async () => {
    const endpoint = new FakeTokenEndpoint();
    const client = new Auth0NativeClient('c', 'https', undefined, undefined, 'x', endpoint.client);
    const errors = collect(client.errorSubject);
    expect(await client.refresh('refresh-1')).toBeNull();
    expect(errors).toEqual([
      'Failed to refresh token: Error: The identity provider token endpoint is not configured',
    ]);
    // `tokenUrl()` is evaluated as an argument of `post`, so its error is thrown before any
    // request goes out and ends in the same catch as a failed request.
    expect(endpoint.calls).toEqual([]);
  });
});

describe('what counts as a refusal', () => {
  // 408 and 429 are 4xx answers that concern timing and load rather than the grant, so they are
  // not refusals. The text codes stand for failures without an HTTP status.
  it.each([
    [400, true],
    [401, true],
    [403, true],
    [404, true],
    [408, false],
    [429, false],
    [500, false],
    [503, false],
    ['ERR_NETWORK', false],
    ['ECONNREFUSED', false],
  ])('%s: %s', (kind, refused) => {
    expect(isRefusal(libraryFailure(kind, { method: 'post' }))).toBe(refused);
  });

  it('never prints the request of a library failure', () => {
    const failure = libraryFailure(403, { method: 'post' });
    // The HTTP library keeps the sent body on the error's `config`, so printing the whole error
    // would put the refresh token into the error stream.
    failure.config!.data = '{"refresh_token":"refresh-secret"}';
    expect(safeErrorText(failure)).not.toContain('refresh-secret');
  });
});

describe('Auth0NativeClient.authorize', () => {
  it.each([
    [false, LoginFlowType.login],
    [true, LoginFlowType.signUp],
  ])(
    'signUp %s builds the login flow of type %s with a sink into the token stream',
    async (signUp, flowType) => {
      const client = nativeClient(new FakeTokenEndpoint());
      const view = await client.authorize(signUp);
      expect(isValidElement(view)).toBe(true);
      const element = view as React.ReactElement<{ sink: { add(t: BearerToken): void }; flowType: string }>;
      // The element is inspected without being rendered. The client loads `LoginFlow` by a dynamic
      // import, which gives the same module instance as the static import here, so identity holds.
      expect(element.type).toBe(LoginFlow);
      expect(element.props.flowType).toBe(flowType);
      const tokens = collect(client.tokenSubject);
      const token = new BearerToken(accessToken(), 'id', 'r');
      // The sink calls `next` on the token stream synchronously, so the collected array can be
      // checked without waiting.
      element.props.sink.add(token);
      expect(tokens).toEqual([token]);
    },
  );
});
