import { Capacitor } from '@capacitor/core';
import { remoteLog } from '../../platform/remote_log/remote_log_port';
import type { RemoteLog } from '../../platform/remote_log/remote_log';
import { fileGuardFor, type DatadogFileGuard } from './datadog_file_guard';
import type { LoggingProvider } from './logging_provider';

/** The fixed name under which the remote service files the app's records. */
export const REMOTE_LOG_SERVICE = 'kivo-mobile';
export const CONSENT_WINDOW_MS = 30 * 60 * 1000;

export interface DatadogLogProviderOptions {
  readonly remote?: RemoteLog;
  readonly platform?: string;
  readonly fileGuard?: DatadogFileGuard;
  readonly print?: (line: string) => void;
}

/**
 * A consent window still open when its root was disposed. The panic reset turns remote logging
 * on and then restarts, so the window must outlive the root that opened it; but the old root's
 * own timers are gone, and the first `turnOn` of the new root replaces it.
 */
let carried: { readonly until: number; readonly timer: ReturnType<typeof setTimeout> } | null = null;

function dropCarriedWindow(): void {
  if (carried) clearTimeout(carried.timer);
  carried = null;
}

/** Ships lines to the remote log service while its tracking consent is granted. */
export class DatadogLogProvider implements LoggingProvider {
  static readonly typeName = 'DatadogLogProvider';
  private readonly remote: RemoteLog;
  private readonly platform: string;
  private readonly print: (line: string) => void;
  private fileGuard: DatadogFileGuard | null;
  /** The end of each window that `turnOn` opened, with its timer. */
  private readonly windows = new Map<ReturnType<typeof setTimeout>, number>();

  constructor(
    readonly clientToken: string,
    readonly environment: string,
    readonly alwaysOn: boolean,
    options: DatadogLogProviderOptions = {},
  ) {
    this.remote = options.remote ?? remoteLog();
    this.platform = options.platform ?? Capacitor.getPlatform();
    this.print = options.print ?? ((line) => console.log(line));
    this.fileGuard = options.fileGuard ?? null;
  }

  async init(): Promise<void> {
    this._getFileGuard().init();
    if (this.alwaysOn) dropCarriedWindow();
    await this.remote.init({
      clientToken: this.clientToken,
      environment: this.environment,
      consent: this.alwaysOn || carried ? 'granted' : 'pending',
      service: REMOTE_LOG_SERVICE,
    });
  }

  _getFileGuard(): DatadogFileGuard {
    return (this.fileGuard ??= fileGuardFor(this.platform));
  }

  /** Grants consent for 30 minutes. Each call has its own window; an earlier one still ends it. */
  turnOn(): void {
    if (this.alwaysOn) return;
    dropCarriedWindow();
    this.print('turning on datadog logging');
    this.remote.setTrackingConsent('granted');
    const timer = setTimeout(() => {
      this.windows.delete(timer);
      this.turnOff();
    }, CONSENT_WINDOW_MS);
    this.windows.set(timer, Date.now() + CONSENT_WINDOW_MS);
  }

  turnOff(): void {
    if (this.alwaysOn) return;
    this.print('turning off datadog logging');
    this.remote.setTrackingConsent('pending');
  }

  /** Ends this root's timers and guard; an open window is carried to the next root. */
  dispose(): void {
    this.fileGuard?.dispose();
    if (this.windows.size === 0) return;
    const until = Math.min(...this.windows.values());
    for (const timer of this.windows.keys()) clearTimeout(timer);
    this.windows.clear();
    dropCarriedWindow();
    const remote = this.remote;
    const print = this.print;
    carried = {
      until,
      timer: setTimeout(
        () => {
          carried = null;
          print('turning off datadog logging');
          remote.setTrackingConsent('pending');
        },
        Math.max(until - Date.now(), 0),
      ),
    };
  }
}

/** Forgets a carried consent window (tests). */
export function resetCarriedConsentForTests(): void {
  dropCarriedWindow();
}
