import type { FirebaseWebConfig } from '../../firebase/firebase_web_config';
import type { PerformancePort, PerformanceTracePort } from '../performance_port';
import type { SdkTrace } from './firebase_performance_sdk';
import { LazySdk } from './lazy_sdk';

/** Firebase Performance Monitoring over its web SDK, loaded at the first trace. */
export class VendorPerformance implements PerformancePort {
  static readonly typeName = 'VendorPerformance';
  readonly sdk: LazySdk<(name: string) => SdkTrace>;

  constructor(config: FirebaseWebConfig, gate?: () => Promise<void>) {
    this.sdk = new LazySdk(
      () => import('./firebase_performance_sdk').then((m) => m.createFirebasePerformance(config)),
      gate,
    );
  }

  newTrace(name: string): PerformanceTracePort {
    // One SDK trace per port trace; each call waits for it, in the order made.
    const created = this.sdk.run((create) => create(name));
    // A failed load reaches the caller through each call below, not as a stray rejection.
    created.catch(() => undefined);
    return {
      name,
      start: () => created.then((t) => t.start()),
      putAttribute: (attribute, value) => created.then((t) => t.putAttribute(attribute, value)),
      stop: () => created.then((t) => t.stop()),
    };
  }
}
