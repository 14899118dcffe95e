import {
  BrazeDeliveries,
  type BrazeClientOptions,
  type BrazeClientPort,
  type BrazeContentCard,
  type BrazeInAppMessage,
} from '../braze_client_port';
import type { BrazeSdk, BrazeSdkSettings } from './braze_sdk';
import { LazySdk } from './lazy_sdk';
import { isAndroid } from '../../device/platform_name';
import { sayPhoneGap } from '../../phone_gaps';

/**
 * The Braze web SDK, loaded at the first call or when start-up has settled, whichever is later:
 * content cards must arrive without the app asking for them.
 */
export class VendorBrazeClient implements BrazeClientPort {
  static readonly typeName = 'VendorBrazeClient';
  readonly sdk: LazySdk<BrazeSdk>;
  private readonly deliveries: BrazeDeliveries;

  constructor(settings: BrazeSdkSettings, options: BrazeClientOptions, gate?: () => Promise<void>) {
    this.deliveries = new BrazeDeliveries(options['ReplayCallbacksKey'] === true);
    if (isAndroid()) sayPhoneGap('brazeAndroidPushToken');
    this.sdk = new LazySdk(
      () => import('./braze_sdk').then((m) => m.createBrazeSdk(settings, this.deliveries)),
      gate,
    );
  }

  setContentCardsCallback(callback: (cards: readonly BrazeContentCard[]) => void): void {
    this.deliveries.setContentCardsCallback(callback);
    this.start();
  }
  setInAppMessageCallback(callback: (message: BrazeInAppMessage) => void): void {
    this.deliveries.setInAppMessageCallback(callback);
    this.start();
  }
  logCustomEvent(name: string, properties: ReadonlyMap<string, unknown>): Promise<void> {
    return this.sdk.run((b) => b.logCustomEvent(name, properties));
  }
  requestImmediateDataFlush(): Promise<void> {
    return this.sdk.run((b) => b.requestImmediateDataFlush());
  }
  changeUser(id: string): Promise<void> {
    return this.sdk.run((b) => b.changeUser(id));
  }
  setStringCustomUserAttribute(key: string, value: string): Promise<void> {
    return this.sdk.run((b) => b.setCustomUserAttribute(key, value));
  }
  setBoolCustomUserAttribute(key: string, value: boolean): Promise<void> {
    return this.sdk.run((b) => b.setCustomUserAttribute(key, value));
  }
  setDoubleCustomUserAttribute(key: string, value: number): Promise<void> {
    return this.sdk.run((b) => b.setCustomUserAttribute(key, value));
  }
  async registerAndroidPushToken(_token: string): Promise<void> {
    // The web SDK has no push token; on Android the start said so (no plugin of this line).
  }
  logContentCardsDisplayed(): Promise<void> {
    return this.sdk.run((b) => b.logContentCardsDisplayed());
  }
  logContentCardClicked(card: BrazeContentCard): Promise<void> {
    return this.sdk.run((b) => b.logContentCardClicked(card));
  }

  /** Receiving content needs the SDK running; a failed load is tried again by the next call. */
  private start(): void {
    this.sdk.run(() => undefined).catch(() => undefined);
  }
}
