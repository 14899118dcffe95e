import { DevelopmentFilter } from './log_filter';
import { KivoLogger, logOutput, setLogger, type Logger } from './logger';
import { PrettyPrinter } from './pretty_printer';

/** The start-up logger of development builds: every line to the console, before the rebuild. */
export function developmentLogger(): Logger {
  return new KivoLogger({
    printer: new PrettyPrinter(),
    output: logOutput(),
    filter: new DevelopmentFilter(),
  });
}

/** Puts the development start-up logger in place (the entry of a development build does). */
export function installDevelopmentLogger(): void {
  setLogger(developmentLogger());
}
