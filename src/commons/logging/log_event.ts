/** Levels of the logger, in order; an event is printed when its level is at least the minimum. */
export const LogLevel = {
  verbose: 0,
  debug: 1,
  info: 2,
  warning: 3,
  error: 4,
  wtf: 5,
  nothing: 6,
} as const;
export type LogLevel = (typeof LogLevel)[keyof typeof LogLevel];

export const LOG_LEVEL_NAMES = ['verbose', 'debug', 'info', 'warning', 'error', 'wtf', 'nothing'] as const;
export type LogLevelName = (typeof LOG_LEVEL_NAMES)[number];

/** The level whose name equals `name` in any letter case, or undefined. */
export function levelFromName(name: string | null | undefined): LogLevel | undefined {
  if (typeof name !== 'string') return undefined;
  const index = (LOG_LEVEL_NAMES as readonly string[]).indexOf(name.toLowerCase());
  return index < 0 ? undefined : (index as LogLevel);
}

export function levelName(level: LogLevel): LogLevelName {
  return LOG_LEVEL_NAMES[level];
}

/**
 * A captured call stack. Passed as the third argument of a log call; an error argument that is
 * one of these is refused, since the caller mixed up the two.
 */
export class StackTrace {
  static readonly typeName = 'StackTrace';
  constructor(readonly text: string) {}

  static current(): StackTrace {
    return new StackTrace(withoutHeader(new Error().stack ?? ''));
  }

  toString(): string {
    return this.text;
  }
}

/** The lines of a V8 stack after its "Name: message" header, which is not a frame. */
export function withoutHeader(stack: string): string {
  const first = stack.search(/^\s+at /m);
  return first < 0 ? stack : stack.slice(first);
}

/** One call of the logger. `time` is taken only once the filter has let the event through. */
export interface LogEvent {
  readonly level: LogLevel;
  readonly message: unknown;
  readonly error: unknown;
  readonly stackTrace: unknown;
  time: Date | undefined;
}

/** What an output receives: the level and the printed lines of one event. */
export interface OutputEvent {
  readonly level: LogLevel;
  readonly lines: readonly string[];
  readonly origin: LogEvent;
}
