// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AROHA } from '../../../../sandbox/customer_api_seed';
import { Analytics } from '../../../commons/analytics/analytics';
import { NavigationStackHistoryMaintainer } from '../../../commons/navigation_stack_history_maintainer';
import { Coupon } from '../../../entities/domain/coupon';
import { CouponType } from '../../../entities/domain/coupon_type';
import {
  ActiveInstoreCode,
  ActiveInstoreCodeData,
  InstoreCode,
} from '../../../entities/domain/instore/instore_code';
import { InstoreCodeData } from '../../../entities/domain/instore/instore_code_data';
import { PaymentCard, SelectedPaymentCard, Selected } from '../../../entities/domain/payment_card_keys';
import { ProductType } from '../../../entities/domain/product_type';
import { UpgradeOrderToTarvo } from '../../../entities/domain/upgrade_order_to_tarvo';
import { TarvoOrderUpgraderKey } from '../../../entities/order_pipelines/tarvo_order_upgrader';
import { settle, setUpPipelineSandbox } from '../../../entities/pipeline_sandbox_support';
import { SecureEntityPipeline } from '../../../entities/secure_entity_pipeline';
import { serviceLocator } from '../../../ground/service_locator';
import {
  makeCode,
  requestPurchase,
  type PurchaseRequestOptions,
} from '../../../features/in-store/pipelines/instore_sandbox_support';
import type { PurchaseCompleteArguments } from '../../../features/in-store/purchase_complete_arguments';
import { NavigatorState, Route } from '../../../platform/navigation/navigator';
import { EventStream, PublishFunction } from '../../event_bus';
import { PurchaseComplete, PurchaseCount } from '../../events/app_events';
import { Active, Entity, type Event } from '../../events/event';
import {
  CouponApplied,
  InstoreCardIssuerChallenge,
  InstoreOrderProductTypeSet,
  InstoreOrderUpgradeRequested,
  InstorePurchaseApprovalRequested,
  InstorePurchaseDeclineRequested,
  InstorePurchaseError,
  InstorePurchaseRetryRequested,
} from '../../events/instore_events';
import { BehaviorRegister } from '../behavior_register';
import { OnCodeCompletedPromptSuccess } from './on_code_completed_prompt_success';
import { OnRequestApproveInstorePurchase } from './on_request_approve_instore_purchase';
import { OnRequestDeclineInstorePurchase } from './on_request_decline_instore_purchase';
import { OnRequestUpgradeOrderType } from './on_request_upgrade_order_type';
import { OnTarvoOrderUpgradeRedeemCoupons } from './on_tarvo_order_upgrade_redeem_coupons';
import {
  APPROVE_FAILED,
  CREDIT_TOKEN_MISSING,
  FINALIZING_FAILED,
  SHOPPING_TOKEN_MISSING,
  TOKENS_FAILED,
  UPGRADE_FAILED,
} from './purchase_approval_handlers';

/**
 * The hooks and helpers below read the pipeline, bus, log and sandbox through this one handle at
 * the time of each call; none of them is copied out here.
 */
const t = setUpPipelineSandbox({ customerId: AROHA.customerId });
/**
 * Taken while the module loads, before any test runs, so the checks and waits below keep running
 * on real time when the global timer is a fake one.
 */
const realSetTimeout = globalThis.setTimeout;
const { moxtelClassic, tarvo } = ProductType;
const CONFIRM = (id: string) => `/api/instore/v3/${id}/confirm`;

/**
 * Null between tests, so a setup that throws before assigning it leaves the cleanup nothing to
 * dispose, not even the register of the test before.
 */
let register: BehaviorRegister | null = null;
let events: Event[];
let navigator: NavigatorState;
/**
 * Each entry is amount, code and merchant, in the order of the spied call's arguments.
 */
let purchases: [number, string | null, string | null][];

beforeEach(() => {
  events = [];
  purchases = [];
  // The replacement only records its arguments, so the real logging call never runs;
  // `restoreAllMocks` puts it back after the test.
  vi.spyOn(Analytics, 'logSuccessfulPurchaseAmount').mockImplementation(
    (amount, code, merchant) => void purchases.push([amount, code, merchant]),
  );
  // The services are registered before the behaviours are built and the bus starts, so a lookup
  // made at either moment already finds them.
  const locator = serviceLocator();
  locator.registerSingleton(SecureEntityPipeline, t.pipeline);
  locator.registerSingleton(PublishFunction, t.bus.publish);
  locator.registerSingleton(EventStream, t.bus.stream);
  const history = new NavigationStackHistoryMaintainer();
  locator.registerSingleton(NavigationStackHistoryMaintainer, history);
  navigator = new NavigatorState(
    {
      // The builders return null because the tests look only at route names and arguments, never
      // at a rendered screen.
      routes: () => ({ '/instore/purchase': () => null, '/in-store/complete': () => null }),
      observers: [history],
    },
    [new Route(() => null, { kind: 'home', settings: { name: '/' } })],
  );
  // The factory closes over the variable, so each lookup gives the navigator of the current test.
  locator.registerFactory(NavigatorState, () => navigator);
  register = new BehaviorRegister(t.bus, [
    new OnCodeCompletedPromptSuccess(),
    new OnRequestApproveInstorePurchase(),
    new OnRequestDeclineInstorePurchase(),
    new OnRequestUpgradeOrderType(),
    new OnTarvoOrderUpgradeRedeemCoupons(),
  ]);
  // The behaviours are registered before the bus starts. The recorder subscribes last in the setup
  // but before any test publishes, so `events` can be compared in order.
  t.bus.start();
  t.bus.stream.subscribe((event) => events.push(event));
});
afterEach(() => {
  // The optional call covers a setup that failed before the register existed.
  register?.dispose();
  register = null;
  vi.restoreAllMocks();
});

/**
 * What the bus returns is discarded, so a test does not wait for the handlers here; it waits for
 * their effects with `until` or `io`.
 */
const publish = (event: Event) => void t.bus.publish(event);
/**
 * The constructor type accepts any event class, abstract or not and whatever its parameters.
 * Matching is by `instanceof`, so events of a subclass count too.
 */
const ofType = <T extends Event>(type: abstract new (...args: never[]) => T) =>
  events.filter((e): e is T => e instanceof type);
/**
 * A declined error becomes the word "declined" whatever its message, so the expected lists can mix
 * that word with the message constants.
 */
const errors = () => ofType(InstorePurchaseError).map((e) => (e.declined ? 'declined' : e.message));
/**
 * A request without a body counts as an empty object, so it still yields one entry and the length
 * of the list equals the number of requests.
 */
const bodies = (path: string) =>
  t.requestsTo(path).map((r) => JSON.parse(r.body ?? '{}') as Record<string, unknown>);
/**
 * A fixed wait of 40 ms of real time, for moments that have no condition to wait for, above all
 * before checking that nothing more happened.
 */
const io = () => new Promise((resolve) => realSetTimeout(resolve, 40));

/** Runs until `done` holds, the fake clock moved on whenever only timers are left. */
async function until(what: string, done: () => boolean): Promise<void> {
  // `settle` hands a rejection back as `error` instead of throwing, which is why the error is
  // thrown again below.
  const { error } = await settle(
    new Promise<void>((resolve, reject) => {
      // The 5001st failed check rejects. With 2 ms between checks that is at least 10 seconds of
      // real time, and the error then names what was awaited.
      let checks = 0;
      const check = () => {
        if (done()) resolve();
        else if (++checks > 5000) reject(new Error(`Never came: ${what}`));
        else realSetTimeout(check, 2);
      };
      // The first check runs at once, so a condition that already holds needs no timer.
      check();
    }),
  );
  // Anything thrown that is not an `Error` is wrapped, so the test report has a message and a
  // stack.
  if (error) throw error instanceof Error ? error : new Error(String(error));
}

interface Pending {
  /**
   * The code as it was published during setup; it does not follow later changes in the sandbox.
   */
  readonly code: InstoreCode;
  /**
   * A function because the status changes during the attempt: each call looks it up again in the
   * sandbox state.
   */
  readonly status: () => string | undefined;
}

/** A code the merchant's request turned pending, published with its data and the selected card. */
async function pendingCode(
  options: {
    /**
     * Spread over the default amount of 100, so an amount given here wins.
     */
    purchase?: PurchaseRequestOptions;
    day?: string | null;
    dayCancelled?: boolean;
    coupon?: CouponApplied;
    /**
     * Changes only the code that is published; the one stored in the sandbox stays as it was.
     */
    code?: (code: InstoreCode) => InstoreCode;
  } = {},
): Promise<Pending> {
  // The order matters: the code must exist before a purchase can be requested on it, and it is
  // loaded only after the request so that the loaded copy reflects it.
  const made = (await settle(makeCode(t.sandbox, t.pipeline, AROHA.customerId))).value;
  if (!made) throw new Error('No code');
  await settle(requestPurchase(t.sandbox, made, { amount: 100, ...options.purchase }));
  // A load that yields nothing falls back to the expired code, so `code` is never null from here
  // on.
  const loaded = (await settle(t.pipeline.load(InstoreCode, made.id))).value ?? InstoreCode.expired();
  const code = options.code ? options.code(loaded) : loaded;
  publish(
    new Entity(
      ActiveInstoreCodeData,
      new Active(new InstoreCodeData(made.id, options.day ?? null, options.dayCancelled ?? false)),
    ),
  );
  publish(new Entity(ActiveInstoreCode, new Active(code)));
  publish(new Entity(SelectedPaymentCard, new Selected(new PaymentCard({ id: 'card-aroha-visa' }))));
  if (options.coupon) publish(options.coupon);
  // Lets the behaviours take up the published events before the test requests an approval.
  await io();
  return { code, status: () => t.sandbox.state.instore.codes.get(made.id)?.status };
}

/** The polled code, read again from the sandbox and published as the poll would. */
async function publishPolled(pending: Pending): Promise<void> {
  const code = (await settle(t.pipeline.load(InstoreCode, pending.code.id))).value;
  // A read that failed leaves the value undefined, which is published as a null target.
  publish(new Entity(ActiveInstoreCode, new Active(code ?? null)));
}

const approve = (type: ProductType) => publish(new InstorePurchaseApprovalRequested(type));
const feesFreeCoupon = (redeemed = false) =>
  new CouponApplied(redeemed, new Coupon({ code: 'FEESFREE', type: CouponType.feesFree, status: 1 }));

describe('an approval attempt', () => {
  it.each<{
    name: string;
    type: ProductType;
    options: Parameters<typeof pendingCode>[0];
    days: string[];
    /**
     * The expected number of redemptions and also of apply requests, since each successful
     * redemption is followed by one apply.
     */
    redeems: number;
    feesFree: boolean;
    lines?: string[];
  }>([
    {
      name: 'Pay in 4 with a day',
      type: moxtelClassic,
      options: { day: 'Friday' },
      days: ['Friday'],
      redeems: 0,
      feesFree: false,
    },
    {
      name: 'Pay in 4 with the change cancelled',
      type: moxtelClassic,
      options: { day: 'Friday', dayCancelled: true },
      days: [],
      redeems: 0,
      feesFree: false,
    },
    {
      name: 'Tarvo with a day',
      type: tarvo,
      options: { day: 'Friday' },
      days: [],
      redeems: 0,
      feesFree: false,
    },
    {
      name: 'Pay in 4 with a fees-free coupon (not redeemed)',
      type: moxtelClassic,
      options: { coupon: feesFreeCoupon() },
      days: [],
      redeems: 0,
      feesFree: false,
    },
    {
      name: 'Tarvo with a fees-free coupon (redeemed and applied)',
      type: tarvo,
      options: { coupon: feesFreeCoupon() },
      days: [],
      redeems: 1,
      feesFree: true,
    },
    {
      name: 'Tarvo with the coupon already redeemed',
      type: tarvo,
      options: { coupon: feesFreeCoupon(true) },
      days: [],
      redeems: 0,
      feesFree: true,
      lines: ['Coupon already applied.'],
    },
  ])('$name: days $days, $redeems redeemed, feesFree $feesFree, completes', async (c) => {
    // The longer-term product is offered from $600.00.
    const pending = await pendingCode({ ...c.options, purchase: { amount: c.type === tarvo ? 600 : 100 } });
    // Written under the order's id before the approval is published, so the record is in place
    // when the attempt runs.
    if (c.type === tarvo)
      await settle(t.pipeline.write(TarvoOrderUpgraderKey, pending.code.orderId, new UpgradeOrderToTarvo()));
    approve(c.type);
    // The status in the sandbox marks the end of the attempt, so the request counts below are
    // taken after its calls were made.
    await until('the purchase complete', () => pending.status() === 'complete');

    // An empty `days` demands that no payment-day request was made at all, because even a request
    // without the field would add an entry.
    expect(bodies('/api/order/payment-day').map((b) => b.preferredPaymentDay)).toEqual(c.days);
    expect(t.requestsTo('/coupon/redeem')).toHaveLength(c.redeems);
    expect(t.requestsTo('/api/coupon/apply')).toHaveLength(c.redeems);
    // The single expected pair also proves that exactly one credit request was sent, with the
    // index of the approved product type.
    expect(bodies('/credit/credit/instore/request').map((b) => [b.productType, b.feesFree])).toEqual([
      [c.type.index, c.feesFree],
    ]);
    for (const line of c.lines ?? []) expect(t.log.at('d')).toContain(line);
    // The day is set before the confirmation.
    const paths = t.sandbox.state.httpRoad.requests.map((r) => r.path);
    // Without this guard a case with no day would pass for nothing: `indexOf` gives -1 for the
    // absent path, which is less than any real position.
    if (c.days.length)
      expect(paths.indexOf('/api/order/payment-day')).toBeLessThan(
        paths.indexOf(CONFIRM(pending.code.id ?? '')),
      );
    expect(errors()).toEqual([]);
  });

  // The second case answers HTTP 200 and carries a token, yet its body status of 0 is enough to
  // count as not redeemed.
  it.each([
    ['a redemption answered 500', { status: 500 }],
    ['a redemption answered status 0', { status: 200, body: { status: 0, token: 'crt-x' } }],
  ])(
    '%s counts as not redeemed: no apply, feesFree false, and the purchase completes',
    async (_name, fault) => {
      const pending = await pendingCode({
        coupon: new CouponApplied(false, new Coupon({ code: 'SAVE10', type: CouponType.decimal, status: 1 })),
      });
      // Planted before the approval, so the one redemption of this attempt meets the fault.
      t.plant({ method: 'POST', path: '/coupon/redeem', ...fault });
      approve(moxtelClassic);
      await until('the purchase complete', () => pending.status() === 'complete');
      expect(t.requestsTo('/coupon/redeem')).toHaveLength(1);
      expect(t.requestsTo('/api/coupon/apply')).toHaveLength(0);
      expect(bodies('/credit/credit/instore/request').map((b) => b.feesFree)).toEqual([false]);
      // Setup publishes a `CouponApplied` of its own with `redeemed` false, so only redeemed ones
      // may be counted here.
      expect(ofType(CouponApplied).filter((e) => e.redeemed)).toHaveLength(0);
      expect(errors()).toEqual([]);
    },
  );

  it('publishes the challenge with its page and still follows the operation', async () => {
    const pending = await pendingCode({ purchase: { challenge: true } });
    approve(moxtelClassic);
    await until('the challenge', () => ofType(InstoreCardIssuerChallenge).length === 1);
    const [challenge] = ofType(InstoreCardIssuerChallenge);
    expect(challenge.url).toMatch(/\/hosted\/challenge\/op-\d+$/);
    // The operation's id is the last segment of the page address, for example "op-7" in
    // "/hosted/challenge/op-7".
    const operationId = challenge.url.split('/').pop() ?? '';
    // The challenge is passed in the sandbox and the test publishes no event about it, so the
    // completion below must come from the attempt still following its operation.
    await settle(
      Promise.resolve(t.sandbox.app.request(`/__sandbox/challenge/${operationId}/pass`, { method: 'POST' })),
    );
    await until('the purchase complete', () => pending.status() === 'complete');
    expect(errors()).toEqual([]);
  });
});

describe('the errors of an attempt', () => {
  // The path holds the code's id, so it can be built only once the pending code exists.
  const confirmOf = (p: Pending) => CONFIRM(p.code.id ?? '');
  it.each<{
    name: string;
    options?: Parameters<typeof pendingCode>[0];
    /**
     * A function because the table is built while tests are collected, when there is no pending
     * code to take a path from.
     */
    plant?: (p: Pending) => void;
    errors: string[];
    /**
     * The expected number of confirmation requests; 0 means that the attempt stopped before
     * confirming.
     */
    confirms: number;
  }>([
    {
      name: 'a failing token read',
      plant: () =>
        t.plant({
          method: 'POST',
          path: `/shop-profile/customer/${AROHA.customerId}/shop-profile/request`,
          status: 500,
        }),
      errors: [TOKENS_FAILED],
      confirms: 0,
    },
    {
      name: 'a credit approval without token',
      plant: () => t.plant({ method: 'POST', path: '/credit/credit/instore/request', status: 200, body: {} }),
      errors: [CREDIT_TOKEN_MISSING],
      confirms: 0,
    },
    {
      name: 'a shopping request without token',
      // The answer is approved and complete except for its token, so the error can only come from
      // the missing token.
      plant: () =>
        t.plant({
          method: 'POST',
          path: `/shop-profile/customer/${AROHA.customerId}/shop-profile/request`,
          status: 200,
          body: { status: 'approved', identityStatus: 'passed', activeShopProfiles: ['classic'] },
        }),
      errors: [SHOPPING_TOKEN_MISSING],
      confirms: 0,
    },
    {
      name: 'a confirmation answered 200 without "operation-location"',
      // One attempt gives two errors here, in this order. The confirmation was sent, so it counts
      // as 1 although its answer is unusable.
      plant: (p) => t.plant({ method: 'POST', path: confirmOf(p), status: 200, body: {} }),
      errors: [APPROVE_FAILED, FINALIZING_FAILED],
      confirms: 1,
    },
    {
      name: 'an operation that failed',
      options: { purchase: { paymentOutcome: 'fail' } },
      errors: ['declined'],
      confirms: 1,
    },
    {
      name: 'an operation that ended in error',
      options: { purchase: { paymentOutcome: 'error' } },
      errors: [FINALIZING_FAILED],
      confirms: 1,
    },
    // Failures the customer would otherwise never hear of: one error each.
    {
      name: 'a code without order',
      options: { code: (code) => new InstoreCode({ ...code, orderId: null }) },
      errors: [APPROVE_FAILED],
      confirms: 0,
    },
    {
      name: 'a preferred-day write that fails',
      options: { day: 'Friday' },
      // The preferred day is written before the confirmation, so a failed write ends the attempt
      // with no confirmation sent.
      plant: () => t.plant({ method: 'POST', path: '/api/order/payment-day', drop: true }),
      errors: [APPROVE_FAILED],
      confirms: 0,
    },
    {
      name: 'an apply write that fails',
      options: {
        coupon: new CouponApplied(false, new Coupon({ code: 'SAVE10', type: CouponType.decimal, status: 1 })),
      },
      // A failed apply stops the attempt, unlike a failed redemption, which lets the purchase go
      // on without the coupon.
      plant: () => t.plant({ method: 'POST', path: '/api/coupon/apply', status: 500 }),
      errors: [APPROVE_FAILED],
      confirms: 0,
    },
  ])('$name publishes $errors', async (c) => {
    const pending = await pendingCode(c.options);
    c.plant?.(pending);
    approve(moxtelClassic);
    // Waits for at least the expected number of errors; the extra wait after it gives a surplus
    // error time to arrive, and the exact comparison then catches it.
    await until('the errors', () => errors().length >= c.errors.length);
    await settle(io());
    expect(errors()).toEqual(c.errors);
    expect(t.requestsTo(confirmOf(pending))).toHaveLength(c.confirms);
  });
});

describe('retries, side-by-side approvals, declines and upgrades', () => {
  it('repeats the latest approval with its product type, and ignores a retry before any approval', async () => {
    // The outcomes are used in order: the first confirmation leads to a failed operation, the
    // second to a successful one.
    const pending = await pendingCode({ purchase: { paymentOutcome: ['fail', 'succeed'] } });
    // No approval has been published yet, so there is nothing to repeat and no credit request may
    // follow.
    publish(new InstorePurchaseRetryRequested());
    await settle(io());
    expect(t.requestsTo('/credit/credit/instore/request')).toHaveLength(0);
    approve(moxtelClassic);
    await until('the declined error', () => errors().length === 1);
    publish(new InstorePurchaseRetryRequested());
    await until('the purchase complete', () => pending.status() === 'complete');
    // Both bodies carry 1, the index of `moxtelClassic`: the retry event names no product type, so
    // the type must come from the approval before it.
    expect(bodies('/credit/credit/instore/request').map((b) => b.productType)).toEqual([1, 1]);
    expect(t.requestsTo(CONFIRM(pending.code.id ?? ''))).toHaveLength(2);
  });

  it('runs two approvals side by side, each with its own calls', async () => {
    const pending = await pendingCode();
    // The two approvals are published back to back with no wait between them, so neither can rely
    // on the other having ended.
    approve(moxtelClassic);
    approve(moxtelClassic);
    await until('two credit approvals', () => t.requestsTo('/credit/credit/instore/request').length === 2);
    await until('two confirmations', () => t.requestsTo(CONFIRM(pending.code.id ?? '')).length === 2);
  });

  it('declines once for requests made while the code is still to come', async () => {
    // Both requests come before any code is published. The wait after them makes sure they are
    // already pending when the code arrives, and together they may cause only one decline.
    publish(new InstorePurchaseDeclineRequested());
    publish(new InstorePurchaseDeclineRequested());
    await settle(io());
    const pending = await pendingCode();
    await until('the decline', () => pending.status() === 'declined');
    await settle(io());
    expect(t.requestsTo(`/api/instore/${pending.code.id}/decline`)).toHaveLength(1);
    expect(errors()).toEqual([]);
  });

  it.each([
    ['an order that can take Tarvo', 200, 'set'],
    ['an order that cannot', 400, UPGRADE_FAILED],
  ])('upgrades %s: %s', async (_name, status, outcome) => {
    const pending = await pendingCode();
    // Only the refused case plants an answer; with 200 the sandbox answers by itself.
    if (status !== 200)
      t.plant({ method: 'POST', path: `/api/order/${pending.code.orderId}/product-type`, status });
    publish(new InstoreOrderUpgradeRequested(tarvo));
    // Either outcome ends the wait, so a wrong one fails at the comparison below with its value
    // shown instead of timing out.
    await until('the answer', () => ofType(InstoreOrderProductTypeSet).length + errors().length > 0);
    expect(ofType(InstoreOrderProductTypeSet).length ? 'set' : errors()[0]).toBe(outcome);
    expect(t.requestsTo(`/api/order/${pending.code.orderId}/product-type`)).toHaveLength(1);
    expect(t.log.at('i')).toContain('OnRequestUpgradeOrderType: upgrading to Tarvo.');
  });
});

describe('a completed code', () => {
  it.each([
    ['a count of 0', [0], true],
    ['a later purchase', [3], false],
    ['no count seen', [], false],
  ])(
    'with %s opens the complete screen once, first purchase %s, and lets the code go',
    async (_name, counts, first) => {
      // The count is published before the approval. With an empty list none is ever seen, and the
      // purchase then does not count as the first.
      for (const count of counts) publish(new PurchaseCount(count));
      // Puts the purchase screen on the stack, without which the later check that it is gone would
      // prove nothing.
      navigator.pushNamed('/instore/purchase');
      const pending = await pendingCode();
      approve(moxtelClassic);
      await until('the purchase complete', () => pending.status() === 'complete');
      // The completed code is published twice, as repeated polls would do, and must still lead to
      // one `PurchaseComplete`.
      await publishPolled(pending);
      await publishPolled(pending);
      // The data entity with a null target is the sign that the code was let go.
      await until('the code let go', () =>
        ofType(Entity).some(
          (e) => e.key === ActiveInstoreCodeData && (e.entity as Active<unknown>).target === null,
        ),
      );
      // Leaves time for a second opening to show itself before the events are counted.
      await settle(io());

      expect(ofType(PurchaseComplete)).toHaveLength(1);
      const top = navigator.top;
      expect(top?.name).toBe('/in-store/complete');
      const args = top?.settings.arguments as PurchaseCompleteArguments;
      expect(args.isFirstPurchase).toBe(first);
      expect(args.paymentPlan.id).toBe(pending.code.orderId);
      expect(navigator.routes.map((r) => r.name)).not.toContain('/instore/purchase');
      // The 100 is the default amount of `pendingCode`, and the single entry shows that the
      // purchase was logged once.
      expect(purchases).toEqual([[100, pending.code.orderId, 'Kauri Outfitters']]);
      // Then the coupon and the code are let go of.
      const after = events.slice(events.indexOf(ofType(PurchaseComplete)[0]));
      expect(after.filter((e) => e instanceof CouponApplied).map(String)).toEqual([
        'CouponApplied(target: null, redeemed: false)',
      ]);
      const codes = after.filter(
        (e): e is Entity<Active<InstoreCode>> => e instanceof Entity && e.key === ActiveInstoreCode,
      );
      // The code published after completion is one with a null id. A null target or no event at
      // all would give undefined and fail here.
      expect(codes[0]?.entity.target?.id).toBeNull();
    },
  );

  it('skips the rest when the plan cannot be read', async () => {
    const pending = await pendingCode();
    approve(moxtelClassic);
    await until('the purchase complete', () => pending.status() === 'complete');
    // The plan never answers until the root ends its polls: the read then fails.
    t.plant({ method: 'GET', path: `/api/paymentplan/${pending.code.orderId}`, status: 500, count: 1000 });
    await publishPolled(pending);
    // At least one plan read must have been made before the root ends, otherwise the test would
    // not reach the failing read.
    await until('a plan read', () => t.requestsTo(`/api/paymentplan/${pending.code.orderId}`).length > 0);
    t.owner.unsubscribe();
    await settle(io());
    expect(ofType(PurchaseComplete)).toHaveLength(0);
    expect(navigator.top?.name).toBe('/');
    // This setup publishes no coupon, so an empty list shows that the coupon reset was skipped as
    // well.
    expect(ofType(CouponApplied)).toHaveLength(0);
  });
});

describe('the lines of an approval', () => {
  it('print none of its tokens nor the challenge page query', async () => {
    const pending = await pendingCode({
      purchase: { challenge: true },
      coupon: new CouponApplied(false, new Coupon({ code: 'SAVE10', type: CouponType.decimal, status: 1 })),
    });
    // The query carries a marker that must reach the challenge event whole but must not show in
    // any log line or event text.
    const page = `${t.sandbox.url}/hosted/challenge/op-x?session=SESSION-SECRET-1`;
    t.plant({
      method: 'POST',
      path: CONFIRM(pending.code.id ?? ''),
      status: 202,
      body: { hostedPaymentPageUrl: page },
      headers: { 'operation-location': `${t.sandbox.url}/api/operations/op-none?sig=SIG-SECRET-2` },
    });
    approve(moxtelClassic);
    await until('the challenge', () => ofType(InstoreCardIssuerChallenge).length === 1);
    await until('the end', () => errors().length > 0);
    expect(ofType(InstoreCardIssuerChallenge)[0].url).toBe(page);

    const state = t.sandbox.state;
    // Collected after the attempt has ended, when the sandbox holds the tokens it issued.
    const secrets = [
      ...state.instore.approvals.keys(),
      ...state.instore.redemptions.keys(),
      ...state.shopServices.shoppingRequestTokens.keys(),
      'ctok-card-aroha-visa-sandbox',
      'SESSION-SECRET-1',
      'SIG-SECRET-2',
    ];
    // Three entries are literals, so more than five means the sandbox issued at least three
    // tokens; without this the loops below could pass with nearly nothing to look for.
    expect(secrets.length).toBeGreaterThan(5);
    const lines = [...t.log.lines.map((l) => l.message), ...events.map(String)];
    for (const secret of secrets) expect(lines.filter((line) => line.includes(secret))).toEqual([]);
    const bodies = state.httpRoad.requests.map((r) => r.body ?? '');
    // The last two entries, the markers from the planted answer, are left out; the others must not
    // appear in a recorded request body.
    for (const secret of secrets.slice(0, -2)) expect(bodies.filter((b) => b.includes(secret))).toEqual([]);
  });
});
