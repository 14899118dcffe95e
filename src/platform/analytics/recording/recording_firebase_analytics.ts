/*
 * Logs each analytics call under the port "firebaseAnalytics" with the arguments the app passed,
 * and sends nothing to Firebase. Null arguments are recorded as null, so clearing a user id or
 * screen can be told from not calling at all.
 */
import type { AnalyticsCallLog } from '../analytics_call_log';
import {
  purchaseParameters,
  type FirebaseAnalyticsPort,
  type FirebasePurchase,
} from '../firebase_analytics_port';

/** Records what the SDK would be given, for tests and the sandbox build. */
export class RecordingFirebaseAnalytics implements FirebaseAnalyticsPort {
  static readonly typeName = 'RecordingFirebaseAnalytics';
  static readonly port = 'firebaseAnalytics';

  constructor(private readonly log: AnalyticsCallLog) {}

  async logEvent(name: string, parameters: ReadonlyMap<string, unknown>): Promise<void> {
    // The copy keeps the parameters' order and shields the log from later changes to the map.
    this.log.record(RecordingFirebaseAnalytics.port, 'logEvent', name, new Map(parameters));
  }
  async setUserProperty(name: string, value: string | null): Promise<void> {
    this.log.record(RecordingFirebaseAnalytics.port, 'setUserProperty', name, value);
  }
  async setUserId(id: string | null): Promise<void> {
    this.log.record(RecordingFirebaseAnalytics.port, 'setUserId', id);
  }
  async setCurrentScreen(screen: string | null): Promise<void> {
    this.log.record(RecordingFirebaseAnalytics.port, 'setCurrentScreen', screen);
  }
  async logPurchase(purchase: FirebasePurchase): Promise<void> {
    // Logged under the SDK's parameter names: a `transactionId` appears as "transaction_id", and
    // is missing when undefined.
    this.log.record(RecordingFirebaseAnalytics.port, 'logPurchase', purchaseParameters(purchase));
  }
}
