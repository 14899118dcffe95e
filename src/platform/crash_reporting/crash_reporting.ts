import { Capacitor, registerPlugin } from '@capacitor/core';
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

function describe(error: unknown): { message: string; stack?: string } {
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
    const d = describe(error);
    this.records.push({
      kind: 'framework',
      message: d.message,
      stack: componentStack ?? d.stack,
      fatal: true,
    });
  }
  async recordError(error: unknown, stackTrace?: string, options: { fatal?: boolean } = {}): Promise<void> {
    const d = describe(error);
    this.records.push({
      kind: 'error',
      message: d.message,
      stack: stackTrace ?? d.stack,
      fatal: options.fatal ?? false,
    });
  }
  async log(message: string): Promise<void> {
    this.records.push({ kind: 'log', message });
  }
  /** Notes the forced crash; the page goes on, so tests can see what came before it. */
  async crash(): Promise<void> {
    this.records.push({ kind: 'crash', message: 'forced crash', fatal: true });
  }
}

interface NativeCrashlytics {
  setEnabled(options: { enabled: boolean }): Promise<void>;
  recordException(options: { message: string; stacktrace?: string }): Promise<void>;
  log(options: { message: string }): Promise<void>;
  crash(): Promise<void>;
}

/** The crash reporter's native SDK on phones; it has no web SDK, so the web records only. */
class NativeCrashReporting implements CrashReportingPort {
  private readonly plugin = registerPlugin<NativeCrashlytics>('FirebaseCrashlytics');
  async setCollectionEnabled(enabled: boolean): Promise<void> {
    await this.plugin.setEnabled({ enabled });
  }
  async recordFrameworkError(error: unknown, componentStack?: string): Promise<void> {
    const d = describe(error);
    await this.plugin.recordException({ message: d.message, stacktrace: componentStack ?? d.stack });
  }
  async recordError(error: unknown, stackTrace?: string): Promise<void> {
    const d = describe(error);
    await this.plugin.recordException({ message: d.message, stacktrace: stackTrace ?? d.stack });
  }
  async log(message: string): Promise<void> {
    await this.plugin.log({ message });
  }
  async crash(): Promise<void> {
    await this.plugin.crash();
  }
}

let current: CrashReportingPort | null = null;

export function crashReporting(): CrashReportingPort {
  return (current ??= choosePort<CrashReportingPort>('crashReporting', {
    sandbox: () => new RecordingCrashReporting(),
    vendor: () => (Capacitor.isNativePlatform() ? new NativeCrashReporting() : new RecordingCrashReporting()),
  }));
}

export function setCrashReportingForTests(port: CrashReportingPort | null): void {
  current = port;
}
