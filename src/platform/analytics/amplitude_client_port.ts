/** The product-analytics client. */
export interface AmplitudeClientPort {
  init(apiKey: string): Promise<void>;
  track(eventType: string, eventProperties: ReadonlyMap<string, unknown> | null): Promise<void>;
  setUserId(id: string): Promise<void>;
  /** Sets each user property to its value. */
  identify(userProperties: ReadonlyMap<string, unknown>): Promise<void>;
  getDeviceId(): Promise<string | null>;
}
