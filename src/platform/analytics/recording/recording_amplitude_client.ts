import type { AnalyticsCallLog } from '../analytics_call_log';
import type { AmplitudeClientPort } from '../amplitude_client_port';

/** Answers with a fixed device id once initialised, as the SDK answers with its own. */
export class RecordingAmplitudeClient implements AmplitudeClientPort {
  static readonly typeName = 'RecordingAmplitudeClient';
  static readonly port = 'amplitude';
  static readonly deviceId = 'sandbox-amplitude-device';
  private initialised = false;

  constructor(private readonly log: AnalyticsCallLog) {}

  async init(apiKey: string): Promise<void> {
    // The key is a secret of the vendor account; the recording keeps only that one was given.
    this.log.record(RecordingAmplitudeClient.port, 'init', apiKey === '' ? '' : '<key>');
    this.initialised = true;
  }
  async track(eventType: string, eventProperties: ReadonlyMap<string, unknown> | null): Promise<void> {
    this.log.record(
      RecordingAmplitudeClient.port,
      'track',
      eventType,
      eventProperties === null ? null : new Map(eventProperties),
    );
  }
  async setUserId(id: string): Promise<void> {
    this.log.record(RecordingAmplitudeClient.port, 'setUserId', id);
  }
  async identify(userProperties: ReadonlyMap<string, unknown>): Promise<void> {
    this.log.record(RecordingAmplitudeClient.port, 'identify', new Map(userProperties));
  }
  async getDeviceId(): Promise<string | null> {
    return this.initialised ? RecordingAmplitudeClient.deviceId : null;
  }
}
