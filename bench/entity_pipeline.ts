/**
 * The entity pipeline's overhead per call: a `load` through the pipeline against a direct call of
 * a reader that answers at once, with the verbose lines refused and with them printed to a
 * discarding output. Prints figures only.
 *
 *   npx tsx bench/entity_pipeline.ts [-- --calls N]
 */
import type { SecureHttpClient } from '../src/commons/http/secure_http_client';
import { typeKey } from '../src/commons/keys/type_key';
import { DatadogFilter } from '../src/commons/logging/datadog_filter';
import { LogLevel } from '../src/commons/logging/log_event';
import { setMinimumLogLevel } from '../src/commons/logging/log_filter';
import { KivoLogger, setLogger } from '../src/commons/logging/logger';
import { PrettyPrinter } from '../src/commons/logging/pretty_printer';
import { EntityReadPipeline } from '../src/entities/entity_read_pipeline';
import { SecureEntityPipeline } from '../src/entities/secure_entity_pipeline';

const AIM_REFUSED_US = 50;

/**
 * A missing, non-numeric, fractional, zero or negative value falls back to 100,000, so the later
 * division by the call count never meets zero.
 */
function callsFromArgs(): number {
  const flag = process.argv.indexOf('--calls');
  const calls = flag >= 0 ? Number(process.argv[flag + 1]) : 100_000;
  return Number.isInteger(calls) && calls > 0 ? calls : 100_000;
}

// tsx maps stack frames to the sources, which a phone's `Error.stack` does not: measure without.
process.setSourceMapsEnabled(false);

let printed = 0;
// The output only adds up the lines it is handed, so the verbose figure includes formatting them
// but not the cost of writing to a terminal.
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

class Flag {
  static readonly typeName = 'FeatureFlagBasic';
  constructor(readonly enabled: boolean) {}
  toString(): string {
    return `FeatureFlagBasic(enabled: ${this.enabled})`;
  }
}
const FlagKey = typeKey<Flag>('FeatureFlagBasic', { guard: (v): v is Flag => v instanceof Flag });
const answer = new Flag(true);

/**
 * Hands back one shared record in a resolved promise, so the direct figure is little more than the
 * cost of a call and an await.
 */
class InstantReader extends EntityReadPipeline<Flag> {
  readonly entityKey = FlagKey;
  load(): Promise<Flag> {
    return Promise.resolve(answer);
  }
}

/**
 * An empty object is enough because the reader's `load` takes no arguments and never touches a
 * client.
 */
const client = {} as SecureHttpClient;
const reader = new InstantReader();
const pipeline = new SecureEntityPipeline(client);
reader.registerWith(pipeline);

/**
 * Calls run one after another, each awaited before the next. The total in nanoseconds is divided
 * by 1,000 and then by the calls: 250 ms over 100,000 calls gives 2.5 µs. The warm-up, at most
 * 10,000 calls, is not timed.
 */
async function microsPerCall(calls: number, call: () => Promise<unknown>): Promise<number> {
  for (let i = 0; i < Math.min(calls, 10_000); i++) await call(); // warm-up
  const start = process.hrtime.bigint();
  for (let i = 0; i < calls; i++) await call();
  return Number(process.hrtime.bigint() - start) / 1e3 / calls;
}

async function main(): Promise<void> {
  const calls = callsFromArgs();
  const direct = await microsPerCall(calls, () => reader.load());
  // The minimum level is shared by the whole process, so each setting must come before the
  // measurement it belongs to.
  setMinimumLogLevel(LogLevel.info);
  const refused = await microsPerCall(calls, () => pipeline.load(FlagKey, 'feature_first_purchase_info'));
  setMinimumLogLevel(LogLevel.verbose);
  // The count starts afresh here but takes in the warm-up of the next measurement: with 100,000
  // calls asked for, it covers 10,000 warm-up and 10,000 timed calls.
  printed = 0;
  // A tenth of the calls, but at least one: 5 calls would round down to 0 and leave nothing to
  // divide by.
  const shownCalls = Math.max(Math.floor(calls / 10), 1);
  const shown = await microsPerCall(shownCalls, () => pipeline.load(FlagKey, 'feature_first_purchase_info'));

  console.log(`entity pipeline: direct reader call           ${direct.toFixed(2)} µs per call`);
  console.log(
    `entity pipeline: overhead, verbose refused      ${(refused - direct).toFixed(2)} µs per call (aim under ${AIM_REFUSED_US})`,
  );
  console.log(
    `entity pipeline: overhead, verbose printed      ${(shown - direct).toFixed(2)} µs per call (${printed} lines discarded)`,
  );
}

void main();
