/*
 * Checks how behaviors are attached to a bus, how a failed handling is contained, and that each
 * root has behaviors of its own. The first group drives a `BehaviorRegister` directly with two
 * small behaviors defined here; the second goes through `KivoApp` and the real list. Log and crash
 * reports are captured afresh for each test, and the tests wait on `delivered()` before they look
 * at results.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { filter, take, type Subscription } from 'rxjs';
import { AppConfig } from '../../ground/app_config';
import { captureLog, type CapturedLog } from '../../commons/http/http_test_support';
import { keyName, type ClassKey } from '../../commons/keys/type_key';
import { KivoApp } from '../../app/kivo_app';
import { loadRootServices } from '../../app/root_services_loader';
import {
  RecordingCrashReporting,
  setCrashReportingForTests,
} from '../../platform/crash_reporting/crash_reporting';
import { EventBus } from '../event_bus';
import { AppReady, PurchaseCount } from '../events/app_events';
import { Behavior } from './behavior';
import { BEHAVIOR_ORDER, BehaviorRegister, createBehaviors } from './behavior_register';
import { fetchStartRowsAhead } from '../../app/start_rows_test_support';

fetchStartRowsAhead();

// Loaded with the test file, as after a first screen: every root made here starts them at once.
await loadRootServices();

/**
 * A zero timer fires only after the pending microtasks have run, so handlers that wait on settled
 * promises alone are done by then.
 */
const delivered = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Acts on the first `AppReady` only, as the once-only behaviors of the list do. */
class OnFirstReadyRecord extends Behavior {
  static override readonly typeName = 'OnFirstReadyRecord';
  constructor(
    readonly label: string,
    readonly acted: string[],
  ) {
    super();
  }

  call(): Subscription {
    // The filter has to come before `take(1)`: the other way round, a first event of another kind
    // would use up the single turn.
    return this.handle(
      this.event.pipe(
        filter((e) => e instanceof AppReady),
        take(1),
      ),
      () => {
        this.acted.push(this.label);
      },
    );
  }
}

/** Fails on odd counts, asynchronously. */
class OnCountFailOnOdd extends Behavior {
  static override readonly typeName = 'OnCountFailOnOdd';
  readonly handled: number[] = [];

  call(): Subscription {
    return this.handle(
      this.event.pipe(filter((e): e is PurchaseCount => e instanceof PurchaseCount)),
      async (e) => {
        await Promise.resolve();
        // A missing count is taken as 0 and so as even; 3 % 2 is 1 and throws, 4 % 2 is 0 and is
        // recorded.
        if ((e.count ?? 0) % 2 === 1) throw new Error(`odd ${e.count}`);
        this.handled.push(e.count ?? 0);
      },
    );
  }
}

let log: CapturedLog;
let crashes: RecordingCrashReporting;
const roots: KivoApp[] = [];

beforeAll(async () => {
  await AppConfig.init({ load: async () => 'apiUrl=http://127.0.0.1:9/api\nclientId=test-client\n' });
});
afterAll(() => AppConfig.resetForTests());
beforeEach(() => {
  log = captureLog();
  crashes = new RecordingCrashReporting();
  setCrashReportingForTests(crashes);
});
afterEach(() => {
  // `splice(0)` empties the list as it hands out the roots, so the next test starts with none.
  for (const root of roots.splice(0)) root.dispose();
  setCrashReportingForTests(null);
  log.restore();
});

describe('BehaviorRegister', () => {
  it('attaches every behavior before the bus starts, so the first event reaches all of them', async () => {
    const bus = new EventBus();
    const acted: string[] = [];
    new BehaviorRegister(bus, [new OnFirstReadyRecord('a', acted), new OnFirstReadyRecord('b', acted)]);
    bus.start();
    void bus.publish(new AppReady());
    await delivered();
    expect(acted).toEqual(['a', 'b']);
  });

  it('refuses a behavior that already serves a bus', () => {
    const behavior = new OnFirstReadyRecord('a', []);
    new BehaviorRegister(new EventBus(), [behavior]);
    // The register attaches in its constructor, so the refusal comes out of `new` itself.
    expect(() => new BehaviorRegister(new EventBus(), [behavior])).toThrow(/already attached/);
  });

  it('a failed handling is logged and reported, and the chain goes on', async () => {
    const bus = new EventBus();
    const behavior = new OnCountFailOnOdd();
    new BehaviorRegister(bus, [behavior]);
    bus.start();
    // Counts 1 and 3 fail; 2 and 4, each coming after a failure, show that the chain survived.
    for (const count of [1, 2, 3, 4]) void bus.publish(new PurchaseCount(count));
    await delivered();
    expect(behavior.handled).toEqual([2, 4]);
    expect(
      log.at('e').filter((l) => l.startsWith('OnCountFailOnOdd failed while handling PurchaseCount')),
    ).toHaveLength(2);
    expect(crashes.records.map((r) => r.message)).toEqual(['Error: odd 1', 'Error: odd 3']);
  });

  it('dispose() cancels the behaviors’ chains', async () => {
    const bus = new EventBus();
    const acted: string[] = [];
    // The behavior is subscribed and cancelled before the bus starts, so even the first event
    // finds no chain.
    new BehaviorRegister(bus, [new OnFirstReadyRecord('a', acted)]).dispose();
    bus.start();
    void bus.publish(new AppReady());
    await delivered();
    expect(acted).toEqual([]);
  });
});

describe('the behaviors of a root', () => {
  it('are made fresh for each root: a once-only behavior acts again in the new root and never in the old', async () => {
    const acted: string[] = [];
    let made = 0;
    // `++made` numbers the calls, so a label tells which root's list acted.
    const behaviors = () => [new OnFirstReadyRecord(`root ${++made}`, acted)];
    const first = new KivoApp('first', { behaviors, packageInfo: () => new Promise(() => undefined) });
    roots.push(first);
    // The test publishes nothing here: making the root is enough for its behavior to see an
    // `AppReady`.
    await delivered();
    expect(acted).toEqual(['root 1']);

    // `first` also stays in `roots`, so the hook after the test disposes it a second time.
    first.dispose();
    const second = new KivoApp('second', { behaviors, packageInfo: () => new Promise(() => undefined) });
    roots.push(second);
    await delivered();
    void first.eventBus.publish(new AppReady());
    await delivered();
    expect(acted).toEqual(['root 1', 'root 2']);
  });

  it('keep the registration order of the sixty rows', () => {
    // A set drops duplicates, so a size of 60 means sixty different names.
    expect(new Set(BEHAVIOR_ORDER).size).toBe(60);
    const first = createBehaviors();
    expect(createBehaviors().some((b) => first.includes(b))).toBe(false);
    // A class whose name is not in the table gets -1, which the next check catches.
    const positions = first.map((b) =>
      BEHAVIOR_ORDER.indexOf(keyName(b.constructor as ClassKey<Behavior>) as never),
    );
    expect(positions.every((p) => p >= 0)).toBe(true);
    // The comparator makes the sort numeric; the default one compares as text and would put 10
    // before 2.
    expect(positions).toEqual([...positions].sort((a, b) => a - b));
  });
});
