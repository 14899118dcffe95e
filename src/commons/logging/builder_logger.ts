import { LogRegister, type DatadogConfigSource, type LogRegisterOptions } from './log_register';
import { KivoLogger, loggingProvider, logW, setLogger, setLoggingProvider, setLogOutput } from './logger';
import { PrettyPrinter } from './pretty_printer';

export interface BuilderLoggerOptions extends LogRegisterOptions {
  /** Where the remote log settings come from: the root hands in its entity pipeline. */
  readonly source: DatadogConfigSource;
}

/** Counts disposals, so that a rebuild still running for a disposed root installs nothing. */
let generation = 0;

/** The latest rebuild; it never fails. */
let latest: Promise<void> = Promise.resolve();

/**
 * Rebuilds the global logger from the remote log settings: provider, minimum level, output,
 * logger. When the settings cannot be loaded the start-up logger stays.
 */
export function builderLogger(options: BuilderLoggerOptions): Promise<void> {
  latest = rebuild(options);
  return latest;
}

/**
 * Settles once the latest rebuild has installed its logger or kept the start-up one, so that
 * whoever records the logger's lines (the journeys' HTTP hook) is not replaced half-way.
 */
export function loggerSettled(): Promise<void> {
  return latest;
}

async function rebuild(options: BuilderLoggerOptions): Promise<void> {
  const started = generation;
  try {
    const register = new LogRegister(options.source, options);
    await register.init();
    if (started !== generation) return;
    const provider = await register.initProvider();
    if (started !== generation) {
      provider.dispose();
      return;
    }
    setLoggingProvider(provider);
    const filter = register.getFilter();
    const output = register.getOutput();
    setLogOutput(output);
    setLogger(new KivoLogger({ printer: new PrettyPrinter(1, 10), output, filter }));
  } catch (error) {
    logW('The logger keeps its start-up settings: the remote log settings could not be loaded', error);
  }
}

/**
 * Ends the logging timers of the current root (the consent windows and the file guard) and
 * keeps a rebuild that is still running from installing anything. The root's disposer calls it.
 */
export function disposeLogging(): void {
  generation++;
  loggingProvider().dispose();
}
