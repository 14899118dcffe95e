/** Granted: records leave the device. Pending: they are held (or, by the vendor's SDK, dropped). */
export type TrackingConsent = 'granted' | 'pending';

export type RemoteLogStatus = 'debug' | 'info' | 'notice' | 'warn' | 'error' | 'critical';

export interface RemoteLogInit {
  readonly clientToken: string;
  readonly environment: string;
  readonly consent: TrackingConsent;
  readonly service: string;
}

/** The remote log service: records filed by status under a service and an environment. */
export interface RemoteLog {
  init(options: RemoteLogInit): Promise<void>;
  setTrackingConsent(consent: TrackingConsent): void;
  /** One printed line at the logger's remote level (a name and a value). */
  log(levelName: string, levelValue: number, line: string): void;
  setUser(user: { readonly email: string }): void;
  addAttribute(name: string, value: string): void;
}

/** The remote level the logger gives wtf events: its value 0 alone would file them as "debug". */
export const WTF_LEVEL_NAME = 'ALL';

/**
 * The status a record is filed under. The service files by value (up to 500 "debug", up to 700
 * "info", up to 800 "notice", then "warn", "error", "critical"); the most severe level, whose
 * value is 0, is filed as "critical" instead of arriving as the least.
 */
export function remoteLogStatus(levelName: string, levelValue: number): RemoteLogStatus {
  if (levelName === WTF_LEVEL_NAME) return 'critical';
  if (levelValue <= 500) return 'debug';
  if (levelValue <= 700) return 'info';
  if (levelValue <= 800) return 'notice';
  if (levelValue <= 900) return 'warn';
  if (levelValue <= 1000) return 'error';
  return 'critical';
}
