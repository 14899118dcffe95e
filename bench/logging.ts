/**
 * Cost of one log call: a verbose line refused by the filter, and an info line printed with its
 * stack location (output discarded). Prints figures only.
 *
 *   npx tsx bench/logging.ts [-- --calls N]
 */
import { DatadogFilter } from '../src/commons/logging/datadog_filter';
import { LogLevel } from '../src/commons/logging/log_event';
import { setMinimumLogLevel } from '../src/commons/logging/log_filter';
import { KivoLogger, logI, logV, setLogger } from '../src/commons/logging/logger';
import { PrettyPrinter } from '../src/commons/logging/pretty_printer';

function callsFromArgs(): number {
  const flag = process.argv.indexOf('--calls');
  const calls = flag >= 0 ? Number(process.argv[flag + 1]) : 200_000;
  return Number.isInteger(calls) && calls > 0 ? calls : 200_000;
}

// tsx maps stack frames to the sources, which a browser's `Error.stack` does not: measure without.
process.setSourceMapsEnabled(false);

let printed = 0;
setLogger(
  new KivoLogger({
    printer: new PrettyPrinter(1, 10),
    output: {
      init: () => undefined,
      output: (event) => void (printed += event.lines.length),
      setCustomerId: () => undefined,
    },
    filter: new DatadogFilter(),
  }),
);
setMinimumLogLevel(LogLevel.info);

function nanosPerCall(calls: number, call: (i: number) => void): number {
  for (let i = 0; i < Math.min(calls, 10_000); i++) call(i); // warm-up
  const start = process.hrtime.bigint();
  for (let i = 0; i < calls; i++) call(i);
  return Number(process.hrtime.bigint() - start) / calls;
}

const calls = callsFromArgs();
const refused = nanosPerCall(calls, (i) => logV('Event: AppReady', i));
const shown = nanosPerCall(Math.max(Math.floor(calls / 10), 1), (i) => logI('Event: AppReady', i));

console.log(`logging: refused verbose line   ${refused.toFixed(1)} ns per call`);
console.log(
  `logging: printed info line      ${(shown / 1000).toFixed(2)} µs per call (${printed} lines discarded)`,
);
