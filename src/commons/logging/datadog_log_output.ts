import { crashReporting, type CrashReportingPort } from '../../platform/crash_reporting/crash_reporting';
import { remoteLog } from '../../platform/remote_log/remote_log_port';
import { WTF_LEVEL_NAME, type RemoteLog } from '../../platform/remote_log/remote_log';
import { LogLevel, type OutputEvent } from './log_event';
import type { LogOutput } from './log_output';

/** The remote log level (name and value) of each logger level. */
export const REMOTE_LEVELS: Readonly<
  Partial<Record<LogLevel, { readonly name: string; readonly value: number }>>
> = {
  [LogLevel.verbose]: { name: 'FINEST', value: 300 },
  [LogLevel.debug]: { name: 'FINE', value: 500 },
  [LogLevel.info]: { name: 'INFO', value: 800 },
  [LogLevel.warning]: { name: 'WARNING', value: 900 },
  [LogLevel.error]: { name: 'SEVERE', value: 1000 },
  [LogLevel.wtf]: { name: WTF_LEVEL_NAME, value: 0 },
};

export interface DatadogLogOutputOptions {
  readonly remote?: RemoteLog;
  readonly crash?: CrashReportingPort;
  readonly print?: (line: string) => void;
}

/** Every line to the console, to the crash reporter's log and to the remote log. */
export class DatadogLogOutput implements LogOutput {
  static readonly typeName = 'DatadogLogOutput';
  private readonly remote: RemoteLog;
  private readonly crash: CrashReportingPort;
  private readonly print: (line: string) => void;

  constructor(options: DatadogLogOutputOptions = {}) {
    this.remote = options.remote ?? remoteLog();
    this.crash = options.crash ?? crashReporting();
    this.print = options.print ?? ((line) => console.log(line));
  }

  init(): void {}

  output(event: OutputEvent): void {
    const remoteLevel = REMOTE_LEVELS[event.level];
    for (const line of event.lines) {
      this.print(line);
      this.crash.log(line).catch(() => undefined);
      if (remoteLevel) this.remote.log(remoteLevel.name, remoteLevel.value, line);
    }
  }

  /**
   * Files the records under the customer id, the opaque key that support reads them by. The
   * e-mail address is personal data and stays off the records.
   */
  setCustomerId(customerId: string, _email: string): void {
    this.remote.addAttribute('CustomerId', customerId);
  }
}
