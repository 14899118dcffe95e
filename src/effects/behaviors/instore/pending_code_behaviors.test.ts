/*
 * Drives ProcessPendingInstoreCode and OnCodePendingPromptPurchaseFlow by publishing events to a
 * test root, then checks the events, pipeline payloads, log lines and routes that follow. The
 * first block scripts the pipeline's answers with processingRoot and brings a code to pending with
 * turnPending. The second registers a navigator of its own and uses fake timers, because the flow
 * opens only after a delay. In the first block, delivered is awaited between publishing and
 * checking, since the handlers work asynchronously.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { NavigationStackHistoryMaintainer } from '../../../commons/navigation_stack_history_maintainer';
import { Coupon } from '../../../entities/domain/coupon';
import { CouponType } from '../../../entities/domain/coupon_type';
import { CreditInstorePreview } from '../../../entities/domain/credit_instore_preview';
import { CodeStatus } from '../../../entities/domain/instore/code_status';
import {
  ActiveInstoreCode,
  ActiveInstoreCodeData,
  InstoreCode,
} from '../../../entities/domain/instore/instore_code';
import { InstoreCodeData } from '../../../entities/domain/instore/instore_code_data';
import { LocalAuthState } from '../../../entities/domain/local_auth_state';
import { Order, OrderMerchant } from '../../../entities/domain/order';
import { ProductType } from '../../../entities/domain/product_type';
import {
  AppliedDiscount,
  CouponAvailability,
  ImplicitCoupon,
} from '../../../features/coupon/domain/coupon_availability';
import { OrderProductTypeTarget } from '../../../features/coupon/domain/order_product_type_target';
import { CreditInstorePreviewRequestPayload } from '../../../features/in-store/domain/credit_instore_preview_request_payload';
import { HomeRoutes } from '../../../features/home/home_routes';
import { INSTORE_PURCHASE_ROUTE } from '../../../features/instore-purchase-flows/instore_purchase_flows';
import { NavigatorState, Route } from '../../../platform/navigation/navigator';
import { AppUserEntryPointReady, LocalAuthStatusEvent } from '../../events/app_events';
import { Active, Entity } from '../../events/event';
import { CouponApplied, InstorePurchaseProductPreviewsReady } from '../../events/instore_events';
import { delivered, setUpBehaviorTests, type BehaviorRoot } from '../behavior_test_support';
import {
  OnCodePendingPromptPurchaseFlow,
  PURCHASE_FLOW_DELAY_MS,
} from './on_code_pending_prompt_purchase_flow';
import { ProcessPendingInstoreCode } from './process_pending_instore_code';

/**
 * Both blocks build their roots from this one set-up and read the logged lines through its log.
 */
const tests = setUpBehaviorTests();
const { moxtelClassic, tarvo } = ProductType;

/**
 * A pending code with all its fields filled in; a test overrides just what it is about, such as a
 * null id or another status.
 */
const pending = (fields: Partial<ConstructorParameters<typeof InstoreCode>[0]> = {}) =>
  new InstoreCode({
    id: 'code-1',
    code: '123456',
    status: CodeStatus.pending,
    orderId: 'order-1',
    merchantId: 'm-kauri',
    amount: 600,
    ...fields,
  });
const codeEvent = (code: InstoreCode | null) => new Entity(ActiveInstoreCode, new Active(code));
const dataEvent = (data: InstoreCodeData) => new Entity(ActiveInstoreCodeData, new Active(data));
/**
 * By default the order allows two product types, its own moxtelClassic and the alternate tarvo,
 * which is why the tests expect two previews. order(null) leaves only the first.
 */
const order = (alternates: ProductType[] | null = [tarvo]) =>
  new Order({
    id: 'order-1',
    amount: 600,
    merchant: new OrderMerchant('m-kauri', 'Kauri Outfitters'),
    productType: moxtelClassic,
    alternateValidProductTypes: alternates,
  });
/**
 * A null value stands for a coupon that has no price yet; the price comes from the pipeline's
 * answer.
 */
const coupon = (code: string, type: CouponType, value: number | null = null, status = 1) =>
  new Coupon({ code, type, value, status });

/**
 * What a test may change in the pipeline's answers. A field left out falls back to the default
 * order, to no available coupons and to an invalid coupon.
 */
interface Script {
  /**
   * A function is called at each load, so a test can fail the first load and answer the second.
   */
  readonly order?: Order | (() => Order);
  readonly availability?: CouponAvailability | null;
  /** The coupon service's pricing of a code for a product type. */
  readonly priced?: (type: ProductType) => Coupon;
}

/** A root with the processing behavior and the pipeline's answers. */
async function processingRoot(script: Script = {}): Promise<BehaviorRoot> {
  const root = await tests.root(new ProcessPendingInstoreCode());
  const answerOrder = script.order ?? order();
  // The preview answer repeats the product type it was asked for, so a test can tell which request
  // each preview belongs to.
  root.pipeline
    .answer(Order, () => (typeof answerOrder === 'function' ? answerOrder() : answerOrder))
    .answerPayload(CouponAvailability, InstoreCode, () => script.availability ?? CouponAvailability.none())
    .answerPayload(Coupon, OrderProductTypeTarget, (_code, target) =>
      (script.priced ?? (() => Coupon.invalid()))(target.productType),
    )
    .answerPayload(
      CreditInstorePreview,
      CreditInstorePreviewRequestPayload,
      (_id, payload) => new CreditInstorePreview({ status: 'approved', productType: payload.productType }),
    );
  return root;
}

/** The code data, then the pending code, as the lifecycle publishes them. */
async function turnPending(root: BehaviorRoot, data = new InstoreCodeData('code-1', 'Monday')) {
  // The code data goes first, so the chosen weekday is already there when the pending code
  // arrives.
  await root.publish(dataEvent(data));
  await root.publish(codeEvent(pending()));
  await delivered();
}

const ready = (root: BehaviorRoot) => root.eventsOf(InstorePurchaseProductPreviewsReady);
const previewPayloads = (root: BehaviorRoot) =>
  root.pipeline.payloadsOf(CreditInstorePreview, CreditInstorePreviewRequestPayload);
/**
 * A coupon reads as its code and value, such as SAVE10 10, and a cleared one as none, so a single
 * array shows both the values and their order.
 */
const appliedValues = (root: BehaviorRoot) =>
  root.eventsOf(CouponApplied).map((e) => (e.target ? `${e.target.code} ${e.target.value}` : 'none'));

// The handlers load with the first pending code; loaded once here so that the tests need not wait.
beforeAll(async () => void (await import('./pending_code_handlers')), 30_000);

describe('ProcessPendingInstoreCode', () => {
  it('prices a coupon per product type, in order, and publishes the order, discounts and previews', async () => {
    // The two types get different prices, 8 for tarvo and 10 for moxtelClassic, so a swapped or
    // shared price would show in the checks below.
    const root = await processingRoot({
      priced: (type) => coupon('SAVE10', CouponType.decimal, type === tarvo ? 8 : 10),
    });
    // The coupon is applied before the code turns pending and has no value yet, hence the null
    // that leads the list of applied values.
    await root.publish(new CouponApplied(false, coupon('SAVE10', CouponType.decimal, null, 1)));
    await turnPending(root);

    expect(root.pipeline.payloadsOf(Coupon, OrderProductTypeTarget).map(String)).toEqual([
      'OrderProductTypeTarget(orderId: order-1, productType: ProductType.moxtelClassic)',
      'OrderProductTypeTarget(orderId: order-1, productType: ProductType.tarvo)',
    ]);
    // The entered coupon, then one per product type: the last one's discount stays.
    expect(appliedValues(root)).toEqual(['SAVE10 null', 'SAVE10 10', 'SAVE10 8']);
    // The order is published a single time, although the coupon is priced twice.
    expect(root.events.filter((e) => e instanceof Entity && e.entity instanceof Order)).toHaveLength(1);
    const [event] = ready(root);
    expect(event.codeId.id).toBe('code-1');
    expect(event.merchantTradingName).toBe('Kauri Outfitters');
    // The text form writes the values with one decimal, so 10 appears here as 10.0.
    expect(event.discounts.map(String)).toEqual([
      'ProductTypeDiscount(type: ProductType.moxtelClassic, discountValue: 10.0, valid: true)',
      'ProductTypeDiscount(type: ProductType.tarvo, discountValue: 8.0, valid: true)',
    ]);
    expect(event.previews.map((p) => p.productType)).toEqual([moxtelClassic, tarvo]);
    // Only Pay in 4 takes the chosen weekday; no fees-free without such a coupon.
    expect(
      previewPayloads(root).map((p) => [p.productType, p.discountAmount, p.preferredPaymentDay, p.feesFree]),
    ).toEqual([
      [moxtelClassic, 10, 'Monday', false],
      [tarvo, 8, null, false],
    ]);
  });

  // The rows differ in the coupon applied before the code turns pending, and priced is the number
  // of pricing requests. Only the unredeemed decimal coupon needs them, one for each of the two
  // product types, which makes 2. The service refuses every coupon in this test, so the 10 in the
  // redeemed row can come only from the coupon itself.
  it.each([
    {
      name: 'a fees-free coupon: 0 and valid for every type, fees-free only for tarvo, nothing priced',
      applied: new CouponApplied(false, coupon('FEESFREE', CouponType.feesFree)),
      discounts: ['0 true', '0 true'],
      feesFree: [false, true],
      priced: 0,
    },
    {
      name: 'a redeemed coupon: its own value, not priced again',
      applied: new CouponApplied(true, coupon('SAVE10', CouponType.decimal, 10)),
      discounts: ['10 true', '10 true'],
      feesFree: [false, false],
      priced: 0,
    },
    {
      name: 'no coupon: 0 and valid, nothing priced',
      applied: null,
      discounts: ['0 true', '0 true'],
      feesFree: [false, false],
      priced: 0,
    },
    {
      name: 'a coupon the service refuses: 0 and not valid',
      applied: new CouponApplied(false, coupon('INSTORE5', CouponType.decimal)),
      discounts: ['0 false', '0 false'],
      feesFree: [false, false],
      priced: 2,
    },
  ])('$name', async ({ applied, discounts, feesFree, priced }) => {
    const root = await processingRoot({ priced: () => Coupon.invalid() });
    // The row without a coupon publishes nothing here, so it covers a root that has seen no coupon
    // event, not one with a cleared coupon.
    if (applied) await root.publish(applied);
    await turnPending(root);
    expect(ready(root)[0].discounts.map((d) => `${d.discountValue} ${d.valid}`)).toEqual(discounts);
    expect(previewPayloads(root).map((p) => p.feesFree)).toEqual(feesFree);
    expect(root.pipeline.payloadsOf(Coupon, OrderProductTypeTarget)).toHaveLength(priced);
  });

  it('processes a code once per status, and again with the day left out when the day change is cancelled', async () => {
    const root = await processingRoot();
    const data = new InstoreCodeData('code-1', 'Friday');
    await turnPending(root, data);
    // The poll publishes the same pending code every cycle.
    await root.publish(codeEvent(pending()));
    await delivered();
    // Two equal pending codes have gone out by now, yet there is one result.
    expect(ready(root)).toHaveLength(1);

    // copyWith(true) cancels the day change. The same code is then processed a second time, and
    // its moxtelClassic request carries null where the first had Friday.
    await root.publish(dataEvent(data.copyWith(true)));
    await delivered();
    expect(ready(root).map((e) => e.codeId.id)).toEqual(['code-1', 'code-1']);
    expect(
      previewPayloads(root)
        .filter((p) => p.productType === moxtelClassic)
        .map((p) => p.preferredPaymentDay),
    ).toEqual(['Friday', null]);
  });

  it('looks for no implicit coupon while a coupon is applied, nor for a code without digits', async () => {
    const root = await processingRoot();
    await root.publish(new CouponApplied(false, coupon('SAVE10', CouponType.decimal)));
    await turnPending(root);
    await root.publish(codeEvent(pending({ id: 'code-2', code: null, status: CodeStatus.created })));
    await delivered();
    // The list covers both codes: neither the first, with digits and a coupon applied, nor the
    // second, without digits, led to an availability request.
    expect(root.pipeline.payloadsOf(CouponAvailability, InstoreCode)).toEqual([]);
  });

  const implicit = (code: string, type: CouponType) => new ImplicitCoupon(code, type);
  // The rows set out the order of choice. A fees-free coupon wins even when it is not first, so
  // FEESFREE comes before HALF. Without one, the first implicit coupon wins, also over a discount
  // already on the order, so TEN comes before REF-1. That discount is used only when the list is
  // empty.
  it.each([
    {
      name: 'the first fees-free implicit coupon',
      availability: new CouponAvailability(true, null, [
        implicit('HALF', CouponType.percentage),
        implicit('FEESFREE', CouponType.feesFree),
        implicit('NOFEES2', CouponType.feesFree),
      ]),
      applied: 'FEESFREE',
      line: "HandleOrderImplicitCoupons: applying code 'FEESFREE'",
    },
    {
      name: 'the first implicit coupon when none is fees-free',
      availability: new CouponAvailability(true, new AppliedDiscount('REF-1', 5), [
        implicit('TEN', CouponType.decimal),
        implicit('HALF', CouponType.percentage),
      ]),
      applied: 'TEN',
      line: "HandleOrderImplicitCoupons: applying code 'TEN'",
    },
    {
      name: 'the discount already on the order when nothing is implicit',
      availability: new CouponAvailability(true, new AppliedDiscount('REF-1', 5, CouponType.decimal), []),
      applied: 'REF-1',
      line: "HandleOrderImplicitCoupons: applying code 'REF-1'",
    },
  ])('applies $name', async ({ availability, applied, line }) => {
    const root = await processingRoot({ availability, priced: () => coupon(applied, CouponType.decimal, 5) });
    await turnPending(root);
    // The priced answer has status 1, so the status 0 here shows that the first event carries the
    // coupon as it was found, before pricing.
    const first = root.eventsOf(CouponApplied)[0];
    expect([first.target?.code, first.target?.status, first.redeemed]).toEqual([applied, 0, false]);
    expect(tests.log.at('d')).toContain(line);
    expect(ready(root)).toHaveLength(1);
  });

  it('lets the previews step see the implicit fees-free coupon at once', async () => {
    const root = await processingRoot({
      availability: new CouponAvailability(true, null, [implicit('FEESFREE', CouponType.feesFree)]),
    });
    await turnPending(root);
    expect(tests.log.at('d')).toContain('HandleOrderImplicitCoupons: found 1 available implicit coupons.');
    // The coupon was found while this same code was being processed, and its previews already
    // reflect it: false for moxtelClassic, true for tarvo.
    expect(previewPayloads(root).map((p) => p.feesFree)).toEqual([false, true]);
    // A fees-free coupon is not priced, whether it was entered or found.
    expect(root.pipeline.payloadsOf(Coupon, OrderProductTypeTarget)).toEqual([]);
  });

  // The last value of a row tells whether the unexpected-response error is logged. That happens
  // when coupons are said to be available but neither an implicit coupon nor a discount is given;
  // an answer of not available is an ordinary one.
  it.each([
    ['nothing implicit and no discount on the order', new CouponAvailability(true, null, []), true],
    [
      'coupons not available',
      new CouponAvailability(false, null, [implicit('X', CouponType.decimal)]),
      false,
    ],
    ['no answer', null, false],
  ])('applies nothing for %s', async (_name, availability, unexpected) => {
    const root = await processingRoot({ availability });
    await turnPending(root);
    // Cleared events are left out of the check, since they apply no coupon.
    expect(root.eventsOf(CouponApplied).filter((e) => e.target !== null)).toEqual([]);
    expect(
      tests.log
        .at('e')
        .includes('HandleOrderImplicitCoupons: unexpected response from coupon availability endpoint.'),
    ).toBe(unexpected);
    // Finding no coupon does not hold up the previews: one result is still published.
    expect(ready(root)).toHaveLength(1);
  });

  it('logs a failed code and goes on with the next', async () => {
    // Counts the order loads: the first throws and the next one answers, so one root sees both a
    // failure and a success.
    let loads = 0;
    const root = await processingRoot({
      order: () => {
        loads += 1;
        if (loads === 1) throw new Error('order read failed');
        return order(null);
      },
    });
    await turnPending(root);
    // The failed code publishes no previews at all, not even an empty event.
    expect(ready(root)).toEqual([]);
    expect(tests.log.at('e').some((line) => line.startsWith('Error: order read failed, '))).toBe(true);

    await root.publish(codeEvent(pending({ id: 'code-2' })));
    await delivered();
    // The second order has no alternate types, so code-2 gets a single preview, for moxtelClassic.
    expect(ready(root).map((e) => [e.codeId.id, e.previews.length])).toEqual([['code-2', 1]]);
  });

  it.each([
    ['without a merchant', pending({ merchantId: null }), 'lacks what a preview needs'],
    ['without an order id', pending({ orderId: null }), 'No order for the pending code code-1'],
  ])('fails a code %s, publishing no previews', async (_name, code, message) => {
    const root = await processingRoot();
    // The events are published by hand because turnPending always sends the default code, and
    // these rows need one with a field missing.
    await root.publish(dataEvent(new InstoreCodeData('code-1')));
    await root.publish(codeEvent(code));
    await delivered();
    expect(ready(root)).toEqual([]);
    expect(tests.log.at('e').some((line) => line.includes(message))).toBe(true);
  });

  it('leaves the placeholder of a code that ended alone', async () => {
    const root = await processingRoot();
    await turnPending(root);
    await root.publish(codeEvent(InstoreCode.expired()));
    await delivered();
    expect(ready(root)).toHaveLength(1);
    // Still the one load from the pending code: the placeholder did not cause the order to be read
    // again.
    expect(root.pipeline.loadsOf(Order)).toBe(1);
  });
});

describe('OnCodePendingPromptPurchaseFlow', () => {
  /** A root whose navigator knows the flow's route and records its history. */
  async function flowRoot(): Promise<{ root: BehaviorRoot; navigator: NavigatorState }> {
    const root = await tests.root(new OnCodePendingPromptPurchaseFlow());
    // One history is both registered in the locator and attached to the navigator as an observer,
    // so whoever looks it up sees the routes of this navigator.
    const history = new NavigationStackHistoryMaintainer();
    root.locator.registerSingleton(NavigationStackHistoryMaintainer, history);
    const navigator = new NavigatorState(
      {
        // The builders return null because the tests look only at route names.
        routes: () => ({ [INSTORE_PURCHASE_ROUTE]: () => null, '/instore/code': () => null }),
        observers: [history],
      },
      [new Route(() => null, { kind: 'home', settings: { name: '/' } })],
    );
    root.locator.unregister(NavigatorState);
    // The factory hands out the same navigator each time, so the behavior moves the stack that the
    // test reads.
    root.locator.registerFactory(NavigatorState, () => navigator);
    return { root, navigator };
  }
  const names = (navigator: NavigatorState) => navigator.routes.map((route) => route.name);
  const unlocked = () => new LocalAuthStatusEvent(LocalAuthState.unlocked);

  it('opens the flow over the home route no earlier than 250 ms after the entry point, and only once unlocked', async () => {
    const { root, navigator } = await flowRoot();
    // A clock that moves only when told: the bus's deliveries are microtasks.
    vi.useFakeTimers();
    void navigator.push(HomeRoutes.instore());
    void navigator.pushNamed('/instore/code');
    // The code comes before both conditions are met, so the flow can open later only from the
    // accumulated code. The locked status does not pass the unlocked filter.
    for (const event of [
      codeEvent(pending()),
      new LocalAuthStatusEvent(LocalAuthState.locked),
      new AppUserEntryPointReady(),
    ]) {
      void root.bus.publish(event);
    }
    // At 249 ms the unlock arrives, but the delayed entry point has not, so combineLatest still
    // lacks one of its two values and the stack stays as it was.
    await vi.advanceTimersByTimeAsync(PURCHASE_FLOW_DELAY_MS - 1);
    void root.bus.publish(unlocked());
    await vi.advanceTimersByTimeAsync(0);
    expect(names(navigator)).toEqual(['/', '/home/instore', '/instore/code']);

    // The last millisecond lets the entry point through.
    await vi.advanceTimersByTimeAsync(1);
    // popUntil took away the code screen and stopped at the in-store home page, so the flow lies
    // on that page and not on the code screen.
    expect(names(navigator)).toEqual(['/', '/home/instore', INSTORE_PURCHASE_ROUTE]);
  });

  it('waits for the unlock after the entry point', async () => {
    // With shouldAdvanceTime the fake clock also moves along with real time, so an awaited step
    // that depends on a timer can finish.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const { root, navigator } = await flowRoot();
    await root.publish(new AppUserEntryPointReady());
    await root.publish(codeEvent(pending()));
    // 1000 ms is well past the delay of 250, so only the missing unlock holds the flow back.
    await vi.advanceTimersByTimeAsync(1000);
    expect(names(navigator)).toEqual(['/']);
    await root.publish(unlocked());
    // No new code was published after the unlock; the one from before it is enough to open the
    // flow.
    expect(names(navigator)).toEqual(['/', INSTORE_PURCHASE_ROUTE]);
  });

  it('opens the flow once while it is open, again at the next poll once left, never for other codes', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const { root, navigator } = await flowRoot();
    await root.publish(unlocked());
    await root.publish(new AppUserEntryPointReady());
    await vi.advanceTimersByTimeAsync(PURCHASE_FLOW_DELAY_MS);
    // None of these passes the filter, which asks for an id and the pending status together.
    for (const code of [
      pending({ status: CodeStatus.created }),
      pending({ id: null }),
      InstoreCode.expired(),
    ]) {
      await root.publish(codeEvent(code));
    }
    expect(names(navigator)).toEqual(['/']);

    await root.publish(codeEvent(pending()));
    // This second code finds the flow's route active and returns before popUntil, so the stack
    // does not change.
    await root.publish(codeEvent(pending()));
    expect(names(navigator)).toEqual(['/', INSTORE_PURCHASE_ROUTE]);
    // Once the route is popped the check no longer finds it, and the next pending code opens the
    // flow again.
    navigator.pop();
    await root.publish(codeEvent(pending()));
    expect(names(navigator)).toEqual(['/', INSTORE_PURCHASE_ROUTE]);
  });
});
