import { LogLevel, type LogEvent } from './log_event';
import { redactLine } from './redact';
import { currentStackText, formatStackTrace, stackTraceText } from './stack_trace';

const PREFIXES: Readonly<Record<LogLevel, string>> = {
  [LogLevel.verbose]: '|V|\u{1F99F}',
  [LogLevel.debug]: '|D|\u{1F99F}',
  [LogLevel.info]: '|I|\u2139\uFE0F',
  [LogLevel.warning]: '|W|\u26A0\uFE0F',
  [LogLevel.error]: '|E|\u26D4',
  [LogLevel.wtf]: '|F|\u{1F480}',
  [LogLevel.nothing]: '',
};

export function levelPrefix(level: LogLevel): string {
  return PREFIXES[level];
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** Local time as "2024-03-05 14:07:09.123" (a JS clock has no microseconds to show). */
export function formatLogTime(time: Date): string {
  return (
    `${time.getFullYear()}-${pad(time.getMonth() + 1)}-${pad(time.getDate())} ` +
    `${pad(time.getHours())}:${pad(time.getMinutes())}:${pad(time.getSeconds())}.${pad(time.getMilliseconds(), 3)}`
  );
}

function isPlainObject(value: object): boolean {
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** An error's name and message; never its fields, which may hold a request or a token. */
export function errorText(error: Error): string {
  try {
    return String(error);
  } catch {
    return error.message ? `${error.name}: ${error.message}` : error.name;
  }
}

function ownText(value: unknown): string {
  try {
    return String(value);
  } catch {
    return '[unprintable]';
  }
}

/**
 * Plain data as JSON-ready values. A record inside is shown by its own text form, so a masked
 * `toString()` holds wherever the record sits (`toJSON` is never asked: it would give its fields).
 */
function printable(value: unknown, seen: Set<object>): unknown {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? value : String(value);
  if (typeof value !== 'object') return value === undefined ? null : ownText(value);
  if (value instanceof Error) return errorText(value);
  if (seen.has(value)) return '[Circular]';
  seen.add(value);
  try {
    if (Array.isArray(value) || value instanceof Set) return [...value].map((v) => printable(v, seen));
    if (value instanceof Map) {
      const out: Record<string, unknown> = {};
      for (const [k, v] of value) out[ownText(k)] = printable(v, seen);
      return out;
    }
    if (isPlainObject(value)) {
      const out: Record<string, unknown> = {};
      for (const [k, v] of Object.entries(value)) if (v !== undefined) out[k] = printable(v, seen);
      return out;
    }
    return ownText(value);
  } finally {
    seen.delete(value);
  }
}

/** The text of a message or error: JSON for plain data, the own text form for anything else. */
export function valueText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (value instanceof Error) return errorText(value);
  if (
    typeof value === 'object' &&
    (Array.isArray(value) || value instanceof Map || value instanceof Set || isPlainObject(value))
  ) {
    return JSON.stringify(printable(value, new Set()), null, 2);
  }
  return ownText(value);
}

/** Turns one event into one line: prefix, time, stack location, message and error. */
export class PrettyPrinter {
  static readonly typeName = 'PrettyPrinter';

  constructor(
    readonly methodCount = 1,
    readonly errorMethodCount = 10,
  ) {}

  log(event: LogEvent): string[] {
    const given = stackTraceText(event.stackTrace);
    const stack =
      given !== ''
        ? formatStackTrace(given, this.errorMethodCount)
        : formatStackTrace(currentStackText(), this.methodCount);
    let message = valueText(event.message);
    if (event.level === LogLevel.wtf) message = `Redacted. Message had length:${message.length}`;
    const error = valueText(event.error);
    const time = formatLogTime(event.time ?? new Date());
    return [redactLine(`${levelPrefix(event.level)} ${time} (${stack}) ${message} ${error}`)];
  }
}
