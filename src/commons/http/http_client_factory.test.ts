/*
 * Loads made-up settings and package data, then asks the factory for clients by URL and for its
 * user agent. Settings, client slots and sources are shared state that outlives a test, so each
 * test calls `configure` first and the hook after it resets both holders. Clients are told apart
 * by identity, and no request is sent through them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppConfig } from '../../ground/app_config';
import { HttpClientFactory } from './http_client_factory';
import { captureLog } from './http_test_support';

const packageInfo = async () => ({
  appName: 'Kivo',
  packageName: 'nz.kivo.app',
  version: '2.4.1',
  buildNumber: '77',
});

async function configure(env: string): Promise<void> {
  await AppConfig.init({ load: async () => env });
  HttpClientFactory.resetForTests({
    packageInfo,
    // Mixed case on purpose: the user agent must print it as "ios".
    operatingSystem: async () => ({ name: 'iOS', version: '17.4' }),
  });
}

afterEach(() => {
  AppConfig.resetForTests();
  HttpClientFactory.resetForTests();
});

const API = 'https://api.kivo.test/api/customer';
const LOGIN = 'https://login.kivo.test/oauth/token';
const OTHER = 'https://maps.example.com/geocode';

describe('choosing the client', () => {
  it.each([
    [
      'without certsPath, every URL shares the default client',
      'apiUrl=https://api.kivo.test/api\nauthorizerDomain=login.kivo.test',
      [API, LOGIN, OTHER],
      1,
    ],
    [
      'with certsPath, API, login and other URLs get a client each',
      'apiUrl=https://api.kivo.test/api\nauthorizerDomain=login.kivo.test\ncertsPath=',
      [API, LOGIN, OTHER],
      3,
    ],
    [
      'with certsPath and an empty apiUrl, every URL counts as an API URL',
      'apiUrl=\nauthorizerDomain=login.kivo.test\ncertsPath=certs',
      [API, LOGIN, OTHER],
      1,
    ],
  ])('%s', async (_name, env, urls, distinct) => {
    // The third row gives one client because `url.includes('')` is true for any URL, so the API
    // check, which comes first, takes them all. In the second row `certsPath` is empty but
    // present, which is enough to split the slots.
    await configure(env);
    const clients = await Promise.all(urls.map((url) => HttpClientFactory.getSingleton(url)));
    expect(new Set(clients).size).toBe(distinct);
    // Filled slots stay filled, and a pending creation is shared.
    const again = await Promise.all(urls.map((url) => HttpClientFactory.getSingleton(url)));
    expect(again).toEqual(clients);
  });

  it('makes a failed client again on the next request', async () => {
    await configure('apiUrl=https://api.kivo.test/api');
    let fail = true;
    // Replaces the sources `configure` set and empties the slots again; the settings loaded by
    // `configure` stay.
    HttpClientFactory.resetForTests({
      packageInfo: async () => {
        if (fail) throw new Error('no package information yet');
        return packageInfo();
      },
    });
    await expect(HttpClientFactory.getSingleton(API)).rejects.toThrow('no package information yet');
    // `fill` attached its own rejection handler before `expect` attached one, so the failed slot
    // is already empty here and the next call creates a new client.
    fail = false;
    await expect(HttpClientFactory.getSingleton(API)).resolves.toBeDefined();
  });
});

describe('the user agent', () => {
  it('is the app name and version, then the operating system in lower case and its version', async () => {
    await configure('apiUrl=https://api.kivo.test/api');
    expect(await HttpClientFactory.getUserAgent()).toBe('Kivo v2.4.1 (ios v17.4)');
  });

  it('names the operating system "unknown" when the platform cannot tell', async () => {
    await configure('apiUrl=https://api.kivo.test/api');
    const log = captureLog();
    HttpClientFactory.resetForTests({
      packageInfo,
      operatingSystem: () => Promise.reject(new Error('Device API not available in this browser')),
    });
    // Name and version are both replaced by "unknown", and the fixed "v" before the version stays,
    // hence "vunknown".
    expect(await HttpClientFactory.getUserAgent()).toBe('Kivo v2.4.1 (unknown vunknown)');
    log.restore();
    expect(log.at('w')).toEqual([
      '[HTTP] The operating system is unknown: Device API not available in this browser',
    ]);
  });
});
