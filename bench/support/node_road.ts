/** What the Node benchmarks of the HTTP road share. Runs nothing on import. */
import { HttpClientFactory } from '../../src/commons/http/http_client_factory';
import { DatadogFilter } from '../../src/commons/logging/datadog_filter';
import type { LogLevel } from '../../src/commons/logging/log_event';
import { setMinimumLogLevel } from '../../src/commons/logging/log_filter';
import { KivoLogger, setLogger } from '../../src/commons/logging/logger';
import { PrettyPrinter } from '../../src/commons/logging/pretty_printer';

/** New HTTP clients that send the user agent of an Android phone. */
export function resetClientsAsPhone(): void {
  HttpClientFactory.resetForTests({
    packageInfo: async () => ({
      appName: 'Kivo',
      packageName: 'nz.kivo.app',
      version: '0.1.0',
      buildNumber: '1',
    }),
    operatingSystem: async () => ({ name: 'android', version: '14' }),
  });
}

/**
 * The app's logger from `level` on, printing every line in full to an output that discards it;
 * the answer counts the lines printed.
 */
export function discardingLogger(level: LogLevel): { printed: number } {
  const count = { printed: 0 };
  setLogger(
    new KivoLogger({
      printer: new PrettyPrinter(),
      output: {
        init: () => undefined,
        output: (e) => void (count.printed += e.lines.length),
        setCustomerId: () => undefined,
      },
      filter: new DatadogFilter(),
    }),
  );
  setMinimumLogLevel(level);
  return count;
}
