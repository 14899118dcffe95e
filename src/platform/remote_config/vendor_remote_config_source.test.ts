/*
 * Runs the vendor source, and the choice between it and the sandbox source, against a fake of two
 * Firebase modules. The fake's state is one app list and one remote-config object, shared by the
 * tests and by the vendor sources built in them. The app list, defaults and fetch time are
 * therefore put back before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../../ground/app_config';
import { captureLog, type CapturedLog } from '../../commons/http/http_test_support';
import { VeskRemoteConfig, resetRemoteConfigForTests } from '../../commons/remote-config/vesk_remote_config';
import { createRemoteConfigSource } from './remote_config';
import { SandboxRemoteConfigSource } from './sandbox_remote_config_source';
import { VendorRemoteConfigSource } from './vendor_remote_config_source';

/** The vendor's SDK as far as the port uses it; no network reaches the vendor here. */
const sdk = vi.hoisted(() => {
  // Created inside `vi.hoisted` because the `vi.mock` factories are lifted above the imports and
  // need these objects to exist.
  const apps: object[] = [];
  const remoteConfig = {
    settings: { fetchTimeoutMillis: 0, minimumFetchIntervalMillis: 0 },
    defaultConfig: {} as Record<string, unknown>,
    fetchTimeMillis: -1,
    lastFetchStatus: 'no-fetch-yet',
  };
  const value = (source: string, text: string) => ({
    getSource: () => source,
    asString: () => text,
    asBoolean: () => text === 'true',
    asNumber: () => Number(text) || 0,
  });
  return {
    apps,
    remoteConfig,
    value,
    initializeApp: vi.fn((options: object) => {
      const app = { options };
      // Recording the app lets `getApps` report it, so that a second source can find it instead of
      // initialising again.
      apps.push(app);
      return app;
    }),
    activate: vi.fn(async () => true),
    fetchAndActivate: vi.fn(async () => true),
  };
});

vi.mock('firebase/app', () => ({
  getApps: () => sdk.apps,
  getApp: () => sdk.apps[0],
  initializeApp: sdk.initializeApp,
}));

vi.mock('firebase/remote-config', () => ({
  // The app argument is ignored: callers get the same object, so tests can read what a source
  // wrote to it.
  getRemoteConfig: () => sdk.remoteConfig,
  activate: sdk.activate,
  fetchAndActivate: sdk.fetchAndActivate,
  getAll: () => {
    const defaults = sdk.remoteConfig.defaultConfig;
    // Entries come from the defaults alone; the fake never answers a `remote` value.
    return Object.fromEntries(Object.entries(defaults).map(([k, v]) => [k, sdk.value('default', String(v))]));
  },
  getValue: (_rc: unknown, key: string) => {
    const found = sdk.remoteConfig.defaultConfig[key];
    return found === undefined ? sdk.value('static', '') : sdk.value('default', String(found));
  },
}));

const WEB_CONFIG = '{"apiKey":"unit-key","appId":"1:1:web:1","projectId":"kivo-unit"}';
let log: CapturedLog;

beforeEach(() => {
  log = captureLog();
  // Emptied in place, because the mocked `getApps` hands out this same array.
  sdk.apps.length = 0;
  sdk.remoteConfig.defaultConfig = {};
  sdk.remoteConfig.fetchTimeMillis = -1;
  // Clears the recorded calls but keeps the implementation; the check for exactly one
  // initialisation depends on a fresh count.
  sdk.initializeApp.mockClear();
  resetRemoteConfigForTests();
});
afterEach(() => {
  log.restore();
  AppConfig.resetForTests();
});

describe('the vendor source', () => {
  it('initialises the default app once, and maps settings, defaults and values', async () => {
    const config = { apiKey: 'unit-key', projectId: 'kivo-unit' };
    const first = new VendorRemoteConfigSource(config);
    await first.setSettings({ fetchTimeoutMs: 60_000, minimumFetchIntervalMs: 3_600_000 });
    await first.setDefaults({ maintenance_mode: '', force_update_version: '0.0.0' });
    // A second source with the same settings must reuse the app that the first one created.
    await new VendorRemoteConfigSource(config).activate();

    expect(sdk.initializeApp).toHaveBeenCalledTimes(1);
    expect(sdk.initializeApp).toHaveBeenCalledWith(config);
    expect(sdk.remoteConfig.settings).toEqual({
      fetchTimeoutMillis: 60_000,
      minimumFetchIntervalMillis: 3_600_000,
    });
    // "0.0.0" is not a number, so the fake reads it as 0, and only the text "true" is a true flag
    // there.
    expect(first.getValue('force_update_version')).toEqual({
      source: 'default',
      asString: '0.0.0',
      asBoolean: false,
      asNumber: 0,
    });
    expect(first.getValue('absent').source).toBe('static');
    expect([...first.getAll().keys()]).toEqual(['maintenance_mode', 'force_update_version']);
    expect(first.lastFetchTime).toBeNull();
  });

  it('runs the start-up steps of the remote configuration and falls back to its cache', async () => {
    await AppConfig.init({ load: async () => 'apiUrl=x\n' });
    sdk.fetchAndActivate.mockRejectedValueOnce(new Error('remote-config/fetch-timeout'));
    // Set by hand, since the fake's fetch never updates it; the status likewise stays
    // `no-fetch-yet`, which is why the expected log line pairs that status with a date.
    sdk.remoteConfig.fetchTimeMillis = Date.UTC(2026, 0, 1);
    const source = new VendorRemoteConfigSource({ apiKey: 'unit-key' });
    await source.setDefaults({ a: '1', b: 'true' });
    // The pause resolves at once, so the test spends no time waiting on it.
    const config = new VeskRemoteConfig({ source: () => source, pause: async () => undefined });
    await config.initialize();
    expect(sdk.activate).toHaveBeenCalled();
    await expect(config.getBool('b')).resolves.toBe(true);
    // `at(-2)` picks the error logged just before the last one.
    expect(log.at('e').at(-2)).toBe(
      'FirebaseRemoteConfig: latest fetch status was no-fetch-yet, last successful fetch was 2026-01-01T00:00:00.000Z',
    );
  });
});

describe('the choice of source', () => {
  // The four rows cover each combination of the two conditions, port choice and web settings; the
  // vendor source needs both.
  it.each([
    ['no port setting', '', SandboxRemoteConfigSource],
    ['the vendor port without web settings', 'remoteConfigPort=vendor\n', SandboxRemoteConfigSource],
    [
      'the vendor port with web settings',
      `remoteConfigPort=vendor\nfirebaseWebConfig=${WEB_CONFIG}\n`,
      VendorRemoteConfigSource,
    ],
    ['web settings without the vendor port', `firebaseWebConfig=${WEB_CONFIG}\n`, SandboxRemoteConfigSource],
  ])('%s gives the expected source', async (_case, env, expected) => {
    await AppConfig.init({ load: async () => `apiUrl=x\n${env}` });
    expect(await createRemoteConfigSource()).toBeInstanceOf(expected);
  });
});
