/*
 * Runs the purchase bloc against a scripted pipeline, a stub navigator and a scripted payments
 * service. The setup helper takes the successive plan reads and the outcome of the payment write,
 * and returns the bloc with recorders for its stages and logged events. Payment tests call load()
 * before pay(), because pay() waits for the first plan to arrive. Deferred promises hold a read
 * open where the order of events matters.
 */
import { firstValueFrom } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Analytics } from '../../../commons/analytics/analytics';
import type { AnalyticsEvent } from '../../../commons/analytics/analytics_event';
import { OperationStatus } from '../../../commons/repeater/operation_status';
import { ScriptedPipeline } from '../../../effects/behaviors/behavior_test_support';
import { Order, OrderMerchant } from '../../../entities/domain/order';
import { PaymentPlan } from '../../../entities/domain/payment_plan';
import type { SecureEntityPipeline } from '../../../entities/secure_entity_pipeline';
import type { NavigatorState } from '../../../platform/navigation/navigator';
import type { PaymentCompleteRouteArgs } from '../../payments/payment_complete_route_args';
import { PaymentStage } from '../../payments/pay/payment_analytics';
import { PayKey } from '../../payments/pipelines/pay';
import { instalmentOf, ScriptedPaymentsService } from '../../payments/payments_test_support';
import { PurchaseBloc } from './purchase_bloc';

/** A plan owing 42.50 over two pending instalments, one paid. */
const owing = new PaymentPlan({
  id: 'order-1',
  merchantTradingName: 'Kauri Outfitters',
  instalments: [
    instalmentOf('p1', [2025, 2, 10], 'paid', 21.25),
    instalmentOf('p2', [2025, 2, 24], 'pending', 21.25),
    instalmentOf('p3', [2025, 3, 10], 'pending', 21.25),
  ],
});
/**
 * The same plan with each instalment paid, so an expected 42.5 can only come from the plan read
 * before the payment.
 */
const paid = new PaymentPlan({
  ...owing,
  instalments: owing.instalments.map((p) => instalmentOf(p.id, [2025, 2, 10], 'paid', 21.25)),
});
/**
 * The amount is the sum of the three instalments: 3 × 21.25 = 63.75.
 */
const order = new Order({
  id: 'order-1',
  amount: 63.75,
  merchant: new OrderMerchant('m-1', 'Kauri Outfitters'),
});

function deferred<T>(): {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
} {
  // The promise runs its executor at once, so both functions are assigned before they are
  // returned; the ! tells the type checker so.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

function setUp(
  plans: (() => Promise<PaymentPlan | null>)[],
  outcome: OperationStatus = OperationStatus.succeeded,
) {
  const pipeline = new ScriptedPipeline();
  pipeline.answer(Order, order);
  let read = 0;
  // Reads take the plans in turn and then repeat the last: with two plans, reads 0, 1 and 2 give
  // plans 0, 1 and 1. An empty list gives null.
  pipeline.answer(PaymentPlan, () => (plans[Math.min(read++, plans.length - 1)] ?? (() => null))());
  pipeline.answerWrite(PayKey, () => outcome);
  const navigator = {
    pushNamedAndRemoveUntil: vi.fn<(...args: unknown[]) => Promise<unknown>>(async () => undefined),
  };
  const logged = vi.spyOn(Analytics, 'log').mockImplementation(() => undefined);
  const bloc = new PurchaseBloc(
    pipeline as unknown as SecureEntityPipeline,
    'order-1',
    navigator as unknown as NavigatorState,
    new ScriptedPaymentsService().asService(),
  );
  const stages: PaymentStage[] = [];
  // The constructor has already set the stage to none; the subject replays it, so each recording
  // starts with none.
  bloc.paymentStage.subscribe((s) => stages.push(s));
  // A function, so that the calls are read when the test asks and include those logged after the
  // setup.
  const actions = () =>
    logged.mock.calls
      .map(([event]) => event as AnalyticsEvent)
      .map((event) => Object.fromEntries(event.properties) as Record<string, unknown>);
  return { pipeline, navigator, bloc, stages, actions };
}

afterEach(() => vi.restoreAllMocks());

describe('PurchaseBloc.pay', () => {
  it('opens the success page with the reloaded plan and the balance owed before paying', async () => {
    // load() takes the first plan; the reload inside pay() takes the second.
    const { bloc, navigator, stages, actions } = setUp([async () => owing, async () => paid]);
    bloc.load();
    expect(await bloc.pay('card-1')).toBe(true);
    const [, , options] = navigator.pushNamedAndRemoveUntil.mock.calls[0] as unknown as [
      string,
      unknown,
      { arguments: PaymentCompleteRouteArgs },
    ];
    expect(navigator.pushNamedAndRemoveUntil.mock.calls[0]?.[0]).toBe('/payments/success');
    // Identity shows that the page gets the reloaded plan, while the amount below is 21.25 + 21.25
    // from the earlier one.
    expect(options.arguments.paymentPlan).toBe(paid);
    expect(options.arguments.amount).toBe(42.5);
    expect(options.arguments.showInstalmentNumber).toBe(false);
    expect(actions().at(-1)).toMatchObject({ action: 'payment_succeeded', amount: 42.5 });
    // Success does not go back to none: the stage stays at processing while the success page
    // opens.
    expect(stages).toEqual([PaymentStage.none, PaymentStage.processing]);
  });

  it.each([OperationStatus.failed, OperationStatus.error])(
    'gives false on %s, back to none, without navigating',
    async (outcome) => {
      // One plan is enough, since pay() returns before its reload when the write does not succeed.
      const { bloc, navigator, stages } = setUp([async () => owing], outcome);
      bloc.load();
      expect(await bloc.pay('card-1')).toBe(false);
      expect(navigator.pushNamedAndRemoveUntil).not.toHaveBeenCalled();
      expect(stages).toEqual([PaymentStage.none, PaymentStage.processing, PaymentStage.none]);
    },
  );

  it('waits for a plan that has not arrived yet', async () => {
    const late = deferred<PaymentPlan>();
    const { bloc, pipeline } = setUp([() => late.promise, async () => paid]);
    bloc.load();
    const paying = bloc.pay('card-1');
    // Gives pay() a turn to run on; with no plan it is still waiting, so the write has not been
    // sent.
    await Promise.resolve();
    expect(pipeline.writes).toHaveLength(0);
    late.resolve(owing);
    expect(await paying).toBe(true);
    expect(pipeline.writes).toHaveLength(1);
  });

  it('still opens the success page when the plan cannot be read again', async () => {
    // The second read is the reload after a successful payment. pay() catches its rejection and
    // keeps the plan it had, so the result is still true.
    const { bloc, navigator } = setUp([async () => owing, () => Promise.reject(new Error('offline'))]);
    bloc.load();
    expect(await bloc.pay('card-1')).toBe(true);
    const options = navigator.pushNamedAndRemoveUntil.mock.calls[0]?.[2] as unknown as {
      arguments: PaymentCompleteRouteArgs;
    };
    expect(options.arguments.paymentPlan).toBe(owing);
    expect(options.arguments.amount).toBe(42.5);
  });

  it('sends nothing without a card', async () => {
    const { bloc, pipeline } = setUp([async () => owing]);
    bloc.load();
    // A null card skips the write and is treated as an error status, so the result is false.
    expect(await bloc.pay(null)).toBe(false);
    expect(pipeline.writes).toHaveLength(0);
  });
});

describe('PurchaseBloc.load', () => {
  it('reads the order and the plan, then the availability; reads ending after dispose are dropped', async () => {
    const late = deferred<PaymentPlan>();
    const { bloc } = setUp([() => late.promise]);
    bloc.load();
    // The order arrives while the plan is still held, which shows that neither read waits for the
    // other.
    expect(await firstValueFrom(bloc.order$)).toBe(order);
    const seen: (PaymentPlan | null)[] = [];
    bloc.plan$.subscribe((p) => seen.push(p));
    // Disposing before the plan resolves makes load()'s callback return early, so the subscriber
    // sees nothing.
    bloc.dispose();
    late.resolve(owing);
    // Lets the late read's callbacks run first; without this wait the empty list would prove
    // nothing.
    await new Promise((r) => setTimeout(r, 0));
    expect(seen).toEqual([]);
  });

  it('loads the availability once the plan is there', async () => {
    const { bloc } = setUp([async () => owing]);
    bloc.load();
    await firstValueFrom(bloc.plan$);
    // availability$ emits null before the fetch and replays only its latest value, so reading it
    // too early could give that null. The timer lets the scripted answer replace it.
    await new Promise((r) => setTimeout(r, 0));
    expect(await firstValueFrom(bloc.availability$)).toEqual({ isEnabled: false });
  });
});
