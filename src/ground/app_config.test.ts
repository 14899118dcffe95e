/*
 * Pins down how environment text becomes key/value pairs, how AppConfig loads that text, and what
 * its accessors answer for set, missing and malformed values. The loaded map and the platform
 * function are static on AppConfig, so tests share them and the hook after each test puts both
 * back. Accessor tests load an in-memory file through initWith first, because a read before init
 * throws. Loader tests call init directly, with either an injected load function or a stubbed
 * global fetch behind the default one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  AppConfig,
  EmptyEnvironmentFileError,
  EnvironmentFileNotFoundError,
  MissingConfigurationError,
  parseEnvironment,
} from './app_config';

/**
 * Both sources are injected, so neither fetch nor Capacitor is consulted. The default 'ios' keeps
 * "localhost" in values as written; pass 'android' to see the substitution.
 */
async function initWith(text: string, platform = 'ios'): Promise<void> {
  await AppConfig.init({ load: async () => text, platform: () => platform });
}

// Without this, a loaded map or an injected platform would leak into the next test, and "refuses
// reads before init" would pass or fail by test order.
afterEach(() => {
  AppConfig.resetForTests();
  vi.unstubAllGlobals();
});

describe('parseEnvironment', () => {
  it('reads key=value lines, skipping blanks and comments, trimming and unquoting', () => {
    // Only the first "=" splits a line, so `query=a=b&c=d` gives "a=b&c=d". A line with no "=" or
    // with nothing before it is dropped, while `emptyValue=` is kept as an empty string. Quotes go
    // only as a matching pair, so `"open` keeps its quote. Trimming the line also removes the
    // carriage return left by splitting CRLF text on "\n".
    const env = parseEnvironment(
      [
        '# a comment',
        '',
        '  apiUrl = https://api.example/v1  ',
        'query=a=b&c=d',
        'double="quoted value"',
        "single='x=y'",
        'mismatched="open',
        'emptyValue=',
        'no equals sign here',
        '=valueWithoutKey',
        'crlf=yes\r',
      ].join('\n'),
    );
    // The whole object is compared, so a skipped line that slipped in as an extra key would fail
    // here too.
    expect(Object.fromEntries(env)).toEqual({
      apiUrl: 'https://api.example/v1',
      query: 'a=b&c=d',
      double: 'quoted value',
      single: 'x=y',
      mismatched: '"open',
      emptyValue: '',
      crlf: 'yes',
    });
  });
});

describe('AppConfig.init', () => {
  it('fails with a file-not-found error when the asset is missing', async () => {
    await expect(AppConfig.init({ load: async () => null })).rejects.toBeInstanceOf(
      EnvironmentFileNotFoundError,
    );
    // The map is assigned as the last step of init, so a failed load leaves the config
    // uninitialised.
    expect(AppConfig.isInitialised).toBe(false);
  });

  // Text of nothing but white space counts as empty, yet differs from null: an asset that exists
  // but is blank gets its own error.
  it.each(['', '  \n\n '])('fails with an empty-file error for %j', async (text) => {
    await expect(AppConfig.init({ load: async () => text })).rejects.toBeInstanceOf(
      EmptyEnvironmentFileError,
    );
  });

  it('fetches the asset relative to the document by default', async () => {
    // The response sets no HTML content type and has status 200, the two conditions under which
    // the default loader hands its body on.
    const fetchMock = vi.fn(async () => new Response('apiUrl=https://a.example', { status: 200 }));
    vi.stubGlobal('fetch', fetchMock);
    await AppConfig.init({ platform: () => 'web' });
    // The loader passes a URL object to fetch, so it is turned into text before the comparison
    // with the expected address.
    expect(String((fetchMock.mock.calls[0] as unknown[])[0])).toBe(
      new URL('environment/.env', document.baseURI).href,
    );
    expect(AppConfig.apiUrl).toBe('https://a.example');
  });

  // The second row has status 200, so only its content type marks it as missing; that is how a
  // server answering unknown paths with the app's page is caught.
  it.each([
    ['a 404', new Response('nope', { status: 404 })],
    [
      'an HTML page',
      new Response('<!doctype html>', { status: 200, headers: { 'content-type': 'text/html' } }),
    ],
  ])('treats %s from the default loader as a missing file', async (_label, response) => {
    vi.stubGlobal('fetch', async () => response);
    await expect(AppConfig.init()).rejects.toBeInstanceOf(EnvironmentFileNotFoundError);
  });

  it('refuses reads before init', () => {
    // The getter throws while it is being evaluated, so it has to be wrapped in a function for the
    // matcher to catch the error.
    expect(() => AppConfig.apiUrl).toThrow(/before AppConfig.init/);
    expect(() => AppConfig.get('e2eTestHooks')).toThrow(/before AppConfig.init/);
  });
});

describe('AppConfig accessors', () => {
  // `read` is a function because this table is built while tests are being collected, before any
  // init; reading an accessor right here would throw.
  type Case = [file: string, read: () => unknown, expected: unknown];
  // `x=1` is a file that loads but sets none of the keys tested, since empty text would already
  // fail in init. For the attempt limit, Number would turn "0x10" into 16, "1e3" into 1000 and ""
  // into 0, but the digits-only pattern refuses them first and the answer is 5.
  const cases: Record<string, Case> = {
    'apiUrl missing': ['x=1', () => AppConfig.apiUrl, ''],
    'authorizerDomain missing': ['x=1', () => AppConfig.authorizerDomain, ''],
    'authorizerScheme missing': ['x=1', () => AppConfig.authorizerScheme, 'https'],
    'authorizedScopes missing': ['x=1', () => AppConfig.authorizedScopes, 'offline_access'],
    'authorizedScopes set': [
      'authorizedScopes=openid profile',
      () => AppConfig.authorizedScopes,
      'openid profile',
    ],
    'clientId missing': ['x=1', () => AppConfig.clientId, undefined],
    'tokenScheme missing': ['x=1', () => AppConfig.tokenScheme, 'https'],
    'tokenSchemeNative missing': ['x=1', () => AppConfig.tokenSchemeNative, 'https'],
    'tokenDomain falls back to authorizerDomain': [
      'authorizerDomain=id.example',
      () => AppConfig.tokenDomain,
      'id.example',
    ],
    'tokenDomain wins over authorizerDomain': [
      'authorizerDomain=id.example\ntokenDomain=tok.example',
      () => AppConfig.tokenDomain,
      'tok.example',
    ],
    'tokenDomain with neither': ['x=1', () => AppConfig.tokenDomain, undefined],
    'tokenDomainNative falls back to authorizerDomainNative': [
      'authorizerDomainNative=native.example',
      () => AppConfig.tokenDomainNative,
      'native.example',
    ],
    'couponBaseUrl reads couponApiBaseUrl': [
      'couponApiBaseUrl=https://c.example',
      () => AppConfig.couponBaseUrl,
      'https://c.example',
    ],
    'couponBaseUrl missing': ['x=1', () => AppConfig.couponBaseUrl, ''],
    'giftCardCreateCheckoutUrl reads giftCardOrderUrl': [
      'giftCardOrderUrl=https://g.example/order',
      () => AppConfig.giftCardCreateCheckoutUrl,
      'https://g.example/order',
    ],
    'logLevel missing': ['x=1', () => AppConfig.logLevel, 'info'],
    'storeDirectoryApiToken missing': ['x=1', () => AppConfig.storeDirectoryApiToken, ''],
    'analyticsEnabled TRUE': ['analyticsEnabled=TRUE', () => AppConfig.analyticsEnabled, true],
    'analyticsEnabled True': ['analyticsEnabled=True', () => AppConfig.analyticsEnabled, true],
    'analyticsEnabled yes': ['analyticsEnabled=yes', () => AppConfig.analyticsEnabled, false],
    'analyticsEnabled 1': ['analyticsEnabled=1', () => AppConfig.analyticsEnabled, false],
    'analyticsEnabled missing': ['x=1', () => AppConfig.analyticsEnabled, false],
    'generic flag': ['e2eTestHooks="true"', () => AppConfig.flag('e2eTestHooks'), true],
    'generic get missing': ['x=1', () => AppConfig.get('crashReportingPort'), undefined],
    'maxPincodeEntryAttempts missing': ['x=1', () => AppConfig.maxPincodeEntryAttempts, 5],
    'maxPincodeEntryAttempts 3': ['maxPincodeEntryAttempts=3', () => AppConfig.maxPincodeEntryAttempts, 3],
    'maxPincodeEntryAttempts 2.5': [
      'maxPincodeEntryAttempts=2.5',
      () => AppConfig.maxPincodeEntryAttempts,
      5,
    ],
    'maxPincodeEntryAttempts abc': [
      'maxPincodeEntryAttempts=abc',
      () => AppConfig.maxPincodeEntryAttempts,
      5,
    ],
    'maxPincodeEntryAttempts hex': [
      'maxPincodeEntryAttempts=0x10',
      () => AppConfig.maxPincodeEntryAttempts,
      5,
    ],
    'maxPincodeEntryAttempts empty': ['maxPincodeEntryAttempts=', () => AppConfig.maxPincodeEntryAttempts, 5],
    'maxPincodeEntryAttempts 1e3': [
      'maxPincodeEntryAttempts=1e3',
      () => AppConfig.maxPincodeEntryAttempts,
      5,
    ],
  };

  it.each(Object.entries(cases))('%s', async (_name, [file, read, expected]) => {
    await initWith(file);
    // Identity matters here: `toBe` tells an undefined answer from an empty string, and accessors
    // differ in which one they give for a missing key.
    expect(read()).toBe(expected);
  });

  it('has a fixed minimum loading feedback duration of 500 ms', () => {
    expect(AppConfig.minimumLoadingFeedbackDuration).toBe(500);
  });

  // The label is the key in the file, not the accessor's name: giftCardCreateCheckoutUrl must
  // report `giftCardOrderUrl`, the key to be added.
  it.each([
    ['paymentsGatewayEndpoint', () => AppConfig.paymentsGatewayEndpoint],
    ['giftCardProductListUrl', () => AppConfig.giftCardProductListUrl],
    ['giftCardOrderUrl', () => AppConfig.giftCardCreateCheckoutUrl],
    ['giftCardEligibilityUrl', () => AppConfig.giftCardEligibilityUrl],
  ])('fails a read of the required key %s, naming it', async (key, read) => {
    await initWith('x=1');
    expect(read).toThrow(MissingConfigurationError);
    expect(read).toThrow(`"${key}"`);
  });
});

describe('AppConfig.substituteIpForLocalhostForAndroid', () => {
  // No token domain is set, so both token accessors fall back to the authorizer domains, and the
  // substitution must still reach those fallback values.
  const file =
    'apiUrl=http://localhost:8080/localhost\nauthorizerDomain=localhost:9000\nauthorizerDomainNative=localhost:9001';

  // The "localhost" in the path of apiUrl survives, because a replace with a plain string pattern
  // changes only the first match.
  it('replaces the first localhost on Android only', async () => {
    await initWith(file, 'android');
    expect(AppConfig.apiUrl).toBe('http://10.0.2.2:8080/localhost');
    expect(AppConfig.authorizerDomain).toBe('10.0.2.2:9000');
    expect(AppConfig.tokenDomain).toBe('10.0.2.2:9000');
    expect(AppConfig.tokenDomainNative).toBe('10.0.2.2:9001');
    expect(AppConfig.substituteIpForLocalhostForAndroid(undefined)).toBeUndefined();
  });

  it.each(['ios', 'web'])('leaves the text unchanged on %s', async (platform) => {
    await initWith(file, platform);
    expect(AppConfig.apiUrl).toBe('http://localhost:8080/localhost');
    expect(AppConfig.tokenDomain).toBe('localhost:9000');
  });
});
