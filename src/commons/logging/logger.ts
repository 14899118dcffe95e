/**
 * The global logger. Every module logs through the shorthands below, which read the current
 * `logger` when called, so they follow its replacement by `builderLogger` at start-up.
 */
import { ConsoleLogOutput } from './console_log_output';
import { LogLevel, StackTrace, type LogEvent } from './log_event';
import type { LogFilter } from './log_filter';
import type { LogOutput } from './log_output';
import { ConsoleLogProvider, type LoggingProvider } from './logging_provider';

export { LogLevel, StackTrace } from './log_event';
export type { LogEvent, OutputEvent } from './log_event';

export type LogFunction = (message: unknown, error?: unknown, stackTrace?: unknown) => void;

export interface Logger {
  v: LogFunction;
  d: LogFunction;
  i: LogFunction;
  w: LogFunction;
  e: LogFunction;
  /** wtf: the message itself is never printed, only its length. */
  f: LogFunction;
}

/** What a printer does: one event in, its lines out. */
export interface LogPrinter {
  log(event: LogEvent): string[];
}

export interface KivoLoggerOptions {
  readonly printer: LogPrinter;
  readonly output: LogOutput;
  readonly filter: LogFilter;
}

function printToConsole(text: string, error: unknown): void {
  try {
    console.log(`${text}: ${error instanceof Error ? `${error.name}: ${error.message}` : String(error)}`);
  } catch {
    // Nothing left to tell.
  }
}

/**
 * Filter, printer, output. The filter decides first, so a refused event costs one object and
 * one comparison: no stack is captured and nothing is printed. Logging never throws.
 */
export class KivoLogger implements Logger {
  static readonly typeName = 'KivoLogger';
  readonly printer: LogPrinter;
  readonly output: LogOutput;
  readonly filter: LogFilter;

  constructor(options: KivoLoggerOptions) {
    this.printer = options.printer;
    this.output = options.output;
    this.filter = options.filter;
    try {
      this.output.init();
    } catch (error) {
      printToConsole('Log output failed to start', error);
    }
  }

  log(level: LogLevel, message: unknown, error?: unknown, stackTrace?: unknown): void {
    if (level === LogLevel.nothing) return;
    if (error instanceof StackTrace) {
      printToConsole('Log event refused', new Error('Error parameter cannot take a StackTrace!'));
      return;
    }
    const event: LogEvent = { level, message, error, stackTrace, time: undefined };
    let lines: string[];
    try {
      if (!this.filter.shouldLog(event)) return;
      event.time = new Date();
      lines = this.printer.log(event);
    } catch (failure) {
      printToConsole('Log event could not be printed', failure);
      return;
    }
    if (lines.length === 0) return;
    try {
      this.output.output({ level, lines, origin: event });
    } catch (failure) {
      printToConsole('Log output failed', failure);
    }
  }

  v(message: unknown, error?: unknown, stackTrace?: unknown): void {
    this.log(LogLevel.verbose, message, error, stackTrace);
  }
  d(message: unknown, error?: unknown, stackTrace?: unknown): void {
    this.log(LogLevel.debug, message, error, stackTrace);
  }
  i(message: unknown, error?: unknown, stackTrace?: unknown): void {
    this.log(LogLevel.info, message, error, stackTrace);
  }
  w(message: unknown, error?: unknown, stackTrace?: unknown): void {
    this.log(LogLevel.warning, message, error, stackTrace);
  }
  e(message: unknown, error?: unknown, stackTrace?: unknown): void {
    this.log(LogLevel.error, message, error, stackTrace);
  }
  f(message: unknown, error?: unknown, stackTrace?: unknown): void {
    this.log(LogLevel.wtf, message, error, stackTrace);
  }
}

let output: LogOutput = new ConsoleLogOutput();

const silent: LogFunction = () => undefined;

/**
 * The start-up logger. A production build logs nothing until `builderLogger` rebuilds it from
 * its settings, so the first screen carries no printer; a development build (and the unit tests)
 * put the console logger of `development_logger` in its place first thing.
 */
export let logger: Logger = { v: silent, d: silent, i: silent, w: silent, e: silent, f: silent };

let provider: LoggingProvider = new ConsoleLogProvider();

export function setLogger(next: Logger): void {
  logger = next;
}

/** The output the current logger writes to. */
export function logOutput(): LogOutput {
  return output;
}

export function setLogOutput(next: LogOutput): void {
  output = next;
}

/** Switches remote log shipping on (the panic reset and the account screen call it). */
export function loggingProvider(): LoggingProvider {
  return provider;
}

export function setLoggingProvider(next: LoggingProvider): void {
  provider = next;
}

export const logV: LogFunction = (m, e, s) => logger.v(m, e, s);
export const logD: LogFunction = (m, e, s) => logger.d(m, e, s);
export const logI: LogFunction = (m, e, s) => logger.i(m, e, s);
export const logW: LogFunction = (m, e, s) => logger.w(m, e, s);
export const logE: LogFunction = (m, e, s) => logger.e(m, e, s);
export const logF: LogFunction = (m, e, s) => logger.f(m, e, s);
/** Logs the fixed message "Redacted" at debug level and drops the message. */
export const logR: LogFunction = (_m, e, s) => logger.d('Redacted', e, s);
/** Names the customer in the remote log records of the current output. */
export const setCustomer = (customerId: string, email: string): void =>
  output.setCustomerId(customerId, email);
