/*
 * Turns analytics events, screens and user ids into Amplitude client calls. The constructor fixes
 * the client once, and the other methods work from that field. Events and screens pass through the
 * converters, which may return null when there is nothing to send, and each call's promise goes to
 * guard.
 */
import { AppConfig } from '../../ground/app_config';
import { logE } from '../logging/logger';
import type { AmplitudeClientPort } from '../../platform/analytics/amplitude_client_port';
import { analyticsPorts } from '../../platform/analytics/analytics_ports';
import type { AnalyticsEvent } from './analytics_event';
import { AmplitudeAnalyticsEventConverter } from './amplitude_analytics_event_converter';
import { AmplitudeScreenEventConverter } from './amplitude_screen_event_converter';
import type { ScreenReachedEvent } from './screen_reached_event';

/**
 * Owns the Amplitude client and sends it the converted events. Without an API key it stays
 * inert for the life of the process. Client calls are not awaited; a failed one is logged.
 */
export class AmplitudePlatform {
  static readonly typeName = 'AmplitudePlatform';
  readonly client: AmplitudeClientPort | null;

  constructor(client: () => AmplitudeClientPort = analyticsPorts.amplitude) {
    const apiKey = AppConfig.analyticsAmplitudeApiKey;
    // The key is checked before the factory runs, so without one no client is created.
    if (!apiKey) {
      logE('Missing analyticsAmplitudeApiKey');
      this.client = null;
      return;
    }
    this.client = client();
    this.guard(this.client.init(apiKey));
  }

  log(event: AnalyticsEvent): void {
    // User properties go out before the events of the same report.
    const userProperties = AmplitudeAnalyticsEventConverter.toUserProperties(event);
    if (userProperties && this.client) this.guard(this.client.identify(userProperties));
    for (const amplitudeEvent of AmplitudeAnalyticsEventConverter.toAmplitudeEvents(event) ?? []) {
      this.guard(amplitudeEvent.log(this.client));
    }
  }

  screen(event: ScreenReachedEvent): void {
    for (const amplitudeEvent of AmplitudeScreenEventConverter.toAmplitudeEvents(event) ?? []) {
      this.guard(amplitudeEvent.log(this.client));
    }
  }

  setUserId(id: string): void {
    if (!this.client) return;
    this.guard(this.client.setUserId(id));
    this.guard(this.client.identify(new Map([['app_user', true]])));
  }

  deviceId(): Promise<string | null> {
    return this.client ? this.client.getDeviceId() : Promise.resolve(null);
  }

  /**
   * This catches rejections only. A client method that throws synchronously does so before guard
   * is entered, and the error goes up to the caller, where analytics_backends logs it through its
   * later helper.
   */
  private guard(call: Promise<unknown>): void {
    call.catch((error: unknown) => logE('[Amplitude] Client call failed', error));
  }
}
