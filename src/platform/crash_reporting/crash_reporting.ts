import { Capacitor } from '@capacitor/core';
import { choosePort } from '../ports';

/** Crash reporting: framework errors, uncaught errors, breadcrumbs. */
export interface CrashReportingPort {
  setCollectionEnabled(enabled: boolean): Promise<void>;
  /** An error of the view framework (a render failure caught by the error boundary). */
  recordFrameworkError(error: unknown, componentStack?: string): Promise<void>;
  /** Any other uncaught error. */
  recordError(
    error: unknown,
    stackTrace?: string,
    options?: { fatal?: boolean; reason?: string },
  ): Promise<void>;
  /** Adds a line to the log sent with the next crash report. */
  log(message: string): Promise<void>;
  /** Ends the app through the crash reporter, so the state that led here is reported. */
  crash(): Promise<void>;
}

export interface CrashRecord {
  readonly kind: 'framework' | 'error' | 'log' | 'crash';
  readonly message: string;
  readonly stack?: string;
  readonly fatal?: boolean;
}

function describeError(error: unknown): { message: string; stack?: string } {
  if (error instanceof Error) return { message: `${error.name}: ${error.message}`, stack: error.stack };
  return { message: String(error) };
}

/** Keeps what it is given, for tests and the sandbox build. */
export class RecordingCrashReporting implements CrashReportingPort {
  static readonly typeName = 'RecordingCrashReporting';
  enabled = false;
  readonly records: CrashRecord[] = [];

  async setCollectionEnabled(enabled: boolean): Promise<void> {
    this.enabled = enabled;
  }
  async recordFrameworkError(error: unknown, componentStack?: string): Promise<void> {
    this.record('framework', error, componentStack, true);
  }
  async recordError(error: unknown, stackTrace?: string, options: { fatal?: boolean } = {}): Promise<void> {
    this.record('error', error, stackTrace, options.fatal ?? false);
  }
  private record(kind: CrashRecord['kind'], error: unknown, stack: string | undefined, fatal: boolean): void {
    const d = describeError(error);
    this.records.push({ kind, message: d.message, stack: stack ?? d.stack, fatal });
  }
  async log(message: string): Promise<void> {
    this.records.push({ kind: 'log', message });
  }
  /** Notes the forced crash; the page goes on, so tests can see what came before it. */
  async crash(): Promise<void> {
    this.records.push({ kind: 'crash', message: 'forced crash', fatal: true });
  }
}

/**
 * A port loaded at its first call (the phones' plugin, kept off the first screen); calls made
 * before it arrives run in order once it has. Its chunk is among the app's own files, so a load
 * does not fail for want of a network; if it ever does, the call is dropped, since reporting
 * that failure would come back here.
 */
export function onDemandCrashReporting(load: () => Promise<CrashReportingPort>): CrashReportingPort {
  let loaded: Promise<CrashReportingPort> | undefined;
  // Every member is a call of the same shape, so one trap serves them all; `then` stays absent,
  // so the port is never mistaken for a promise.
  return new Proxy({} as CrashReportingPort, {
    get: (_, name: keyof CrashReportingPort) =>
      name != ('then' as string)
        ? (...args: never[]) =>
            (loaded ??= load())
              .then((p) => (p[name] as (...a: never[]) => Promise<void>)(...args))
              .catch(() => {})
        : undefined,
  });
}

let current: CrashReportingPort | null = null;

export function crashReporting(): CrashReportingPort {
  return (current ??= choosePort<CrashReportingPort>('crashReporting', {
    sandbox: () => new RecordingCrashReporting(),
    // The web has no crash reporter of this vendor: the browser build records.
    vendor: () =>
      Capacitor.isNativePlatform()
        ? onDemandCrashReporting(() => import('./crashlytics').then((m) => new m.PluginCrashReporting()))
        : new RecordingCrashReporting(),
  }));
}

export function setCrashReportingForTests(port: CrashReportingPort | null): void {
  current = port;
}
