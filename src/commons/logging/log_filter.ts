import type { LogEvent, LogLevel } from './log_event';

/** Decides, before anything is printed, whether an event is logged. */
export interface LogFilter {
  shouldLog(event: LogEvent): boolean;
}

let minimum: LogLevel = 0;

/** The global minimum level: verbose until the logger is rebuilt from its settings. */
export function minimumLogLevel(): LogLevel {
  return minimum;
}

export function setMinimumLogLevel(level: LogLevel): void {
  minimum = level;
}

function isDevelopmentBuild(): boolean {
  // Absent outside Vite (the benchmark runs under plain Node).
  return import.meta.env?.DEV === true;
}

/** The start-up filter: passes events only in development builds. */
export class DevelopmentFilter implements LogFilter {
  static readonly typeName = 'DevelopmentFilter';
  private readonly development = isDevelopmentBuild();

  shouldLog(event: LogEvent): boolean {
    return this.development && event.level >= minimum;
  }
}
