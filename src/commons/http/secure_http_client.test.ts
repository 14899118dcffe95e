/*
 * Checks which headers the client adds to a request and which addresses receive the bearer token.
 * Every test starts from a configuration loaded out of the text below, whose service addresses
 * form the set of origins that get the token. Header tests mostly hand `_withAuth` a recording
 * function in place of a real send, so they read the finished headers without a network. The rest
 * cover a failing token provider and the customer id read from the token.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../../ground/app_config';
import { HttpClientFactory } from './http_client_factory';
import type { HttpResponse } from './http_response';
import { SecureHttpClient } from './secure_http_client';
import { SimpleHttpClient } from './simple_http_client';
import { ACCESS_TOKEN, CUSTOMER_ID, answer, bearerToken, tokenProvider } from './http_test_support';

/**
 * The services have hosts of their own, so each accepted row in the origin table below depends on
 * its own entry here. One entry has a port and one pair uses plain http on localhost, to cover
 * those parts of an origin.
 */
const ENVIRONMENT = [
  'apiUrl=https://api.kivo.test/api',
  'creditServiceUrl=https://credit.kivo.test',
  'paymentCardServiceUrl=https://cards.kivo.test/v2',
  'shoppingProfileServiceUrl=https://shop.kivo.test',
  'updateMobileBaseUrl=https://mobile.kivo.test',
  'couponApiBaseUrl=https://coupons.kivo.test',
  'accountApiBaseUrl=https://account.kivo.test',
  'flagsApiBaseUrl=https://flags.kivo.test',
  'purchaseRecordApiBaseUrl=https://records.kivo.test',
  'preferencesApiBaseUrl=https://prefs.kivo.test',
  'favoritesApiBaseUrl=https://favs.kivo.test',
  'storeDirectoryApiBaseUrl=https://directory.kivo.test:8443/v1',
  'giftCardProductListUrl=https://gifts.kivo.test/products',
  'giftCardEligibilityUrl=https://gift-eligibility.kivo.test/check',
  'giftCardOrderUrl=https://gift-orders.kivo.test/orders',
  'authorizerScheme=https',
  'authorizerDomain=login.kivo.test',
  'tokenScheme=https',
  'tokenDomain=tokens.kivo.test',
  'tokenSchemeNative=http',
  'authorizerDomainNative=localhost:5173',
  'otpSchemeNative=https',
  'otpDomainNative=otp.kivo.test',
  'resetPasswordSchemeNative=https',
  'resetPasswordDomainNative=reset.kivo.test',
  'resetPasswordSmsSchemeNative=https',
  'resetPasswordSmsDomainNative=sms.kivo.test',
].join('\n');

type Sent = { url: string; headers: Record<string, string> };

/**
 * Stands in for the real send: notes the address and headers it is handed and answers 200 with an
 * empty body.
 */
function recordingSend(sent: Sent[]) {
  return async (url: string, headers: Record<string, string>): Promise<HttpResponse> => {
    sent.push({ url, headers });
    return answer(200, '');
  };
}

/**
 * The platform is a parameter because it changes the configured addresses: on "android" localhost
 * is replaced.
 */
async function init(platform = 'web'): Promise<void> {
  await AppConfig.init({ load: async () => ENVIRONMENT, platform: () => platform });
}

beforeEach(() => init());
afterEach(() => AppConfig.resetForTests());

describe('the auth headers', () => {
  it('are content-type, accept and authorization, in this order', async () => {
    const sent: Sent[] = [];
    await new SecureHttpClient(tokenProvider())._withAuth(
      'https://api.kivo.test/api/x',
      undefined,
      recordingSend(sent),
    );
    // Compared as entries, since `toEqual` on two objects ignores the order of their keys.
    expect(Object.entries(sent[0].headers)).toEqual([
      ['content-type', 'application/json'],
      ['accept', 'application/json'],
      ['authorization', `Bearer ${ACCESS_TOKEN}`],
    ]);
  });

  it('carry an empty authorization without a token', async () => {
    const sent: Sent[] = [];
    await new SecureHttpClient(tokenProvider(null))._withAuth(
      'https://api.kivo.test/api/x',
      undefined,
      recordingSend(sent),
    );
    // The header must be there and empty; a missing one would be undefined and fail.
    expect(sent[0].headers.authorization).toBe('');
  });

  it.each(['post', 'get'] as const)(
    'let the caller’s header win on %s, in any letter case',
    async (method) => {
      // Replaces the method on the plain client's prototype, so the call ends here with its
      // headers and nothing is sent.
      const send = vi.spyOn(SimpleHttpClient.prototype, method).mockResolvedValue(answer(200, ''));
      await new SecureHttpClient(tokenProvider())[method]('https://api.kivo.test/api/x', {
        headers: { 'Content-Type': 'text/plain' },
      });
      // The caller's "Content-Type" takes the place of the default "content-type". If names were
      // compared with their case, both keys would remain and this check would fail.
      expect(send.mock.calls[0][1]?.headers).toEqual({
        accept: 'application/json',
        authorization: `Bearer ${ACCESS_TOKEN}`,
        'Content-Type': 'text/plain',
      });
    },
  );

  it('send nothing when the token provider fails', async () => {
    // Watches the factory that supplies the underlying client: if it is never asked, the failure
    // came before any request could start.
    const factory = vi.spyOn(HttpClientFactory, 'getSingleton');
    const client = new SecureHttpClient(tokenProvider(new Error('refresh failed')));
    await expect(client.get('https://api.kivo.test/api/x')).rejects.toThrow('refresh failed');
    await expect(client.post('https://api.kivo.test/api/x', { body: '{}' })).rejects.toThrow(
      'refresh failed',
    );
    expect(factory).not.toHaveBeenCalled();
  });
});

describe('where the token goes', () => {
  // Each row ends with whether the token is sent. The decision rests on scheme, host and port
  // together and not on the path: "/elsewhere" on the API host gets the token, while the same host
  // on http or on port 444 does not. The look-alike row begins with the full API origin, so a mere
  // prefix comparison would wrongly accept it.
  it.each([
    ['the customer API', 'https://api.kivo.test/api/customer', true],
    ['another path on the API origin', 'https://api.kivo.test/elsewhere', true],
    ['the credit service', 'https://credit.kivo.test/previews', true],
    ['the card service', 'https://cards.kivo.test/v2/cards', true],
    ['the shop profile', 'https://shop.kivo.test/profile', true],
    ['the change-number service', 'https://mobile.kivo.test/customer/recovery/change-number', true],
    ['coupons', 'https://coupons.kivo.test/coupons', true],
    ['the account API', 'https://account.kivo.test/close', true],
    ['flags', 'https://flags.kivo.test/flags', true],
    ['purchase records', 'https://records.kivo.test/r', true],
    ['preferences', 'https://prefs.kivo.test/p', true],
    ['favourites', 'https://favs.kivo.test/f', true],
    ['the store directory, port included', 'https://directory.kivo.test:8443/v1/merchants', true],
    ['the gift-card products', 'https://gifts.kivo.test/products', true],
    ['the gift-card eligibility', 'https://gift-eligibility.kivo.test/check', true],
    ['the gift-card orders', 'https://gift-orders.kivo.test/orders', true],
    ['the identity provider', 'https://login.kivo.test/oauth/token', true],
    ['its token domain', 'https://tokens.kivo.test/oauth/token', true],
    ['its native login', 'http://localhost:5173/idp/native/login', true],
    ['its one-time codes', 'https://otp.kivo.test/otp', true],
    ['its password reset', 'https://reset.kivo.test/reset', true],
    ['its SMS password reset', 'https://sms.kivo.test/reset', true],
    ['a foreign origin', 'https://evil.example.com/api/customer', false],
    [
      'a server-supplied operation address on a foreign origin',
      'https://ops.example.net/operations/7',
      false,
    ],
    ['the API host on another scheme', 'http://api.kivo.test/api/customer', false],
    ['the API host on another port', 'https://api.kivo.test:444/api/customer', false],
    ['a look-alike host', 'https://api.kivo.test.evil.example/api', false],
    ['an address that does not parse', 'not a url', false],
    ['a relative address', '/api/customer', false],
  ])('%s: %s', async (_name, url, sendsToken) => {
    const sent: Sent[] = [];
    await new SecureHttpClient(tokenProvider())._withAuth(url, undefined, recordingSend(sent));
    // Reading `sent[0]` also shows that a request to a foreign or unparsable address still goes on
    // to the send function, with an empty authorization in place of the token.
    expect(sent[0].headers.authorization).toBe(sendsToken ? `Bearer ${ACCESS_TOKEN}` : '');
  });

  it('follows the Android emulator’s localhost substitution', async () => {
    // `beforeEach` has already loaded the configuration for "web", so it is cleared before being
    // loaded again for Android.
    AppConfig.resetForTests();
    await init('android');
    const client = new SecureHttpClient(tokenProvider());
    expect(client.sendsTokenTo('http://10.0.2.2:5173/idp/native/login')).toBe(true);
    expect(client.sendsTokenTo('http://localhost:5173/idp/native/login')).toBe(false);
  });
});

describe('authorizedCustomerId', () => {
  it('is the customer id claim of the current token, null without one', async () => {
    // The id is read from the access token's claims, which the fixture fills with `CUSTOMER_ID`;
    // without a token the promise resolves to null and doesn't reject.
    expect(await new SecureHttpClient(tokenProvider(bearerToken())).authorizedCustomerId).toBe(CUSTOMER_ID);
    expect(await new SecureHttpClient(tokenProvider(null)).authorizedCustomerId).toBeNull();
  });
});
