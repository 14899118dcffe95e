import type { DatadogLogs, Logger } from '@datadog/browser-logs';
import { remoteLogStatus, type RemoteLog, type RemoteLogInit, type TrackingConsent } from './remote_log';

const LOGGER_NAME = 'mobile';

const sdkConsent = (consent: TrackingConsent) => (consent === 'granted' ? 'granted' : 'not-granted');

/**
 * The vendor's browser SDK, loaded on first use so it never weighs on the first screen. It has
 * no pending state: while consent is not granted it drops records instead of holding them.
 */
export class VendorRemoteLog implements RemoteLog {
  static readonly typeName = 'VendorRemoteLog';
  private sdk: DatadogLogs | null = null;
  private logger: Logger | null = null;
  private consent: TrackingConsent = 'pending';
  private user: { email: string } | null = null;
  private readonly attributes: Record<string, string> = {};

  async init(options: RemoteLogInit): Promise<void> {
    this.consent = options.consent;
    const { datadogLogs } = await import('@datadog/browser-logs');
    if (!datadogLogs.getInitConfiguration()) {
      datadogLogs.init({
        clientToken: options.clientToken,
        env: options.environment,
        service: options.service,
        site: 'datadoghq.com',
        trackingConsent: sdkConsent(this.consent),
        sessionSampleRate: 100,
        telemetrySampleRate: 0,
        // Only our own printed (and masked) lines are sent, never raw console output or errors.
        forwardErrorsToLogs: false,
      });
    } else {
      datadogLogs.setTrackingConsent(sdkConsent(this.consent));
    }
    this.sdk = datadogLogs;
    this.logger =
      datadogLogs.getLogger(LOGGER_NAME) ?? datadogLogs.createLogger(LOGGER_NAME, { handler: 'http' });
    if (this.user) datadogLogs.setUser(this.user);
    for (const [name, value] of Object.entries(this.attributes)) this.logger.setContextProperty(name, value);
  }

  setTrackingConsent(consent: TrackingConsent): void {
    this.consent = consent;
    this.sdk?.setTrackingConsent(sdkConsent(consent));
  }

  log(levelName: string, levelValue: number, line: string): void {
    this.logger?.log(line, undefined, remoteLogStatus(levelName, levelValue));
  }

  setUser(user: { readonly email: string }): void {
    this.user = { email: user.email };
    this.sdk?.setUser(this.user);
  }

  addAttribute(name: string, value: string): void {
    this.attributes[name] = value;
    this.logger?.setContextProperty(name, value);
  }
}
