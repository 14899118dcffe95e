/*
 * Fetches a JSON document of text values, keeps it in a preference and serves typed reads from
 * memory. Data passes through two slots: `fetched`, the last good document, read from the
 * preference on first need, and `active`, the one that reads see; `activate` moves the first into
 * the second. `fetchAndActivate` goes to the network when nothing is kept or the kept document has
 * reached the minimum interval, so settings must be in place before it runs. Defaults fill in for
 * keys the active document lacks.
 */
import { AppConfig } from '../../ground/app_config';
import { PreferencePersistence } from '../../commons/database/preference_persistence';
import { logW } from '../../commons/logging/logger';
import type {
  RemoteConfigDefaults,
  RemoteConfigFetchStatus,
  RemoteConfigSettings,
  RemoteConfigSource,
  RemoteConfigValue,
} from './remote_config_source';
import { STATIC_VALUE, remoteConfigValue } from './remote_config_values';

/** The one preference that keeps the last fetched values, so the next start has a cache. */
export const REMOTE_CONFIG_CACHE_KEY = 'remote_config_fetched';
export const REMOTE_CONFIG_URL_KEY = 'remoteConfigUrl';

interface Fetched {
  /**
   * Milliseconds since the epoch, by the source's `now` clock.
   */
  readonly fetchedAt: number;
  readonly entries: Readonly<Record<string, string>>;
}

export interface SandboxRemoteConfigSourceOptions {
  /** The document's address; the environment's `remoteConfigUrl` by default. */
  readonly url?: string | null;
  readonly fetch?: (input: string, init: RequestInit) => Promise<Response>;
  readonly preferences?: PreferencePersistence;
  readonly now?: () => number;
}

export class RemoteConfigFetchError extends Error {
  static readonly typeName = 'RemoteConfigFetchError';
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = RemoteConfigFetchError.typeName;
  }
}

/** The entries of a document {"entries": {key: text}}; null for anything else. */
function entriesOf(document: unknown): Record<string, string> | null {
  if (typeof document !== 'object' || document === null || Array.isArray(document)) return null;
  const entries = (document as { entries?: unknown }).entries;
  if (typeof entries !== 'object' || entries === null || Array.isArray(entries)) return null;
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(entries)) {
    // One value that is not text rejects the whole document, so a partly valid one is never
    // served.
    if (typeof value !== 'string') return null;
    out[key] = value;
  }
  return out;
}

function fetchedOf(text: unknown): Fetched | null {
  if (typeof text !== 'string') return null;
  try {
    const parsed = JSON.parse(text) as { fetchedAt?: unknown };
    // For the text `null`, `entriesOf` returns null and the check below stops before `fetchedAt`
    // is read from it.
    const entries = entriesOf(parsed);
    if (entries === null || typeof parsed.fetchedAt !== 'number') return null;
    return { fetchedAt: parsed.fetchedAt, entries };
  } catch {
    return null;
  }
}

/**
 * Remote configuration from the sandbox's stand-in: GET {remoteConfigUrl} answers
 * {"entries": {key: text}}. The last good document and its time are kept in the preferences,
 * so a later start activates them when its own fetch fails, and the minimum interval holds
 * across starts. A malformed answer is a failed fetch and never replaces what is kept.
 */
export class SandboxRemoteConfigSource implements RemoteConfigSource {
  static readonly typeName = 'SandboxRemoteConfigSource';
  private readonly url: string | null;
  private readonly send: (input: string, init: RequestInit) => Promise<Response>;
  private readonly preferences: PreferencePersistence;
  private readonly now: () => number;
  /**
   * One minute to answer and 12 hours (43,200,000 ms) between fetches, until `setSettings`
   * replaces both.
   */
  private settings: RemoteConfigSettings = { fetchTimeoutMs: 60_000, minimumFetchIntervalMs: 12 * 3_600_000 };
  private defaults = new Map<string, string>();
  private active: Fetched | null = null;
  /**
   * Undefined until the preference has been read; null once read with nothing usable in it.
   */
  private fetched: Fetched | null | undefined = undefined;
  private status: RemoteConfigFetchStatus = 'no-fetch-yet';

  constructor(options: SandboxRemoteConfigSourceOptions = {}) {
    // An explicit null means no address and skips the environment; only an omitted `url` looks
    // there.
    this.url = options.url === undefined ? (AppConfig.get(REMOTE_CONFIG_URL_KEY) ?? null) : options.url;
    this.send = options.fetch ?? ((input, init) => fetch(input, init));
    this.preferences = options.preferences ?? new PreferencePersistence();
    this.now = options.now ?? (() => Date.now());
  }

  get lastFetchStatus(): RemoteConfigFetchStatus {
    return this.status;
  }

  get lastFetchTime(): Date | null {
    const fetched = this.fetched ?? this.active;
    return fetched ? new Date(fetched.fetchedAt) : null;
  }

  async setDefaults(defaults: RemoteConfigDefaults): Promise<void> {
    // Defaults are kept as text, as fetched values are, so both go through the same conversions:
    // `true` becomes "true". A new call replaces the earlier map whole.
    this.defaults = new Map(Object.entries(defaults).map(([key, value]) => [key, String(value)]));
  }

  async setSettings(settings: RemoteConfigSettings): Promise<void> {
    this.settings = settings;
  }

  async activate(): Promise<boolean> {
    const fetched = await this.lastFetched();
    // Compares identity: `lastFetched` hands back the same object until a new fetch, so a repeated
    // activation answers false.
    if (!fetched || fetched === this.active) return false;
    this.active = fetched;
    return true;
  }

  async fetchAndActivate(): Promise<boolean> {
    const kept = await this.lastFetched();
    // With the 12-hour default, a document kept 3 hours ago is served without a request, while one
    // of exactly 12 hours is fetched again.
    if (kept && this.now() - kept.fetchedAt < this.settings.minimumFetchIntervalMs) {
      // Fresh enough: served from what is kept, as the service does within its interval.
      this.status = 'success';
      return this.activate();
    }
    // A rejection leaves here before `fetched` is assigned, so the earlier document stays
    // available to `activate`.
    const fetched = await this.fetchDocument();
    this.fetched = fetched;
    // A failed write costs only the cache for the next start; the document is already in memory
    // and is still activated.
    try {
      await this.preferences.put(REMOTE_CONFIG_CACHE_KEY, JSON.stringify(fetched));
    } catch (error) {
      logW('The fetched remote configuration could not be kept for the next start', error);
    }
    return this.activate();
  }

  getAll(): ReadonlyMap<string, RemoteConfigValue> {
    const all = new Map<string, RemoteConfigValue>();
    for (const [key, text] of this.defaults) all.set(key, remoteConfigValue('default', text));
    // Runs after the defaults, so a fetched text overwrites the default of the same key.
    for (const [key, text] of Object.entries(this.active?.entries ?? {})) {
      all.set(key, remoteConfigValue('remote', text));
    }
    return all;
  }

  getValue(key: string): RemoteConfigValue {
    const entries = this.active?.entries;
    // The own-property test keeps inherited names such as `toString` from being taken for entries.
    if (entries && Object.prototype.hasOwnProperty.call(entries, key)) {
      return remoteConfigValue('remote', entries[key]);
    }
    const fallback = this.defaults.get(key);
    return fallback === undefined ? STATIC_VALUE : remoteConfigValue('default', fallback);
  }

  private async lastFetched(): Promise<Fetched | null> {
    if (this.fetched === undefined) {
      try {
        this.fetched = fetchedOf(await this.preferences.get(REMOTE_CONFIG_CACHE_KEY));
      } catch (error) {
        logW('The kept remote configuration could not be read', error);
        this.fetched = null;
      }
    }
    return this.fetched;
  }

  private async fetchDocument(): Promise<Fetched> {
    let failure: RemoteConfigFetchStatus = 'failure';
    const controller = new AbortController();
    const timeoutMs = this.settings.fetchTimeoutMs;
    // Covers the body as well as the headers, since the timer is cleared only in `finally`.
    const timer = setTimeout(() => controller.abort(), timeoutMs);
    try {
      if (!this.url) throw new RemoteConfigFetchError(`${REMOTE_CONFIG_URL_KEY} is not set`);
      let response: Response;
      try {
        response = await this.send(this.url, { signal: controller.signal, cache: 'no-store' });
      } catch (error) {
        // Tells the timeout from other failures: 60,000 ms reads as "no answer within 60 s".
        throw controller.signal.aborted
          ? new RemoteConfigFetchError(`no answer within ${timeoutMs / 1000} s`)
          : new RemoteConfigFetchError('the service could not be reached', { cause: error });
      }
      if (!response.ok) {
        // Too many requests gets a status of its own; other failures keep `failure`.
        if (response.status === 429) failure = 'throttle';
        throw new RemoteConfigFetchError(`the service answered ${response.status}`);
      }
      let entries: Record<string, string> | null;
      try {
        entries = entriesOf(JSON.parse(await response.text()));
      } catch {
        entries = null;
      }
      if (entries === null) throw new RemoteConfigFetchError('the answer is not a configuration document');
      this.status = 'success';
      return { fetchedAt: this.now(), entries };
    } catch (error) {
      this.status = failure;
      throw error;
    } finally {
      clearTimeout(timer);
    }
  }
}
