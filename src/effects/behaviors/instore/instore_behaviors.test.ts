/*
 * Drives two behaviors by publishing events on a test root and reading the effects back from
 * recorders. For `InstorePurchaseAnalytics` the recorder is the analytics list, shortened by
 * `stages`; for `OnAuthInitInstoreSystems` it is a fake notification plugin and a list of
 * initialised blocs. Most cases of the second group use a fake clock, because a code must stay
 * pending for 200 ms before its notification is shown.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { SimpleLocalNotification } from '../../../commons/notification/local_notification';
import type { LocalNotificationPlugin } from '../../../platform/local_notifications/local_notification_plugin';
import { ErrorClass } from '../../../commons/error-handling/application_error_state';
import { CodeStatus } from '../../../entities/domain/instore/code_status';
import {
  ActiveInstoreCode,
  ActiveInstoreCodeData,
  InstoreCode,
} from '../../../entities/domain/instore/instore_code';
import { InstoreCodeData } from '../../../entities/domain/instore/instore_code_data';
import { InstoreBloc } from '../../../features/in-store/bloc/instore_bloc';
import { Active, Entity } from '../../events/event';
import {
  CUSTOMER_A,
  CUSTOMER_B,
  delivered,
  setUpBehaviorTests,
  type BehaviorRoot,
} from '../behavior_test_support';
import { InstorePurchaseAnalytics } from './instore_purchase_analytics';
import { OnAuthInitInstoreSystems } from './on_auth_init_instore_systems';

const tests = setUpBehaviorTests();

const code = (status: CodeStatus, id = 'code-1') =>
  new Entity(ActiveInstoreCode, new Active(new InstoreCode({ id, status, code: '123456' })));
const codeData = (id: string) => new Entity(ActiveInstoreCodeData, new Active(new InstoreCodeData(id)));
const stages = () =>
  tests.analytics.map((e) => `${String(e.properties.get('stage'))} ${String(e.properties.get('code'))}`);

describe('InstorePurchaseAnalytics', () => {
  it('reports presented once, submitted at each confirmed poll and succeeded once', async () => {
    const root = await tests.root(new InstorePurchaseAnalytics());
    await root.publish(codeData('code-1'));
    // Six polls give four stages: created adds none, the two pending ones give one
    // `approval_presented`, each confirmed one gives `approval_submitted`, and complete gives
    // `purchase_succeeded`.
    for (const status of [
      CodeStatus.created,
      CodeStatus.pending,
      CodeStatus.pending,
      CodeStatus.confirmed,
      CodeStatus.confirmed,
      CodeStatus.complete,
    ]) {
      await root.publish(code(status));
    }
    expect(stages()).toEqual([
      'approval_presented code-1',
      'approval_submitted code-1',
      'approval_submitted code-1',
      'purchase_succeeded code-1',
    ]);
  });
});

/** Records what the device was asked to show and cancel. */
function devicePlugin(): LocalNotificationPlugin & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    initialize: async () => undefined,
    show: async (id, title) => void calls.push(`show ${id} ${title}`),
    cancel: async (id) => void calls.push(`cancel ${id}`),
  };
}

describe('OnAuthInitInstoreSystems', () => {
  let plugin: ReturnType<typeof devicePlugin>;
  // The notification's code is fetched on demand; fetched once here, the fake clock need not wait for it.
  beforeAll(async () => void (await import('./instore_notifications')), 30_000);
  // Each case gets its own plugin, so calls recorded by one case cannot show up in the next.
  beforeEach(() => {
    plugin = devicePlugin();
    SimpleLocalNotification.resetForTests(() => plugin);
  });
  afterEach(() => SimpleLocalNotification.resetForTests());

  /** The root with the behavior and a holder whose initialisations it counts. */
  async function initRoot(): Promise<{ root: BehaviorRoot; initialized: InstoreBloc[] }> {
    const root = await tests.root(new OnAuthInitInstoreSystems());
    const initialized: InstoreBloc[] = [];
    // `initialize` is replaced by a recorder, so the cases see which bloc was initialised, and how
    // often, without running its real work.
    const holder = () => {
      const bloc = new InstoreBloc({ getConfiguration: async () => ({ minimumAmount: 50 }) } as never, {
        events: root.bus.stream,
      });
      vi.spyOn(bloc, 'initialize').mockImplementation(async () => void initialized.push(bloc));
      return bloc;
    };
    let current = holder();
    // The factory reads `current` at each lookup, so a holder replaced later is found without
    // registering again.
    root.locator.registerFactory(InstoreBloc, () => current);
    // A cleared error arrives as null; making a new holder then stands for the shell being
    // rebuilt.
    root.errors.stream.subscribe((errorClass) => {
      if (errorClass === null) current = holder();
    });
    return { root, initialized };
  }

  it('initialises the holder per customer and shows the approval of a code pending for 200 ms', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const { root, initialized } = await initRoot();
    await root.signIn(CUSTOMER_A);
    // Moving the clock by 0 ms lets pending promises and zero-delay timers run without using up
    // any of the 200 ms.
    await vi.advanceTimersByTimeAsync(0);
    expect(initialized).toHaveLength(1);
    await root.publish(code(CodeStatus.pending));
    // 250 ms is past the 200 ms a code must stay pending.
    await vi.advanceTimersByTimeAsync(250);
    expect(plugin.calls).toEqual(['show 140990 Purchase approval required']);
  });

  it('gives the controller only none for a code pending, then confirmed within 200 ms', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const { root } = await initRoot();
    await root.signIn(CUSTOMER_A);
    // Lets the state before any code settle first, so that the 200 ms below concern only the two
    // codes.
    await vi.advanceTimersByTimeAsync(250);
    // Not awaited, so the fake clock alone sets the gap: pending holds for 100 ms, then confirmed
    // replaces it, and the check comes 250 ms later.
    void root.bus.publish(code(CodeStatus.pending));
    await vi.advanceTimersByTimeAsync(100);
    void root.bus.publish(code(CodeStatus.confirmed));
    await vi.advanceTimersByTimeAsync(250);
    expect(plugin.calls).toEqual([]);
  });

  it('disposes the first customer’s controller before making the second’s', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const { root, initialized } = await initRoot();
    await root.signIn(CUSTOMER_A);
    await vi.advanceTimersByTimeAsync(0);
    await root.signIn(CUSTOMER_B);
    await vi.advanceTimersByTimeAsync(0);
    expect(initialized).toHaveLength(2);
    // One pending code after two sign-ins: a controller left over from the first customer would
    // add a second `show`.
    await root.publish(code(CodeStatus.pending));
    await vi.advanceTimersByTimeAsync(250);
    // One controller left: one notification, not one per customer.
    expect(plugin.calls).toEqual(['show 140990 Purchase approval required']);
  });

  it('initialises the new holder of a shell rebuilt after an error view', async () => {
    const { root, initialized } = await initRoot();
    await root.signIn(CUSTOMER_A);
    root.errors.setError(ErrorClass.generic);
    // Clearing the error is what sends null and so replaces the holder in `initRoot`.
    root.errors.clearError();
    await delivered();
    expect(initialized).toHaveLength(2);
    // Two calls on the same bloc would also give a length of two, so the identity is checked as
    // well.
    expect(initialized[0]).not.toBe(initialized[1]);
  });
});
