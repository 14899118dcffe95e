/**
 * The global logger. Every module logs through the shorthands below, which read the current
 * `logger` when called, so they follow its replacement at start-up.
 */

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

export type LogFunction = (message: unknown, error?: unknown, stackTrace?: unknown) => void;

export interface Logger {
  v: LogFunction;
  d: LogFunction;
  i: LogFunction;
  w: LogFunction;
  e: LogFunction;
  /** wtf: the message itself is never printed. */
  f: LogFunction;
}

function consoleLogger(): Logger {
  const line = (tag: string, message: unknown, error?: unknown) =>
    [
      tag,
      typeof message === 'string' ? message : JSON.stringify(message),
      error === undefined ? '' : String(error),
    ]
      .filter((s) => s !== '')
      .join(' ');
  return {
    v: (m, e) => console.debug(line('|V|', m, e)),
    d: (m, e) => console.debug(line('|D|', m, e)),
    i: (m, e) => console.info(line('|I|', m, e)),
    w: (m, e) => console.warn(line('|W|', m, e)),
    e: (m, e) => console.error(line('|E|', m, e)),
    f: (m, e) => console.error(line('|F|', `Redacted. Message had length: ${String(m).length}`, e)),
  };
}

export let logger: Logger = consoleLogger();

export function setLogger(next: Logger): void {
  logger = next;
}

export const logV: LogFunction = (m, e, s) => logger.v(m, e, s);
export const logD: LogFunction = (m, e, s) => logger.d(m, e, s);
export const logI: LogFunction = (m, e, s) => logger.i(m, e, s);
export const logW: LogFunction = (m, e, s) => logger.w(m, e, s);
export const logE: LogFunction = (m, e, s) => logger.e(m, e, s);
export const logF: LogFunction = (m, e, s) => logger.f(m, e, s);
/** Logs the fixed message "Redacted" at debug level and drops the message. */
export const logR: LogFunction = (_m, e, s) => logger.d('Redacted', e, s);
