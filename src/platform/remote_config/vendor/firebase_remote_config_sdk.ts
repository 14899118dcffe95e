/*
 * Wraps one Firebase remote-config instance in the app's `RemoteConfigSource` shape. The returned
 * object's members close over that instance, so defaults, settings, fetch state and values live in
 * the SDK and no second copy is kept here.
 */
import {
  activate,
  fetchAndActivate,
  getAll,
  getRemoteConfig,
  getValue,
  type Value,
} from 'firebase/remote-config';
import { firebaseWebApp } from '../../firebase/firebase_web_app';
import type { FirebaseWebConfig } from '../../firebase/firebase_web_config';
import type { RemoteConfigSource, RemoteConfigValue } from '../remote_config_source';

/**
 * Runs the conversions at once, so the result is a plain snapshot rather than the SDK's object
 * with methods.
 */
function valueOf(value: Value): RemoteConfigValue {
  return {
    source: value.getSource(),
    asString: value.asString(),
    asBoolean: value.asBoolean(),
    asNumber: value.asNumber(),
  };
}

/** Loaded on demand: remote configuration over the Firebase web SDK, on the default app. */
export function createFirebaseRemoteConfig(config: FirebaseWebConfig): RemoteConfigSource {
  const remoteConfig = getRemoteConfig(firebaseWebApp(config));
  return {
    async setDefaults(defaults) {
      // A copy, so keys the caller later changes on its own object do not reach the SDK.
      remoteConfig.defaultConfig = { ...defaults };
    },
    async setSettings(settings) {
      remoteConfig.settings = {
        fetchTimeoutMillis: settings.fetchTimeoutMs,
        minimumFetchIntervalMillis: settings.minimumFetchIntervalMs,
      };
    },
    activate: () => activate(remoteConfig),
    fetchAndActivate: () => fetchAndActivate(remoteConfig),
    getAll: () => new Map(Object.entries(getAll(remoteConfig)).map(([key, value]) => [key, valueOf(value)])),
    getValue: (key) => valueOf(getValue(remoteConfig, key)),
    get lastFetchStatus() {
      return remoteConfig.lastFetchStatus;
    },
    get lastFetchTime() {
      // The SDK gives -1 before a successful fetch, which would otherwise become a date just
      // before 1970.
      return remoteConfig.fetchTimeMillis < 0 ? null : new Date(remoteConfig.fetchTimeMillis);
    },
  };
}
