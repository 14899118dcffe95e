import { AppConfig } from '../../ground/app_config';
import { logE, logI } from '../logging/logger';
import { createRemoteConfigSource } from '../../platform/remote_config/remote_config';
import type {
  RemoteConfigDefaults,
  RemoteConfigSource,
} from '../../platform/remote_config/remote_config_source';
import { wholeNumberOf } from '../../platform/remote_config/remote_config_values';
import type { AsyncConfiguration, ConfigKind, ConfigValue } from './async_configuration';

type Phase = 'notBegun' | 'initialising' | 'ready' | 'failed';

interface Attempt {
  readonly promise: Promise<RemoteConfigSource>;
  resolve(source: RemoteConfigSource): void;
  reject(error: unknown): void;
}

function newAttempt(): Attempt {
  let resolve!: (source: RemoteConfigSource) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<RemoteConfigSource>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  // A failure with nobody waiting is no unhandled rejection: the root reports it.
  promise.catch(() => undefined);
  return { promise, resolve, reject };
}

/**
 * Process-wide, surviving restarts of the view tree: the initialisation runs once per process,
 * unless it failed, in which case the next `initialize()` (a new root's) tries again.
 */
const state: {
  phase: Phase;
  attempt: Attempt | null;
  running: Promise<void> | null;
  source: RemoteConfigSource | null;
  failure: unknown;
} = { phase: 'notBegun', attempt: null, running: null, source: null, failure: null };

/** Forgets the process's remote configuration, as a fresh launch does. */
export function resetRemoteConfigForTests(): void {
  state.phase = 'notBegun';
  state.attempt = null;
  state.running = null;
  state.source = null;
  state.failure = null;
}

export interface VeskRemoteConfigOptions {
  /** The service; chosen by the environment by default. */
  readonly source?: () => RemoteConfigSource | Promise<RemoteConfigSource>;
  /** Reads the defaults asset's text. */
  readonly loadDefaults?: (path: string) => Promise<string>;
  /** The pause between activating the cache and fetching. */
  readonly pause?: (ms: number) => Promise<void>;
}

async function fetchAsset(path: string): Promise<string> {
  const response = await fetch(new URL(path, document.baseURI));
  // A dev server answers unknown paths with the app's page; that is no defaults file.
  const type = response.headers.get('content-type') ?? '';
  if (!response.ok || type.includes('text/html')) {
    throw new Error(`Could not read ${path} (status ${response.status})`);
  }
  return response.text();
}

/** The defaults asset's members; those that are objects become their JSON text. */
export function parseRemoteConfigDefaults(text: string): RemoteConfigDefaults {
  const parsed: unknown = JSON.parse(text);
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new Error('The remote configuration defaults are not a JSON object');
  }
  const defaults: Record<string, string | number | boolean> = {};
  for (const [key, value] of Object.entries(parsed)) {
    if (value === null) continue;
    defaults[key] = typeof value === 'object' ? JSON.stringify(value) : (value as string | number | boolean);
  }
  return defaults;
}

function fetchTimeText(time: Date | null): string {
  return time ? time.toISOString() : 'never';
}

/** Remote configuration over the defaults among the assets; the root's `AsyncConfiguration`. */
export class VeskRemoteConfig implements AsyncConfiguration {
  static readonly typeName = 'VeskRemoteConfig';
  static readonly fetchTimeoutMs = 60_000;
  static readonly minimumFetchIntervalMs = 3_600_000;
  static readonly activationPauseMs = 1_000;

  constructor(private readonly options: VeskRemoteConfigOptions = {}) {}

  /**
   * Once per process: returns at once when ready, joins an initialisation in progress, and
   * tries again after a failure. Fails when neither a fetch nor the cache gives 2 values.
   */
  initialize(): Promise<void> {
    if (state.phase === 'ready') return Promise.resolve();
    if (state.phase === 'initialising' && state.running) return state.running;
    state.phase = 'initialising';
    const attempt = (state.attempt ??= newAttempt());
    const running = this.run().then(
      (source) => {
        state.phase = 'ready';
        state.source = source;
        state.running = null;
        attempt.resolve(source);
      },
      (error: unknown) => {
        state.phase = 'failed';
        state.failure = error;
        state.attempt = null;
        state.running = null;
        attempt.reject(error);
        throw error;
      },
    );
    state.running = running;
    return running;
  }

  private async run(): Promise<RemoteConfigSource> {
    const source = await (this.options.source ?? createRemoteConfigSource)();
    const path = AppConfig.remoteConfigDefaultsPath;
    if (path) {
      logI(`FirebaseRemoteConfig: Applying default remote configs from ${path} for fallback`);
      try {
        const text = await (this.options.loadDefaults ?? fetchAsset)(path);
        await source.setDefaults(parseRemoteConfigDefaults(text));
      } catch (error) {
        logE(
          'FirebaseRemoteConfig: Exception while attempting to load remote config defaults. No defaul are loaded.',
          error,
        );
      }
    }
    await source.setSettings({
      fetchTimeoutMs: VeskRemoteConfig.fetchTimeoutMs,
      minimumFetchIntervalMs: VeskRemoteConfig.minimumFetchIntervalMs,
    });
    try {
      await source.activate();
      await (this.options.pause ?? ((ms) => new Promise((resolve) => setTimeout(resolve, ms))))(
        VeskRemoteConfig.activationPauseMs,
      );
      await source.fetchAndActivate();
    } catch (error) {
      logE(`FirebaseRemoteConfig: Failed to fetch: ${String(error)}`);
      await source.activate();
      const count = source.getAll().size;
      if (count < 2) throw new Error('FirebaseRemoteConfig: Failed to fallback to cache.');
      logE(
        `FirebaseRemoteConfig: latest fetch status was ${source.lastFetchStatus}, ` +
          `last successful fetch was ${fetchTimeText(source.lastFetchTime)}`,
      );
      logE(`FirebaseRemoteConfig: Falling back to cache with ${count} entries`);
    }
    return source;
  }

  /** The ready service; waits for the initialisation, fails after a failed one. */
  private instance(): Promise<RemoteConfigSource> {
    switch (state.phase) {
      case 'ready':
        return Promise.resolve(state.source as RemoteConfigSource);
      case 'failed':
        return Promise.reject(state.failure);
      default:
        return (state.attempt ??= newAttempt()).promise;
    }
  }

  async get<K extends ConfigKind>(
    kind: K,
    key: string,
    orElse?: () => ConfigValue<K>,
  ): Promise<ConfigValue<K>> {
    const value = (await this.instance()).getValue(key);
    if (value.source === 'static' && orElse) return orElse();
    switch (kind) {
      case 'string':
        return value.asString as ConfigValue<K>;
      case 'bool':
        return value.asBoolean as ConfigValue<K>;
      case 'int':
        return wholeNumberOf(value.asString) as ConfigValue<K>;
      case 'number':
        return value.asNumber as ConfigValue<K>;
    }
    if (orElse) return orElse();
    throw new Error(`FirebaseRemoteConfig: Unhandled type requested from configuration ${String(kind)}`);
  }

  getString(key: string, orElse?: () => string): Promise<string> {
    return this.get('string', key, orElse);
  }

  getBool(key: string, orElse?: () => boolean): Promise<boolean> {
    return this.get('bool', key, orElse);
  }

  getInt(key: string, orElse?: () => number): Promise<number> {
    return this.get('int', key, orElse);
  }

  getNumber(key: string, orElse?: () => number): Promise<number> {
    return this.get('number', key, orElse);
  }
}
