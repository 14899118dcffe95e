/*
 * Offers the Amplitude port before its SDK is there by passing each call through one LazySdk. That
 * shared loader keeps the calls in order, so an init made first also reaches the SDK first.
 */
import type { AmplitudeClientPort } from '../amplitude_client_port';
import { LazySdk } from './lazy_sdk';

/** The Amplitude browser SDK, loaded at the first call. */
export class VendorAmplitudeClient implements AmplitudeClientPort {
  static readonly typeName = 'VendorAmplitudeClient';
  readonly sdk: LazySdk<AmplitudeClientPort>;

  constructor(gate?: () => Promise<void>) {
    // A gate left undefined falls back to LazySdk's default, the wait for start-up to settle.
    this.sdk = new LazySdk(() => import('./amplitude_sdk').then((m) => m.createAmplitudeClient()), gate);
  }

  init(apiKey: string): Promise<void> {
    return this.sdk.run((c) => c.init(apiKey));
  }
  track(eventType: string, eventProperties: ReadonlyMap<string, unknown> | null): Promise<void> {
    return this.sdk.run((c) => c.track(eventType, eventProperties));
  }
  setUserId(id: string): Promise<void> {
    return this.sdk.run((c) => c.setUserId(id));
  }
  identify(userProperties: ReadonlyMap<string, unknown>): Promise<void> {
    return this.sdk.run((c) => c.identify(userProperties));
  }
  getDeviceId(): Promise<string | null> {
    return this.sdk.run((c) => c.getDeviceId());
  }
}
