// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AROHA } from '../../../../sandbox/customer_api_seed';
import { Analytics } from '../../../commons/analytics/analytics';
import type { AnalyticsEvent } from '../../../commons/analytics/analytics_event';
import { PreferencePersistence } from '../../../commons/database/preference_persistence';
import { memoryStore } from '../../../commons/database/preference_test_support';
import { NavigationStackHistoryMaintainer } from '../../../commons/navigation_stack_history_maintainer';
import { StorageKeyUserPrefix } from '../../../commons/security/storage_key_user_prefix';
import { CodeStatus } from '../../../entities/domain/instore/code_status';
import {
  ActiveInstoreCode,
  ActiveInstoreCodeData,
  InstoreCode,
} from '../../../entities/domain/instore/instore_code';
import { InstoreCodeData } from '../../../entities/domain/instore/instore_code_data';
import { getCodeStorageKey } from '../../../entities/domain/instore/instore_code_helpers';
import { settle, setUpPipelineSandbox } from '../../../entities/pipeline_sandbox_support';
import { SecureEntityPipeline } from '../../../entities/secure_entity_pipeline';
import { serviceLocator } from '../../../ground/service_locator';
import {
  control,
  makeCode,
  requestPurchase,
  type MadeCode,
} from '../../../features/in-store/pipelines/instore_sandbox_support';
import { NavigatorState, Route } from '../../../platform/navigation/navigator';
import { EventStream, PublishFunction } from '../../event_bus';
import { ShopProfileReady } from '../../events/app_events';
import { Active, Entity, type Event } from '../../events/event';
import {
  CouponApplied,
  CouponSubmitted,
  CouponValidationError,
  InstoreCodeDismissed,
  InstoreCodeError,
  InstoreCodeRequested,
  InstorePurchaseProductPreviewsReady,
} from '../../events/instore_events';
import type { Behavior } from '../behavior';
import { BehaviorRegister } from '../behavior_register';
import { CONNECTIVITY_MESSAGE } from './instore_code_creation';
import { InstorePurchaseAnalytics } from './instore_purchase_analytics';
import { ManageInstoreCodePeristence } from './manage_instore_code_peristence';
import { OnActiveInstoreCodePollForUpdates } from './on_active_instore_code_poll_for_updates';
import { OnCodeTermaintedClearAppliedCoupon } from './on_code_termainted_clear_applied_coupon';
import { OnCodeTermaintedClearPreviews } from './on_code_termainted_clear_previews';
import { OnCodeTermaintedDropPurchaseFlow } from './on_code_termainted_drop_purchase_flow';
import { OnCouponSubmittedValidateAndApply } from './on_coupon_submitted_validate_and_apply';
import { OnInstoreCodeProvideAnalytics } from './on_instore_code_provide_analytics';
import { OnRequestCreateInstoreCode } from './on_request_create_instore_code';
import { OnRequestDismissInstoreCode } from './on_request_dismiss_instore_code';
import { OnUserPersistenceReadyRestoreCode } from './on_user_persistence_ready_restore_code';
import { ProcessPendingInstoreCode } from './process_pending_instore_code';
import { ProductType } from '../../../entities/domain/product_type';

const t = setUpPipelineSandbox({ customerId: AROHA.customerId });
/**
 * Taken while the module loads, before a fake clock can replace it: `until` and `io` need a timer
 * that runs in real time while the test's clock stands still.
 */
const realSetTimeout = globalThis.setTimeout;
/**
 * Built from the same email that `signedIn` publishes, so it names the entry the persistence
 * behaviors read and write.
 */
const STORAGE_KEY = getCodeStorageKey(AROHA.email);

let register: BehaviorRegister | null = null;
let events: Event[];
let analytics: AnalyticsEvent[];
let store: ReturnType<typeof memoryStore>;
let navigator: NavigatorState;

beforeEach(() => {
  events = [];
  analytics = [];
  store = memoryStore();
  vi.spyOn(Analytics, 'log').mockImplementation((event) => void analytics.push(event));
});
// The behaviors are disposed while `Analytics.log` is still the recorder; the mocks are restored
// only afterwards.
afterEach(() => {
  register?.dispose();
  register = null;
  vi.restoreAllMocks();
});

/** The code's behaviors (all of them unless narrowed) on the harness's bus and real pipeline. */
function attach(behaviors?: Behavior[]): void {
  // What the behaviors look up through `locate` is registered before they are handed to the
  // register.
  const locator = serviceLocator();
  locator.registerSingleton(SecureEntityPipeline, t.pipeline);
  locator.registerSingleton(PublishFunction, t.bus.publish);
  locator.registerSingleton(EventStream, t.bus.stream);
  const history = new NavigationStackHistoryMaintainer();
  locator.registerSingleton(NavigationStackHistoryMaintainer, history);
  // The stack starts with a home route, and the purchase route can be pushed on top; the history
  // is registered as an observer so that it follows each change.
  navigator = new NavigatorState(
    { routes: () => ({ '/instore/purchase': () => null }), observers: [history] },
    [new Route(() => null, { kind: 'home', settings: { name: '/' } })],
  );
  locator.registerFactory(NavigatorState, () => navigator);
  const persistence = new PreferencePersistence(store);
  // A case that needs a fixed state passes its own short list; otherwise the poll or the restore
  // could publish events of their own in between.
  register = new BehaviorRegister(
    t.bus,
    behaviors ?? [
      new OnCodeTermaintedClearAppliedCoupon(),
      new InstorePurchaseAnalytics(),
      new OnRequestCreateInstoreCode(),
      new OnRequestDismissInstoreCode(),
      new OnInstoreCodeProvideAnalytics(),
      new OnActiveInstoreCodePollForUpdates(),
      new OnUserPersistenceReadyRestoreCode(persistence),
      new ManageInstoreCodePeristence(persistence),
      new OnCodeTermaintedClearPreviews(),
      new OnCodeTermaintedDropPurchaseFlow(),
    ],
  );
  t.bus.start();
  // Recording starts here, so a case must call `attach` before it publishes anything it wants to
  // find in `events`.
  t.bus.stream.subscribe((event) => events.push(event));
}

/**
 * The promise is dropped on purpose: cases wait for the effect with `until`, not for the delivery.
 */
const publish = (event: Event) => void t.bus.publish(event);
/**
 * Publishes only the storage prefix, which is enough to start the restore of a stored code.
 */
const signedIn = () => publish(new Entity(StorageKeyUserPrefix, new StorageKeyUserPrefix(AROHA.email)));
const codeDataOf = (data: InstoreCodeData | null) => new Entity(ActiveInstoreCodeData, new Active(data));

/** Runs until `done` holds, the fake clock moved on whenever only timers are left. */
async function until(what: string, done: () => boolean): Promise<void> {
  // `settle` hands a rejection back as `error` instead of throwing it, so it is thrown again below
  // to fail the case.
  const { error } = await settle(
    new Promise<void>((resolve, reject) => {
      // Checks run about every 2 ms of real time, so 5000 of them give up after 10 s at the
      // earliest, with `what` naming the event that was missed.
      let checks = 0;
      const check = () => {
        if (done()) resolve();
        else if (++checks > 5000) reject(new Error(`Never came: ${what}`));
        else realSetTimeout(check, 2);
      };
      check();
    }),
  );
  if (error) throw error instanceof Error ? error : new Error(String(error));
}

/**
 * Keys are compared by identity, and the result keeps the order of publishing, so `at(-1)` is the
 * latest entity.
 */
function entities<T>(key: { name: string }): T[] {
  return events.filter((e): e is Entity<T> => e instanceof Entity && e.key === key).map((e) => e.entity);
}
/**
 * A target can be null once a code is let go, which is why the cases read its fields with `?.`.
 */
const codes = () => entities<Active<InstoreCode>>(ActiveInstoreCode).map((a) => a.target);
const codeData = () => entities<Active<InstoreCodeData>>(ActiveInstoreCodeData).map((a) => a.target);
const ofType = <T extends Event>(type: abstract new (...args: never[]) => T) =>
  events.filter((e): e is T => e instanceof type);
/**
 * Leaves out analytics events of other names and keeps the pair of stage and code id, so that a
 * stage reported for the wrong code fails too.
 */
const stages = () =>
  analytics
    .filter((e) => e.eventName === 'purchase_stage')
    .map((e) => [e.properties.get('stage'), e.properties.get('code')]);
const polls = (id: string) => t.requestsTo(`/api/instore/${id}`).length;
const stored = () => store.texts.get(STORAGE_KEY);
const made = () => makeCode(t.sandbox, t.pipeline, AROHA.customerId);

/**
 * A failure while making the code is thrown here, so the case stops at its setup and not at a
 * later wait.
 */
async function madeCode(): Promise<MadeCode> {
  const { value, error } = await settle(made());
  if (!value) throw error instanceof Error ? error : new Error(String(error));
  return value;
}

/** Lets real I/O run for a moment without moving the clock. */
const io = () => new Promise((resolve) => realSetTimeout(resolve, 30));

describe('creating a code', () => {
  it('makes two codes for two requests in a row, the later data winning and stored', async () => {
    attach();
    signedIn();
    publish(new InstoreCodeRequested('Friday'));
    publish(new InstoreCodeRequested(null));
    // The restore started by `signedIn` publishes data without a code id; the filter keeps that
    // record from being counted as one of the two codes.
    await until('two codes', () => codeData().filter((d) => d?.codeId).length === 2);
    const [first, second] = codeData().filter((d) => d?.codeId);
    expect(first).toMatchObject({
      preferredRepaymentDay: 'Friday',
      preferredPaymentDayChangeCancelled: false,
    });
    expect(second?.preferredRepaymentDay).toBeNull();
    expect(first?.codeId).not.toBe(second?.codeId);
    // Storing happens after the data is published, so it needs a wait of its own.
    await until('the second stored', () => stored()?.includes(second?.codeId ?? '-') === true);
    const { codes: live } = await control<{ codes: { id: string; status: string }[] }>(
      t.sandbox,
      'GET',
      `/__sandbox/instore/codes?customerId=${AROHA.customerId}`,
    );
    // The first code is left as it is: nothing abandons it.
    expect(live.map((c) => [c.id, c.status])).toEqual([
      [first?.codeId, 'created'],
      [second?.codeId, 'created'],
    ]);
    // The stage is reported once for each code id, and there are two ids here.
    expect(stages().filter(([stage]) => stage === 'code_created')).toHaveLength(2);
  });

  // The cases cover the credit token first, then the branches of `shoppingRequestRefusal`. The
  // approval status matters only once the identity has passed, so the other rows keep `declined`
  // and change the identity alone; `secondChance` falls to the default message.
  it.each<[string, () => void, string]>([
    [
      'an empty credit token',
      () => t.plant({ path: '/credit/credit/instore/code', status: 200, body: { token: '' } }),
      CONNECTIVITY_MESSAGE,
    ],
    [
      'a declined request',
      () => scriptShoppingRequest({ status: 'declined', identityStatus: 'passed' }),
      "We couldn't approve your request for a code. Check that you're not blocked from purchasing.",
    ],
    [
      'a pending identity check',
      () => scriptShoppingRequest({ status: 'declined', identityStatus: 'pending' }),
      'An identity verification failure stopped the approval of your shopping request. We are still verifying your identity.',
    ],
    [
      'a failed identity check',
      () => scriptShoppingRequest({ status: 'declined', identityStatus: 'failed' }),
      "We couldn't verify your identity. Please contact support on 0800 123 456",
    ],
    [
      'an identity never checked',
      () => scriptShoppingRequest({ status: 'declined', identityStatus: 'notVerified' }),
      'The shopping request could not be approved due to insufficient identification.',
    ],
    [
      'a second chance at the identity check',
      () => scriptShoppingRequest({ status: 'declined', identityStatus: 'secondChance' }),
      "We couldn't verify your identity.",
    ],
  ])('refuses %s with its message and writes nothing', async (_case, plant, message) => {
    // The answer is scripted before the behaviors are attached, so the first request already meets
    // it.
    plant();
    attach();
    publish(new InstoreCodeRequested(null));
    await until('the message', () => ofType(InstoreCodeError).length > 0);
    expect(ofType(InstoreCodeError).map((e) => e.message)).toEqual([message]);
    // A refusal must come before the write: the route that creates codes is not asked at all.
    expect(t.requestsTo('/api/instore/v2/code')).toHaveLength(0);
    // No sign-in takes place in this case, so there is not even the empty record of a restore.
    expect(codeData()).toEqual([]);
  });

  // A failed write is no refusal: `createInstoreCode` lets it reach its caller, so no
  // `InstoreCodeError` goes out. The case expects a log line and a `ShopProfileReady` in its
  // place.
  it('logs a failed write and publishes the shop profile instead of a message', async () => {
    t.plant({ method: 'POST', path: '/api/instore/v2/code', status: 500 });
    attach();
    publish(new InstoreCodeRequested(null));
    await until('the shop profile', () => ofType(ShopProfileReady).length > 0);
    expect(ofType(InstoreCodeError)).toEqual([]);
    expect(codeData()).toEqual([]);
    expect(t.log.at('e').some((l) => l.includes('the code could not be created: status 500'))).toBe(true);
  });
});

function scriptShoppingRequest(answer: { status: string; identityStatus: string }): void {
  // Goes through the sandbox's control route, so the behaviors still read the answer over their
  // normal request path.
  void control(t.sandbox, 'PUT', `/__sandbox/shopping-requests/${AROHA.customerId}`, answer);
}

describe('restoring and polling', () => {
  it('restores nothing stored as the empty record: no poll and no "code_created"', async () => {
    attach();
    signedIn();
    await until('the restore', () => codeData().length === 1);
    // Gives a request sent by mistake the time to reach the sandbox; without it the check for no
    // requests could pass too early.
    await io();
    expect(codeData()).toEqual([new InstoreCodeData()]);
    expect(t.sandbox.state.httpRoad.requests.filter((r) => r.path.startsWith('/api/instore/'))).toEqual([]);
    expect(stages()).toEqual([]);
  });

  it('polls a stored code at once and reports it created again', async () => {
    const code = await madeCode();
    // The stored text is encoded twice: the outer JSON holds a type and a value, and the value is
    // the JSON text of the record. Only `codeId` is given, so the restore must cope with the other
    // fields being absent.
    store.texts.set(STORAGE_KEY, JSON.stringify({ t: 'string', v: JSON.stringify({ codeId: code.id }) }));
    attach();
    signedIn();
    await until('the first poll', () => codes().length === 1);
    expect(codes()[0]).toMatchObject({ id: code.id, status: CodeStatus.created });
    // The report of an earlier session is not remembered: a restored code counts as created again.
    expect(stages()).toEqual([['code_created', code.id]]);
  });

  it('gives up a request after 10 s without a value, and asks again at once', async () => {
    const code = await madeCode();
    // The answer is held back for 12 s, 2 s longer than the 10 s a request is given.
    t.plant({ method: 'GET', path: `/api/instore/${code.id}`, delayMs: 12_000 });
    attach();
    publish(codeDataOf(new InstoreCodeData(code.id)));
    await until('the slow request', () => polls(code.id) === 1);
    // Stops 10 ms short of the limit to show that the request is not given up early; the 10 ms
    // further down complete the 10 s.
    await vi.advanceTimersByTimeAsync(9_990);
    await io();
    expect(polls(code.id)).toBe(1);
    await vi.advanceTimersByTimeAsync(10);
    await until('the next request', () => polls(code.id) === 2);
    await until('its answer', () => codes().length === 1);
    // The late answer of the first request (at 12 s) is not published when it comes.
    publish(codeDataOf(null));
    // The null data has ended the polling, so a further code could come only from the first
    // request. The clock then moves from 10 s to at least 12.5 s, past that answer's 12 s.
    await io();
    await vi.advanceTimersByTimeAsync(2_500);
    await io();
    expect(codes()).toHaveLength(1);
  });

  it('publishes a pending code at every cycle', async () => {
    const code = await madeCode();
    // The purchase is requested before the behaviors are attached, so the first poll already finds
    // the code pending.
    await settle(requestPurchase(t.sandbox, code));
    attach();
    publish(codeDataOf(new InstoreCodeData(code.id)));
    await until('three cycles', () => codes().length >= 3);
    expect(
      codes()
        .slice(0, 3)
        .map((c) => c?.status),
    ).toEqual([CodeStatus.pending, CodeStatus.pending, CodeStatus.pending]);
    // Three or more pending polls give one report: the code is published at each cycle, but the
    // stage is tied to the code id.
    expect(stages().filter(([stage]) => stage === 'approval_presented')).toEqual([
      ['approval_presented', code.id],
    ]);
  });

  it('publishes a declined code once, then clears the coupon, the previews, the flow and the code', async () => {
    const code = await madeCode();
    attach();
    signedIn();
    // The empty record of the restore must come first; arriving later, it would replace the code
    // data published below and end its poll.
    await until('the restore', () => codeData().length === 1);
    // Puts the purchase flow on the stack, so that its removal can be seen at the end.
    void navigator.pushNamed('/instore/purchase');
    publish(codeDataOf(new InstoreCodeData(code.id)));
    // The code has to be stored before it is declined, or its later absence from the store would
    // prove nothing.
    await until('the stored code', () => stored() !== undefined);
    await settle(control(t.sandbox, 'POST', `/__sandbox/instore/${code.id}/status`, { status: 'declined' }));
    await until('the code let go', () => codeData().at(-1) === null);
    // The count at the moment the code is let go; after 5 s more it must be the same, which shows
    // that the poll has ended.
    const asked = polls(code.id);
    expect(codes().filter((c) => c?.status === CodeStatus.declined)).toHaveLength(1);
    expect(ofType(CouponApplied).at(-1)).toEqual(CouponApplied.cleared());
    expect(ofType(InstorePurchaseProductPreviewsReady).at(-1)).toMatchObject({
      previews: [],
      discounts: [],
      merchantTradingName: null,
      codeId: { id: null },
    });
    // The last code published is the placeholder, so later listeners do not see the declined one
    // as the active code.
    expect(codes().at(-1)).toEqual(InstoreCode.expired());
    // Only home is left: the purchase route is dropped and the route below it stays.
    expect(navigator.routes.map((r) => r.name)).toEqual(['/']);
    await until('the stored code removed', () => stored() === undefined);
    expect(stages().filter(([stage]) => stage === 'approval_rejected')).toEqual([
      ['approval_rejected', code.id],
    ]);
    await vi.advanceTimersByTimeAsync(5_000);
    await io();
    expect(polls(code.id)).toBe(asked);
  });

  // The two rows end the poll in different ways: one read fails outright, the other is answered
  // with a status that cannot be read.
  it.each<[string, (code: MadeCode) => void]>([
    ['a failed read', (code) => t.plant({ method: 'GET', path: `/api/instore/${code.id}`, status: 500 })],
    [
      'a status that is none of the code statuses',
      (code) =>
        void control(t.sandbox, 'POST', `/__sandbox/instore/${code.id}/status`, { status: 'refunded' }),
    ],
  ])('ends the poll with the placeholder after %s and keeps the code stored', async (_case, plant) => {
    const code = await madeCode();
    plant(code);
    // The second row's control call is not awaited, so it gets a moment to reach the sandbox
    // before the first poll.
    await io();
    attach();
    signedIn();
    await until('the restore', () => codeData().length === 1);
    publish(codeDataOf(new InstoreCodeData(code.id)));
    await io();
    await until('the placeholder', () => codes().length === 1);
    expect(codes()).toEqual([InstoreCode.expired()]);
    await vi.advanceTimersByTimeAsync(5_000);
    await io();
    // One request in all: the poll does not retry after the placeholder.
    expect(polls(code.id)).toBe(1);
    // In contrast to a declined code, a failed read does not show that the code is over, so the
    // stored entry stays for a later restore.
    expect(stored()).toContain(code.id);

    // The placeholder has no id: the dismissal abandons nothing and forgets the code.
    publish(new InstoreCodeDismissed());
    // The dismissal still clears the stored entry, even though the last seen code has no id to
    // abandon.
    await until('the code forgotten', () => stored() === undefined);
    expect(t.requestsTo(`/api/instore/${code.id}/abandon`)).toHaveLength(0);
  });

  it('reads an absent status as unknown, goes on polling and reports an error at every cycle', async () => {
    const code = await madeCode();
    // The body has an id and no status, and it is planted for three reads, one for each cycle
    // checked below.
    t.plant({ method: 'GET', path: `/api/instore/${code.id}`, status: 200, body: { id: code.id }, count: 3 });
    attach();
    publish(codeDataOf(new InstoreCodeData(code.id)));
    await until('three cycles', () => codes().length >= 3);
    // Here `unknown` keeps the poll going, whereas the unreadable status in the case above ends
    // it.
    expect(
      codes()
        .slice(0, 3)
        .map((c) => c?.status),
    ).toEqual([CodeStatus.unknown, CodeStatus.unknown, CodeStatus.unknown]);
    // At least three and not exactly three, because the poll goes on and can add another cycle
    // before the check.
    expect(stages().filter(([stage]) => stage === 'purchase_error').length).toBeGreaterThanOrEqual(3);
  });

  it('reports one code id once, and asks at once for new data of the same id', async () => {
    const code = await madeCode();
    attach();
    publish(codeDataOf(new InstoreCodeData(code.id)));
    await until('the first poll', () => codes().length === 1);
    // Same id, but the third argument differs, so this is new data for the poll and not a new code
    // for analytics.
    publish(codeDataOf(new InstoreCodeData(code.id, null, true)));
    await until('a second request without waiting', () => polls(code.id) === 2);
    expect(stages().filter(([stage]) => stage === 'code_created')).toEqual([['code_created', code.id]]);
  });
});

describe('dismissing a code', () => {
  // The flag says whether an abandon request is expected. An expired code is still abandoned,
  // while complete, cancelled and declined ones are left alone.
  it.each<[CodeStatus, boolean]>([
    [CodeStatus.created, true],
    [CodeStatus.pending, true],
    [CodeStatus.confirmed, true],
    [CodeStatus.expired, true],
    [CodeStatus.complete, false],
    [CodeStatus.cancelled, false],
    [CodeStatus.declined, false],
  ])('abandons a code last seen %s: %s', async (status, abandoned) => {
    const code = await madeCode();
    // Only the dismissal is attached: a running poll would replace the status under test with the
    // sandbox's own.
    attach([new OnRequestDismissInstoreCode()]);
    publish(
      new Entity(
        ActiveInstoreCode,
        new Active(new InstoreCode({ id: code.id, status, orderId: 'order-1', code: code.digits })),
      ),
    );
    // Lets the code be delivered first, since the dismissal acts on the code last seen.
    await io();
    publish(new InstoreCodeDismissed());
    // The code data is cleared last, so once it is there an abandon request has already been sent,
    // or will not be.
    await until('the code data cleared', () => codeData().length === 1);
    expect(t.requestsTo(`/api/instore/${code.id}/abandon`).map((r) => r.body)).toEqual(
      abandoned ? ['{"orderId":"order-1"}'] : [],
    );
    // The coupon and the code are cleared before the abandon, the code data after it.
    const order = events.map((e) =>
      e instanceof Entity ? String(e.key.name) : (e.constructor as { typeName?: string }).typeName,
    );
    // Only the last three events are compared, because the code published by the case itself comes
    // before them.
    expect(order.slice(-3)).toEqual(['CouponApplied', 'Active<InstoreCode>', 'Active<InstoreCodeData>']);
  });
});

describe('a submitted coupon', () => {
  // The last column joins the answer and the analytics stage. A failed check of a known code must
  // look the same as an unknown code.
  it.each<[string, string, () => void, string[]]>([
    ['a known code', 'SAVE10', () => undefined, ['applied SAVE10', 'addedAndValid']],
    ['an unknown code', 'NOSUCH', () => undefined, ['Invalid code provided', 'addedAndInvalid']],
    [
      'a check that fails',
      'SAVE10',
      () => t.plant({ path: '/coupon/preview', status: 500 }),
      ['Invalid code provided', 'addedAndInvalid'],
    ],
  ])('%s', async (_case, code, plant, expected) => {
    plant();
    attach([new OnCouponSubmittedValidateAndApply()]);
    publish(new CouponSubmitted(code));
    // Either answer ends the wait, so a wrong one fails in the comparison below and not as a
    // timeout.
    await until('the answer', () => ofType(CouponApplied).length + ofType(CouponValidationError).length > 0);
    const answer = [
      ...ofType(CouponApplied).map((e) => `applied ${e.target?.code ?? ''}`),
      ...ofType(CouponValidationError).map((e) => e.message),
    ];
    const stage = analytics
      .filter((e) => e.eventName === 'coupon_event')
      .map((e) => e.properties.get('stage'));
    // One list for both checks also proves that there is one answer and one stage, with nothing
    // extra.
    expect([...answer, ...stage]).toEqual(expected);
    // `every` holds for an empty list too, so this line says something only for the row in which a
    // coupon is applied.
    expect(ofType(CouponApplied).every((e) => !e.redeemed)).toBe(true);
  });
});

describe('a pending code', () => {
  // Each row gives the merchant, the entered code, the discounts as value and validity, and the
  // fees-free flag of each preview. The implicit coupon takes 0 off yet is valid, and it shows
  // only as the second product being free of fees.
  it.each<[string, string, string | null, string[], boolean[]]>([
    [
      'the implicit fees-free coupon of its merchant',
      'm-implicit',
      null,
      ['0 true', '0 true'],
      [false, true],
    ],
    [
      'an entered coupon, priced for each product',
      'm-kauri',
      'SAVE10',
      ['10 true', '10 true'],
      [false, false],
    ],
  ])('gets its previews with %s', async (_case, merchantId, entered, discounts, feesFree) => {
    const code = await madeCode();
    // The purchase exists before the poll starts, so the code is pending at its first read and the
    // previews are asked for at once.
    await settle(requestPurchase(t.sandbox, code, { amount: 600, merchantId }));
    attach([
      new OnCouponSubmittedValidateAndApply(),
      new OnActiveInstoreCodePollForUpdates(),
      new ProcessPendingInstoreCode(),
    ]);
    if (entered) {
      publish(new CouponSubmitted(entered));
      // The coupon must be applied before the code data starts the poll; otherwise the previews
      // could be priced without it.
      await until('the coupon', () => ofType(CouponApplied).length > 0);
    }
    publish(codeDataOf(new InstoreCodeData(code.id, 'Friday')));
    await until('the previews', () => ofType(InstorePurchaseProductPreviewsReady).length > 0);
    // Only the first result is checked, since the poll goes on and later cycles are not the
    // subject here.
    const [ready] = ofType(InstorePurchaseProductPreviewsReady);
    expect(ready.codeId.id).toBe(code.id);
    expect(ready.merchantTradingName).toBe('Kauri Outfitters');
    // Previews come in a fixed product order, and the discounts and fees-free flags below are read
    // by the same positions.
    expect(ready.previews.map((p) => [p.productType, p.status])).toEqual([
      [ProductType.moxtelClassic, 'approved'],
      [ProductType.tarvo, 'approved'],
    ]);
    expect(ready.discounts.map((d) => `${d.discountValue} ${d.valid}`)).toEqual(discounts);
    expect(ready.previews.map((p) => p.feesFree)).toEqual(feesFree);
    const asked = t.requestsTo('/credit/credit/instore/preview').map((r) => new URLSearchParams(r.query));
    // Two preview requests go out, one for each product: the first carries the preferred day from
    // the code data, the second sends it empty.
    expect(asked.map((q) => q.get('preferredPaymentDay'))).toEqual(['Friday', '']);
  });
});
