/*
 * Forwards analytics calls to a port built by a dynamically imported module. The constructor only
 * gives `LazySdk` a loader and the optional gate. Each method then passes `sdk.run` a callback
 * that makes the same call on the loaded port, and returns the resulting promise.
 */
import type { FirebaseWebConfig } from '../../firebase/firebase_web_config';
import type { FirebaseAnalyticsPort, FirebasePurchase } from '../firebase_analytics_port';
import { LazySdk } from './lazy_sdk';

/** The Firebase web SDK's analytics, loaded at the first call. */
export class VendorFirebaseAnalytics implements FirebaseAnalyticsPort {
  static readonly typeName = 'VendorFirebaseAnalytics';
  readonly sdk: LazySdk<FirebaseAnalyticsPort>;

  constructor(config: FirebaseWebConfig, gate?: () => Promise<void>) {
    // The import sits inside a function, so `LazySdk` decides when it runs; the closure keeps
    // `config` until then.
    this.sdk = new LazySdk(
      () => import('./firebase_analytics_sdk').then((m) => m.createFirebaseAnalytics(config)),
      gate,
    );
  }

  logEvent(name: string, parameters: ReadonlyMap<string, unknown>): Promise<void> {
    return this.sdk.run((p) => p.logEvent(name, parameters));
  }
  setUserProperty(name: string, value: string | null): Promise<void> {
    return this.sdk.run((p) => p.setUserProperty(name, value));
  }
  setUserId(id: string | null): Promise<void> {
    return this.sdk.run((p) => p.setUserId(id));
  }
  setCurrentScreen(screen: string | null): Promise<void> {
    return this.sdk.run((p) => p.setCurrentScreen(screen));
  }
  logPurchase(purchase: FirebasePurchase): Promise<void> {
    return this.sdk.run((p) => p.logPurchase(purchase));
  }
}
