// Crash reports on phones, in a chunk of its own: only phones load it, after the start.
import {
  FirebaseCrashlytics,
  type CustomKeyAndValue,
  type FirebaseCrashlyticsPlugin,
  type StackFrame,
} from '@capacitor-firebase/crashlytics';
import type { CrashReportingPort } from './crash_reporting';

function describeError(error: unknown): { message: string; stack?: string } {
  if (error instanceof Error) return { message: `${error.name}: ${error.message}`, stack: error.stack };
  return { message: String(error) };
}

/** What the port uses of the crash reporter's phone plugin. */
export type CrashlyticsPlugin = Pick<
  FirebaseCrashlyticsPlugin,
  'setEnabled' | 'recordException' | 'log' | 'crash'
>;

/**
 * A stack text as frames: V8's "at name (file:line:column)" and "at file:line:column", and
 * WebKit's "name@file:line:column". Lines of neither form (the message) are left out.
 */
export function stackFrames(stack: string | undefined): StackFrame[] {
  const frames: StackFrame[] = [];
  for (const raw of (stack ?? '').split('\n')) {
    const line = raw.trim();
    const v8 = /^at (?:(.+?) \()?(.+?):(\d+):\d+\)?$/.exec(line);
    const webkit = v8 ? null : /^(?:([^@]*)@)?(.+?):(\d+):\d+$/.exec(line);
    const match = v8 ?? webkit;
    if (!match) continue;
    frames.push({ functionName: match[1] || undefined, fileName: match[2], lineNumber: Number(match[3]) });
  }
  return frames;
}

/**
 * Crash reports on phones through the crash reporter's plugin. The plugin takes no fatal flag or
 * reason: they travel as keys of the report. A call the plugin refuses (no Firebase
 * configuration) is dropped with a console warning: reporting it would fail the same way, and an
 * unhandled failure would come back here as another report.
 */
export class PluginCrashReporting implements CrashReportingPort {
  static readonly typeName = 'PluginCrashReporting';

  constructor(private readonly plugin: CrashlyticsPlugin = FirebaseCrashlytics) {}

  setCollectionEnabled(enabled: boolean): Promise<void> {
    return this.call('setEnabled', (plugin) => plugin.setEnabled({ enabled }));
  }
  recordFrameworkError(error: unknown, componentStack?: string): Promise<void> {
    return this.record(error, componentStack, { fatal: true });
  }
  recordError(
    error: unknown,
    stackTrace?: string,
    options: { fatal?: boolean; reason?: string } = {},
  ): Promise<void> {
    return this.record(error, stackTrace, options);
  }
  log(message: string): Promise<void> {
    return this.call('log', (plugin) => plugin.log({ message }));
  }
  crash(): Promise<void> {
    return this.call('crash', (plugin) => plugin.crash({ message: 'forced crash' }));
  }

  private async call(name: string, run: (plugin: CrashlyticsPlugin) => Promise<void>): Promise<void> {
    try {
      await run(this.plugin);
    } catch (error) {
      console.warn(`Crash reporter: ${name} failed: ${describeError(error).message}`);
    }
  }

  private record(
    error: unknown,
    stackTrace: string | undefined,
    options: { fatal?: boolean; reason?: string },
  ): Promise<void> {
    const d = describeError(error);
    const keysAndValues: CustomKeyAndValue[] = [
      { key: 'fatal', value: options.fatal ?? false, type: 'boolean' },
    ];
    if (options.reason !== undefined)
      keysAndValues.push({ key: 'reason', value: options.reason, type: 'string' });
    const stacktrace = stackFrames(stackTrace ?? d.stack);
    return this.call('recordException', (plugin) =>
      plugin.recordException({ message: d.message, stacktrace, keysAndValues }),
    );
  }
}
