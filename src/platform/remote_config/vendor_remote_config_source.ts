import type { FirebaseWebConfig } from '../firebase/firebase_web_config';
import type {
  RemoteConfigDefaults,
  RemoteConfigFetchStatus,
  RemoteConfigSettings,
  RemoteConfigSource,
  RemoteConfigValue,
} from './remote_config_source';
import { STATIC_VALUE } from './remote_config_values';

export type RemoteConfigSdkLoader = (config: FirebaseWebConfig) => Promise<RemoteConfigSource>;

/** The vendor's module comes as its own chunk, so the first screen never loads it. */
const loadFirebaseRemoteConfig: RemoteConfigSdkLoader = async (config) =>
  (await import('./vendor/firebase_remote_config_sdk')).createFirebaseRemoteConfig(config);

/**
 * The vendor's remote configuration behind the port, loaded at its first call. The reads are
 * synchronous; before the SDK has loaded (which every awaited call does first) they answer as
 * if nothing were set.
 */
export class VendorRemoteConfigSource implements RemoteConfigSource {
  static readonly typeName = 'VendorRemoteConfigSource';
  private loading: Promise<RemoteConfigSource> | null = null;
  private loaded: RemoteConfigSource | null = null;

  constructor(
    private readonly config: FirebaseWebConfig,
    private readonly load: RemoteConfigSdkLoader = loadFirebaseRemoteConfig,
  ) {}

  private sdk(): Promise<RemoteConfigSource> {
    if (!this.loading) {
      const loading = this.load(this.config).then((sdk) => (this.loaded = sdk));
      // A failed load is tried again by the next call.
      loading.catch(() => {
        if (this.loading === loading) this.loading = null;
      });
      this.loading = loading;
    }
    return this.loading;
  }

  get lastFetchStatus(): RemoteConfigFetchStatus {
    return this.loaded?.lastFetchStatus ?? 'no-fetch-yet';
  }

  get lastFetchTime(): Date | null {
    return this.loaded?.lastFetchTime ?? null;
  }

  async setDefaults(defaults: RemoteConfigDefaults): Promise<void> {
    await (await this.sdk()).setDefaults(defaults);
  }

  async setSettings(settings: RemoteConfigSettings): Promise<void> {
    await (await this.sdk()).setSettings(settings);
  }

  async activate(): Promise<boolean> {
    return (await this.sdk()).activate();
  }

  async fetchAndActivate(): Promise<boolean> {
    return (await this.sdk()).fetchAndActivate();
  }

  getAll(): ReadonlyMap<string, RemoteConfigValue> {
    return this.loaded?.getAll() ?? new Map();
  }

  getValue(key: string): RemoteConfigValue {
    return this.loaded?.getValue(key) ?? STATIC_VALUE;
  }
}
