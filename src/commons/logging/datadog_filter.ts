import type { LogEvent } from './log_event';
import { minimumLogLevel, type LogFilter } from './log_filter';

/** Passes an event whose level is at least the global minimum level. */
export class DatadogFilter implements LogFilter {
  static readonly typeName = 'DatadogFilter';

  shouldLog(event: LogEvent): boolean {
    return event.level >= minimumLogLevel();
  }
}
