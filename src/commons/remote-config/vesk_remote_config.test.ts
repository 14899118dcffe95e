/*
 * Runs VeskRemoteConfig against an in-process sandbox service and checks how texts become typed
 * values, when defaults, cached and fetched values are served, and what a failed start does. Each
 * test gets its own sandbox state, app, preference store and log capture. The launch helper clears
 * the process-wide configuration state but keeps the store, so two launches in one test act like
 * two starts on the same device, with the at option setting the clock. The last test goes through
 * a whole KivoApp root instead.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createSandboxApp } from '../../../sandbox/server';
import { SandboxState } from '../../../sandbox/sandbox_state';
import { AppConfig } from '../../ground/app_config';
import { KivoApp } from '../../app/kivo_app';
import { loadRootServices } from '../../app/root_services_loader';
import { ErrorClass } from '../error-handling/application_error_state';
import { PreferencePersistence, type PreferencesStore } from '../database/preference_persistence';
import { captureLog, type CapturedLog } from '../http/http_test_support';
import { SandboxRemoteConfigSource } from '../../platform/remote_config/sandbox_remote_config_source';
import type { ConfigKind } from './async_configuration';
import { VeskRemoteConfig, resetRemoteConfigForTests } from './vesk_remote_config';
import { fetchStartRowsAhead } from '../../app/start_rows_test_support';

fetchStartRowsAhead();

// Loaded with the test file, as after a first screen: every root made here starts them at once.
await loadRootServices();

const URL_ = 'http://sandbox.test/remote-config';
const HOUR = 3_600_000;
const T0 = Date.UTC(2026, 0, 10, 9, 0, 0);

let state: SandboxState;
let app: ReturnType<typeof createSandboxApp>;
let log: CapturedLog;
let store: PreferencesStore;

/**
 * Lives as long as the test that made it, so a cache written by one launch is found by the next
 * one but not by another test.
 */
function memoryStore(): PreferencesStore {
  const texts = new Map<string, string>();
  return {
    get: async (key) => texts.get(key) ?? null,
    set: async (key, value) => void texts.set(key, value),
    remove: async (key) => void texts.delete(key),
    clear: async () => texts.clear(),
  };
}

/** One launch of the app: fresh process state, the same preferences and sandbox. */
function launch(options: { at?: number; defaults?: Record<string, unknown> | null } = {}): VeskRemoteConfig {
  resetRemoteConfigForTests();
  const source = new SandboxRemoteConfigSource({
    url: URL_,
    // Requests go straight into the sandbox app object, so the entries and faults set on state
    // shape the answer and the request is recorded there.
    fetch: async (input, init) => app.request(input, init),
    preferences: new PreferencePersistence(store),
    now: () => options.at ?? T0,
  });
  // Leaving defaults out gives the two standard keys, while an explicit null makes loadDefaults
  // throw, as when the asset cannot be read.
  const defaults =
    options.defaults === undefined ? { maintenance_mode: '', force_version: '1.0.0' } : options.defaults;
  return new VeskRemoteConfig({
    source: () => source,
    loadDefaults: async () => {
      if (defaults === null) throw new Error('404');
      return JSON.stringify(defaults);
    },
    // Resolves at once, so these launches do not wait out the activation pause.
    pause: async () => undefined,
  });
}

/**
 * Counts failed requests as well as answered ones, which the totals expected below rely on.
 */
function remoteConfigRequests(): number {
  return state.httpRoad.requests.filter((r) => r.path === '/remote-config').length;
}

beforeAll(async () => {
  // The path set here is the one that appears in the log line about applying defaults.
  await AppConfig.init({ load: async () => 'remoteConfigDefaultsPath=remote_config/defaults.json\n' });
});
afterAll(() => AppConfig.resetForTests());
beforeEach(() => {
  // The app is built around this state object, so the state has to be replaced first and the app
  // made anew from it.
  state = new SandboxState();
  app = createSandboxApp({ state, distDir: 'no-such-dir' });
  store = memoryStore();
  log = captureLog();
});
afterEach(() => {
  log.restore();
  resetRemoteConfigForTests();
  vi.useRealTimers();
});

describe('reads', () => {
  it('give an object default as its JSON text, a fetched value over orElse, and orElse for a key with no value', async () => {
    // Replaces all the entries the sandbox serves, which leaves force_update_version with neither
    // a fetched nor a default value further down.
    state.remoteConfig.entries = { feature_fetched: 'remote' };
    const config = launch({
      defaults: { feature_record: { enabled: true, items: [1] }, maintenance_mode: '' },
    });
    await config.initialize();
    expect(log.at('i')).toContain(
      'FirebaseRemoteConfig: Applying default remote configs from remote_config/defaults.json for fallback',
    );
    await expect(config.getString('feature_record')).resolves.toBe('{"enabled":true,"items":[1]}');
    await expect(config.getString('feature_fetched', () => 'fallback')).resolves.toBe('remote');
    await expect(config.getString('force_update_version', () => '0.0.0')).resolves.toBe('0.0.0');
    // An empty text is still a value, so orElse is not used.
    await expect(config.getString('maintenance_mode', () => 'unused')).resolves.toBe('');
  });

  it('convert texts to flags, whole numbers and reals', async () => {
    // Flags ignore case, and 1 is the only number here that reads as true. Whole numbers need the
    // entire text to be an integer, so 2.5 and 1e3 give 0 while the real column gives 2.5 and
    // 1000. A leading space or trailing letter gives 0 in both number columns.
    const cases: [text: string, flag: boolean, whole: number, real: number][] = [
      ['1', true, 1, 1],
      ['TRUE', true, 0, 0],
      ['t', true, 0, 0],
      ['Yes', true, 0, 0],
      ['y', true, 0, 0],
      ['On', true, 0, 0],
      ['0', false, 0, 0],
      ['false', false, 0, 0],
      ['no', false, 0, 0],
      ['-7', false, -7, -7],
      ['2.5', false, 0, 2.5],
      ['1e3', false, 0, 1000],
      [' 3', false, 0, 0],
      ['3x', false, 0, 0],
      ['', false, 0, 0],
    ];
    // Each text is stored under its row index, k0 to k14, so the results can be compared with the
    // table by position.
    state.remoteConfig.entries = Object.fromEntries(cases.map(([text], i) => [`k${i}`, text]));
    const config = launch();
    await config.initialize();
    const read = await Promise.all(
      cases.map(async (_c, i) => [
        await config.getBool(`k${i}`),
        await config.getInt(`k${i}`),
        await config.getNumber(`k${i}`),
      ]),
    );
    expect(read).toEqual(cases.map(([, flag, whole, real]) => [flag, whole, real]));
  });

  it('refuse a kind they do not know, naming it, unless given orElse', async () => {
    const config = launch();
    await config.initialize();
    await expect(config.get('DateTime' as ConfigKind, 'force_version')).rejects.toThrow(
      'FirebaseRemoteConfig: Unhandled type requested from configuration DateTime',
    );
    // The key has a default of 1.0.0, yet the answer is the orElse value: for an unknown kind the
    // fallback is taken even when the key holds something.
    await expect(config.get('DateTime' as ConfigKind, 'force_version', () => 'given')).resolves.toBe('given');
  });
});

describe('initialisation', () => {
  it('goes on without defaults when the asset cannot be read', async () => {
    state.remoteConfig.entries = { a: '1', b: '2' };
    const config = launch({ defaults: null });
    await config.initialize();
    expect(log.at('e')).toContain(
      'FirebaseRemoteConfig: Exception while attempting to load remote config defaults. No defaul are loaded.',
    );
    // Losing the defaults costs only the fallback values; fetched entries are still served.
    await expect(config.getString('a')).resolves.toBe('1');
  });

  it('serves the cached values when a later launch’s fetch fails, logging the status and the count', async () => {
    state.remoteConfig.entries = { cached: 'from the first launch' };
    await launch().initialize();

    state.faults.add({ path: '/remote-config', status: 503 });
    // Two hours on, the hourly limit no longer holds the fetch back, so the launch really meets
    // the 503.
    const later = launch({ at: T0 + 2 * HOUR });
    await later.initialize();
    await expect(later.getString('cached')).resolves.toBe('from the first launch');
    // The 3 entries are the fetched one plus the two standard defaults, maintenance_mode and
    // force_version. The time shown is T0, when the first launch fetched.
    expect(log.at('e')).toEqual([
      'FirebaseRemoteConfig: Failed to fetch: RemoteConfigFetchError: the service answered 503',
      'FirebaseRemoteConfig: latest fetch status was failure, last successful fetch was 2026-01-10T09:00:00.000Z',
      'FirebaseRemoteConfig: Falling back to cache with 3 entries',
    ]);
  });

  it('keeps the cache when an answer is malformed', async () => {
    state.remoteConfig.entries = { kept: 'yes' };
    await launch().initialize();
    // The status is fine but the entry is a number where a text is expected, so the whole answer
    // has to be refused.
    state.faults.add({ path: '/remote-config', status: 200, body: { entries: { kept: 5 } } });
    await launch({ at: T0 + 2 * HOUR }).initialize();

    // With this fetch failing too, the value read below can only come from the cache, which shows
    // that the malformed answer did not overwrite it.
    state.faults.add({ path: '/remote-config', status: 503 });
    const third = launch({ at: T0 + 3 * HOUR });
    await third.initialize();
    await expect(third.getString('kept')).resolves.toBe('yes');
  });

  it('fetches at most once an hour, also across launches', async () => {
    state.remoteConfig.entries = { v: 'first' };
    await launch().initialize();
    state.remoteConfig.entries = { v: 'second' };
    // At 59 minutes the fetch is skipped: the count stays at 1 and the old value is served,
    // although the service already has a new one.
    const soon = launch({ at: T0 + 59 * 60_000 });
    await soon.initialize();
    expect(remoteConfigRequests()).toBe(1);
    await expect(soon.getString('v')).resolves.toBe('first');

    // The hour runs from the first launch's fetch, so 61 minutes is enough for a second request.
    const later = launch({ at: T0 + 61 * 60_000 });
    await later.initialize();
    expect(remoteConfigRequests()).toBe(2);
    await expect(later.getString('v')).resolves.toBe('second');
  });

  it('fails without usable values; reads reject instead of waiting, and the next start tries again', async () => {
    state.faults.add({ path: '/remote-config', status: 503 });
    // A default is present, but defaults alone do not save the start when the fetch fails and
    // nothing is cached.
    const config = launch({ defaults: { only: 'one' } });
    // Asked for before initialize is called, so this read is already waiting when the start fails
    // and must be rejected rather than left pending.
    const waiting = config.getString('only');
    await expect(config.initialize()).rejects.toThrow('FirebaseRemoteConfig: Failed to fallback to cache.');
    await expect(waiting).rejects.toThrow('Failed to fallback to cache.');
    await expect(config.getString('only')).rejects.toThrow('Failed to fallback to cache.');

    // A restart in the same process: a new instance over the same process state.
    const restarted = new VeskRemoteConfig({
      source: () =>
        new SandboxRemoteConfigSource({
          url: URL_,
          fetch: async (input, init) => app.request(input, init),
          preferences: new PreferencePersistence(store),
        }),
      loadDefaults: async () => '{}',
      pause: async () => undefined,
    });
    await restarted.initialize();
    // Reads through the older instance, which failed before: the outcome of initialisation belongs
    // to the process, so the restart's success serves it too.
    await expect(config.getString('force_update_version')).resolves.toBe('0.0.0');
    await restarted.initialize();
    // One failed request and one successful one; the repeated initialize adds none.
    expect(remoteConfigRequests()).toBe(2);
  });

  it('a failed start switches the root to the remote-configuration error view', async () => {
    // The root is not given the immediate pause that launch uses, so the clock is faked and moved
    // on by activationPauseMs.
    vi.useFakeTimers();
    resetRemoteConfigForTests();
    await AppConfig.init({ load: async () => 'apiUrl=http://127.0.0.1:9/api\nclientId=test-client\n' });
    // The package info never settles, so nothing that waits for it can affect the view being
    // checked.
    const root = new KivoApp('failing', {
      behaviors: () => [],
      packageInfo: () => new Promise(() => undefined),
    });
    try {
      await vi.advanceTimersByTimeAsync(VeskRemoteConfig.activationPauseMs);
      expect(root.view.value).toEqual({ kind: 'error', errorClass: ErrorClass.remoteConfigurationFailed });
      expect(log.at('f').some((l) => l.includes('FirebaseRemoteConfig: Failed to fallback to cache.'))).toBe(
        true,
      );
    } finally {
      root.dispose();
      // The shared configuration is loaded once for all tests, so it is put back here after this
      // test replaced it.
      await AppConfig.init({ load: async () => 'remoteConfigDefaultsPath=remote_config/defaults.json\n' });
    }
  });
});
