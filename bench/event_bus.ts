/**
 * Events per second through one bus carrying 60 type-filtered subscribers (a root's worth of
 * behaviors), published in bursts of 100, each event's log line printed to a discarding output.
 * Prints figures only.
 *
 *   npx tsx bench/event_bus.ts [-- --events N]
 */
import { DatadogFilter } from '../src/commons/logging/datadog_filter';
import { LogLevel } from '../src/commons/logging/log_event';
import { setMinimumLogLevel } from '../src/commons/logging/log_filter';
import { KivoLogger, setLogger } from '../src/commons/logging/logger';
import { PrettyPrinter } from '../src/commons/logging/pretty_printer';
import { sListen } from '../src/commons/providers/safe_listen';
import { EventBus } from '../src/effects/event_bus';
import type { Event } from '../src/effects/events/event';
import {
  AllAppPreChecksCompleted,
  AppReady,
  AuthReady,
  PaymentComplete,
  PurchaseComplete,
  PurchaseCount,
  SignupResultReady,
} from '../src/effects/events/app_events';
import {
  CouponSubmitted,
  InstoreCodeDismissed,
  InstoreCodeRequested,
} from '../src/effects/events/instore_events';
import {
  PaymentCardRefreshRequested,
  SelectPaymentCardRequested,
} from '../src/effects/events/payment_card_events';

const AIM_EVENTS_PER_SECOND = 20_000;
const SUBSCRIBERS = 60;
const BURST = 100;

function eventsFromArgs(): number {
  const flag = process.argv.indexOf('--events');
  const events = flag >= 0 ? Number(process.argv[flag + 1]) : 50_000;
  return Number.isInteger(events) && events > 0 ? events : 50_000;
}

// tsx maps stack frames to the sources, which a phone's `Error.stack` does not: measure without.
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

const makers: (() => Event)[] = [
  () => new AppReady(),
  () => new AllAppPreChecksCompleted(),
  () => new AuthReady(null),
  () => new PurchaseCount(3),
  () => new PurchaseComplete(),
  () => new PaymentComplete(),
  () => new SignupResultReady(),
  () => new InstoreCodeRequested(null),
  () => new InstoreCodeDismissed(),
  () => new CouponSubmitted('SAVE5'),
  () => new PaymentCardRefreshRequested(),
  () => new SelectPaymentCardRequested('card-1'),
];
const classes = makers.map((make) => make().constructor as new (...args: never[]) => Event);

async function run(events: number): Promise<{ seconds: number; delivered: number }> {
  const bus = new EventBus();
  let delivered = 0;
  for (let i = 0; i < SUBSCRIBERS; i++) {
    const type = classes[i % classes.length] as unknown as Parameters<EventBus['on']>[0];
    sListen(bus.on(type), () => void delivered++);
  }
  bus.start();
  const start = process.hrtime.bigint();
  // Bursts, as a start-up or a screen publishes them; delivery runs on microtasks, and a
  // macrotask comes after all of them.
  for (let sent = 0; sent < events;) {
    for (const end = Math.min(sent + BURST, events); sent < end; sent++)
      void bus.publish(makers[sent % makers.length]());
    await new Promise((resolve) => setImmediate(resolve));
  }
  const seconds = Number(process.hrtime.bigint() - start) / 1e9;
  bus.dispose();
  return { seconds, delivered };
}

async function main(): Promise<void> {
  const events = eventsFromArgs();
  await run(Math.min(events, 5_000)); // warm-up
  printed = 0;
  const { seconds, delivered } = await run(events);
  const perSecond = events / seconds;
  console.log(
    `event bus: ${Math.round(perSecond).toLocaleString('en-NZ')} events per second through ${SUBSCRIBERS} type-filtered subscribers ` +
      `(${events} events, ${delivered} deliveries, ${printed} log lines discarded; aim at least ${AIM_EVENTS_PER_SECOND.toLocaleString('en-NZ')})`,
  );
}

void main();
