/** Where a value came from: fetched, the defaults asset, or neither (the type's empty value). */
export type RemoteConfigValueSource = 'remote' | 'default' | 'static';

export interface RemoteConfigValue {
  readonly source: RemoteConfigValueSource;
  readonly asString: string;
  readonly asBoolean: boolean;
  readonly asNumber: number;
}

export type RemoteConfigFetchStatus = 'no-fetch-yet' | 'success' | 'failure' | 'throttle';

export interface RemoteConfigSettings {
  readonly fetchTimeoutMs: number;
  /** A fetched configuration is reused for this long before the service fetches again. */
  readonly minimumFetchIntervalMs: number;
}

export type RemoteConfigDefaults = Readonly<Record<string, string | number | boolean>>;

/**
 * The remote-configuration service as the app uses it: defaults, settings, the activation of
 * fetched values, and typed reads of what is active. Reads are synchronous and answer the
 * values activated last.
 */
export interface RemoteConfigSource {
  setDefaults(defaults: RemoteConfigDefaults): Promise<void>;
  setSettings(settings: RemoteConfigSettings): Promise<void>;
  /** Makes the values fetched last (in this run or an earlier one) the active ones. */
  activate(): Promise<boolean>;
  fetchAndActivate(): Promise<boolean>;
  /** Every key with a fetched or a default value. */
  getAll(): ReadonlyMap<string, RemoteConfigValue>;
  getValue(key: string): RemoteConfigValue;
  readonly lastFetchStatus: RemoteConfigFetchStatus;
  /** The time of the last successful fetch, or null when there was none. */
  readonly lastFetchTime: Date | null;
}
