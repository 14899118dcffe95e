// @vitest-environment node
import { ReplaySubject, type Observable } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LIAM, WIREMU } from '../../../sandbox/customer_api_seed';
import { addDays, newZealandToday } from '../../../sandbox/payments_seed';
import { ApplicationErrorState, type ErrorClass } from '../../commons/error-handling/application_error_state';
import { HttpClientFactory } from '../../commons/http/http_client_factory';
import type { SecureHttpClient } from '../../commons/http/secure_http_client';
import { OperationService } from '../../commons/repeater/operation_service';
import { wallClockInstant } from '../../commons/time/new_zealand_time';
import { InstallmentsMoved } from '../../effects/events/app_events';
import { KivoServiceError } from '../../entities/domain/kivo_service_error';
import { settle, settled, setUpPipelineSandbox } from '../../entities/pipeline_sandbox_support';
import { serviceLocator } from '../../ground/service_locator';
import { OperationManager } from '../operations/operation_manager';
import { OperationStatus } from '../../commons/repeater/operation_status';
import { PaymentsBloc } from './bloc/payments_bloc';
import { PayAction } from './domain/pay_action';
import { PaymentStatus } from '../../entities/domain/payment_status';
import { PushBackStatus } from './domain/push_back_status';
import { PaymentsService } from './payments_service';
import { PayKey } from './pipelines/pay';

/**
 * One harness serves all the tests: `t.client` sends the requests, `t.sandbox.state` shows what
 * the sandbox holds, and `t.plant` sets up an answer in place of the sandbox's own.
 */
const t = setUpPipelineSandbox({ customerId: WIREMU.customerId });
/**
 * The third group must start with the version digit 4 and the fourth with 8, 9, a or b, the
 * lower-case shape that `crypto.randomUUID()` gives.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
const UPCOMING = 'order-wiremu-upcoming';
const VISA = 'card-wiremu-visa';

/**
 * Replaced before each test. The subject has no first value, so an empty list means that nothing
 * called `setError` in that test.
 */
let errors: (ErrorClass | null)[];
beforeEach(() => {
  errors = [];
  const subject = new ReplaySubject<ErrorClass | null>(1);
  subject.subscribe((value) => errors.push(value));
  // The real one installs a test hook on `window`, which Node has not.
  const state = { setError: (value: ErrorClass | null) => subject.next(value) };
  // The factory hands out the same `state` at each lookup, so whichever object asks for it reports
  // into the one `errors` list. The cast is needed because only `setError` is there.
  serviceLocator().registerFactory(ApplicationErrorState, () => state as unknown as ApplicationErrorState);
});

const service = () => new PaymentsService(t.client);
/**
 * Looks the plan up anew at each call, so a test reads the state after its action. An unknown id
 * gives undefined despite the `!`, and `instalmentsOf` would then throw.
 */
const planOf = (id: string) => t.sandbox.state.customerApi.plans.get(id)!;
const instalmentsOf = (id: string) => planOf(id).instalments as Record<string, unknown>[];
const received = () => t.sandbox.state.payments.payments;

/** Follows an operation location to its end through a service of the harness's client. */
async function follow(location: string | null): Promise<OperationStatus> {
  // A missing location is still handed to the manager, which lets a test see how an operation
  // without an address ends.
  const operations = new OperationManager(new OperationService(t.client, { owner: t.owner }));
  return settled(operations.addOperation(location ?? '').completion);
}

describe('the payments service against the sandbox', () => {
  it('reads every instalment of the customer, and none (404) for a customer without any', async () => {
    const payments = await settled(service().fetchPayments());
    // The count belongs to the sandbox's seed for this customer and has to change together with
    // it.
    expect(payments).toHaveLength(53);
    const defaulted = payments.find((p) => p.paymentStatus === PaymentStatus.defaulted);
    expect(defaulted?.amount?.feesTotal()).toBe(15);
    // The change of customer is what makes the same request answer 404, which `fetchPayments`
    // turns into an empty list instead of an error.
    t.signInAs(LIAM.customerId);
    expect(await settled(service().fetchPayments())).toEqual([]);
  });

  it('sorts a plan sent out of order, earliest first', async () => {
    const plan = await settled(service().fetchPaymentPlan(UPCOMING));
    expect(plan.instalments.map((p) => p.id)).toEqual([1, 2, 3, 4].map((n) => `${UPCOMING}-inst-${n}`));
  });

  it('reads the availability, and any error answer as disabled', async () => {
    const enabled = await settled(service().fetchPushBackAvailabilityStatusForPaymentPlan(UPCOMING));
    expect([enabled.computedPushBackStatus, enabled.maxDaysAllowed]).toEqual([PushBackStatus.enabled, 14]);
    // The service asks for error responses to be returned, not thrown, so the 500 reaches its
    // status check and becomes the disabled answer with 0 days.
    t.plant({ path: `/api/paymentplan/${UPCOMING}/push-back-available`, status: 500 });
    const failed = await settled(service().fetchPushBackAvailabilityStatusForPaymentPlan(UPCOMING));
    expect([failed.isEnabled, failed.maxDaysAllowed, failed.computedPushBackStatus]).toEqual([
      false,
      0,
      PushBackStatus.disabled,
    ]);
  });

  it('previews a move by 14 days, and answers none for a plan that cannot move', async () => {
    const today = newZealandToday();
    const preview = await settled(service().fetchPushBackPreviewResponse(UPCOMING, 14));
    // The first instalment, 9 days ago, is paid and stays. The next was due in 5 days, so a move
    // by 14 puts it at 5 + 14 = 19, and the later ones follow 14 days apart at 33 and 47.
    expect(preview?.installments?.map((row) => row.date)).toEqual([
      addDays(today, -9),
      addDays(today, 19),
      addDays(today, 33),
      addDays(today, 47),
    ]);
    expect(await settled(service().fetchPushBackPreviewResponse('order-wiremu-no-moves', 14))).toBeNull();
  });

  it('posts the New Zealand day of the new date as "yyyy-MM-dd"', async () => {
    const bodies: unknown[] = [];
    const client = {
      // Records the body and resolves to undefined, which is enough because
      // `pushBackInstallmentDate` doesn't read the response.
      post: async (_url: string, options: { body?: unknown }) => void bodies.push(options.body),
    };
    const moving = new PaymentsService(client as unknown as SecureHttpClient);
    // Midnight and 23:30 on 7 March 2024 in New Zealand are both still 6 or 7 March in UTC.
    await moving.pushBackInstallmentDate(UPCOMING, wallClockInstant(2024, 3, 7));
    await moving.pushBackInstallmentDate(UPCOMING, wallClockInstant(2024, 3, 7, 23, 30));
    // New Zealand is 13 hours ahead of UTC on this day: midnight is 11:00 on 6 March in UTC, and
    // 23:30 is 10:30 on 7 March. A date formatted in UTC would give "2024-03-06" for the first
    // body.
    expect(bodies).toEqual(['{"nextPaymentDate":"2024-03-07"}', '{"nextPaymentDate":"2024-03-07"}']);
  });

  it('pays two instalments with two correlation ids, each followed to success', async () => {
    const handler = service().paymentHandler;
    // The plan's first instalment is already paid, so the test pays the second and third.
    const [second, third] = [2, 3].map((n) => `${UPCOMING}-inst-${n}`);
    // Each payment is awaited before the next is sent, which fixes the order of `received()`:
    // entry 0 is the second instalment.
    const first = await settled(handler.instalment(second, VISA, UPCOMING));
    const next = await settled(handler.instalment(third, VISA, UPCOMING));
    const ids = received().map((p) => p.correlationId);
    expect(ids).toHaveLength(2);
    expect(ids[0]).not.toBe(ids[1]);
    expect(ids.every((id) => UUID_V4.test(id))).toBe(true);
    expect(received()[0].body).toEqual({
      paymentPlanId: UPCOMING,
      instalmentId: second,
      paymentCardId: VISA,
    });
    expect([await follow(first), await follow(next)]).toEqual([
      OperationStatus.succeeded,
      OperationStatus.succeeded,
    ]);
    // Of the four instalments one was paid at the start and two are paid here, so just the last is
    // still pending. This is read after both operations have ended, since a 202 alone settles
    // nothing.
    expect(
      instalmentsOf(UPCOMING)
        .filter((i) => i.paymentStatus === 'pending')
        .map((i) => i.id),
    ).toEqual([`${UPCOMING}-inst-4`]);
  });

  it('gives none for a 202 without its header, and that operation ends in error at once', async () => {
    // The planted answer has the accepted status but no `operation-location` header, so the
    // handler returns null instead of throwing.
    t.plant({ method: 'POST', path: '/api/payment', status: 202 });
    const location = await settled(service().paymentHandler.plan(VISA, UPCOMING));
    expect(location).toBeNull();
    expect(await follow(location)).toBe(OperationStatus.error);
  });

  // The two rows reach the two throws of `_makePayment`: a 400 is decoded from its body into the
  // error's fields, while a success status other than 202 gives the default error with empty
  // fields.
  it.each([
    [
      'a card the service refuses as expired (400)',
      undefined,
      'card-wiremu-refused',
      { code: 'PaymentCardExpired', title: 'Card expired' },
    ],
    ['an unexpected 200', 200, VISA, { code: '', type: '', title: '', detail: '' }],
  ])('throws a service error for %s', async (_case, status, card, fields) => {
    // The first row has no status, so nothing is planted and the sandbox itself refuses the card.
    if (status) t.plant({ method: 'POST', path: '/api/payment', status, body: { ok: true } });
    const { error } = await settle(service().paymentHandler.plan(card, UPCOMING));
    expect(error).toBeInstanceOf(KivoServiceError);
    expect(error).toMatchObject(fields);
  });

  it('never sends a payment again once it may have reached the server', async () => {
    // The request is read and then the connection drops: the server has the payment, but the
    // client sees only a failure. Sending it again here could charge the customer twice.
    t.plant({ method: 'POST', path: '/api/payment', dropAfterRead: true });
    const { error } = await settle(service().paymentHandler.instalment(`${UPCOMING}-inst-2`, VISA, UPCOMING));
    expect(error).toBeDefined();
    // The first count is of payments the sandbox recorded, the second of requests that arrived.
    // Both are needed, as a repeated request might arrive without being recorded as a payment.
    expect(received()).toHaveLength(1);
    expect(t.requestsTo('/api/payment')).toHaveLength(1);
  });

  it('keeps the correlation id across the client’s retry of a 429', async () => {
    const sent: unknown[] = [];
    // The interceptor must sit on the instance the client sends through, because it has to see
    // each attempt and not just the call made by the handler.
    const axios = await HttpClientFactory.getSingleton(`${t.sandbox.url}/api/payment`);
    const watch = axios.interceptors.request.use((config) => {
      if (config.url?.endsWith('/api/payment')) sent.push(config.headers.requestCorrelationId);
      return config;
    });
    t.plant({ method: 'POST', path: '/api/payment', status: 429 });
    try {
      await settled(service().paymentHandler.instalment(`${UPCOMING}-inst-2`, VISA, UPCOMING));
    } finally {
      // The instance is a singleton that outlives this test, so the watch is removed even when the
      // payment fails.
      axios.interceptors.request.eject(watch);
    }
    // One attempt met the 429 and one was accepted. Both carry the same id, and the sandbox
    // recorded just the accepted one.
    expect(sent).toHaveLength(2);
    expect(sent[0]).toBe(sent[1]);
    expect(received().map((p) => p.correlationId)).toEqual([sent[0]]);
  });
});

describe('the balance payment writer against the sandbox', () => {
  it('pays every unpaid instalment and follows the operation to success', async () => {
    // The writer resolves with the final status of the operation, not with its address, so the
    // paid instalments can be checked straight afterwards.
    const status = await settled(t.pipeline.write(PayKey, 'order-wiremu-overdue', new PayAction(VISA)));
    expect(status).toBe(OperationStatus.succeeded);
    expect(instalmentsOf('order-wiremu-overdue').every((i) => i.paymentStatus === 'paid')).toBe(true);
    expect(received()[0].body).toEqual({
      paymentPlanId: 'order-wiremu-overdue',
      paymentCardId: VISA,
      balancePayment: true,
    });
  });

  it('answers the operation’s failure, paying nothing', async () => {
    // The payment request itself is still accepted here; it is the operation followed afterwards
    // that ends as failed.
    t.sandbox.state.payments.nextOutcome = 'failed';
    expect(await settled(t.pipeline.write(PayKey, UPCOMING, new PayAction(VISA)))).toBe(
      OperationStatus.failed,
    );
    // The one paid instalment is the plan's first, which was paid before the test.
    expect(instalmentsOf(UPCOMING).filter((i) => i.paymentStatus === 'paid')).toHaveLength(1);
  });

  it('answers error with one console line for a refused payment, never the library’s object', async () => {
    const printed = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // A refused request doesn't reject the write: it resolves to `error`, which differs from the
    // `failed` of an operation that ran and did not succeed.
    const status = await settled(t.pipeline.write(PayKey, UPCOMING, new PayAction('card-wiremu-refused')));
    expect(status).toBe(OperationStatus.error);
    // Comparing the whole list of calls makes a second line, or an extra argument such as the raw
    // error object, fail the test.
    expect(printed.mock.calls).toEqual([
      [
        'Error while processing PaymentPlan balance payment: KivoServiceError(code: PaymentCardExpired, type: about:blank, ' +
          'title: Card expired, detail: The card has expired. Please choose another card.)',
      ],
    ]);
  });
});

describe('PaymentsBloc against the sandbox', () => {
  // The subscription starts before any load, so `loading` begins with the stream's current value,
  // false, and each load then adds true and false.
  const holder = () => {
    const bloc = new PaymentsBloc(service());
    const loading: boolean[] = [];
    bloc.pushBackLoading$.subscribe((value) => loading.push(value));
    return { bloc, loading };
  };
  // Subscribes and leaves in the same step, so it reads a value only from a stream that replays
  // its current one; from another stream it returns undefined.
  const latest = <T>(stream: Observable<T>) => {
    let value: T | undefined;
    stream.subscribe((v) => (value = v)).unsubscribe();
    return value;
  };

  // The last two rows answer 200, so they pass the status check and fail on their content; the
  // bloc has to treat them like the 500.
  it.each([
    ['a 500', { status: 500 }],
    ['installments null', { status: 200, body: { installments: null } }],
    [
      'a row without its status',
      { status: 200, body: { installments: [{ date: '2024-03-07', amount: 5 }] } },
    ],
  ])('keeps the old preview and switches to the generic error on %s', async (_case, fault) => {
    const { bloc, loading } = holder();
    // This load must succeed before the fault is planted, or there would be no old preview to
    // keep.
    await settled(bloc.loadPushBackPreviewForPaymentPlan(UPCOMING, 7));
    const shown = latest(bloc.pushBackPreview$);
    expect(shown?.map((row) => row.paymentStatus.name)).toEqual(['paid', 'pending', 'pending', 'pending']);
    t.plant({ path: `/api/paymentplan/${UPCOMING}/preview-change-payment-date`, ...fault });
    await settled(bloc.loadPushBackPreviewForPaymentPlan(UPCOMING, 14));
    expect(errors).toEqual(['generic']);
    // `toBe` asks for the very same object, so a preview cleared and rebuilt with equal rows would
    // not pass.
    expect(latest(bloc.pushBackPreview$)).toBe(shown);
    // The starting false, then true and false for each of the two loads: the failed one also ends
    // its loading state.
    expect(loading).toEqual([false, true, false, true, false]);
  });

  it('answers false for a refused move and publishes nothing; one event for a good move', async () => {
    const moved: InstallmentsMoved[] = [];
    // The bus is started and subscribed to before either move, so an event from the refused one
    // would be caught too.
    t.bus.start();
    t.bus.on(InstallmentsMoved).subscribe((event) => moved.push(event));
    const { bloc, loading } = holder();
    const later = wallClockInstant(2099, 1, 1);
    expect(await settled(bloc.pushBackInstallmentDate('order-wiremu-no-moves', later))).toBe(false);
    // The next payment is due in 5 days and the plan allows 14 more, so this is the latest day it
    // can move to.
    const nextDue = addDays(newZealandToday(), 5 + 14);
    const [y, m, d] = nextDue.split('-').map(Number);
    expect(await settled(bloc.pushBackInstallmentDate(UPCOMING, wallClockInstant(y, m, d)))).toBe(true);
    // Waits one timer turn before counting, so that an event delivered after the call has returned
    // is still seen.
    await settled(new Promise((resolve) => setTimeout(resolve, 0)));
    expect(moved).toHaveLength(1);
    // A refused move is reported by its false result alone, without switching the application to
    // the error page.
    expect(errors).toEqual([]);
    expect(loading).toEqual([false, true, false, true, false]);
    const next = instalmentsOf(UPCOMING).find((i) => i.id === `${UPCOMING}-inst-2`);
    expect([next?.date, next?.dateChangeOrigin]).toEqual([`${nextDue}T00:00:00`, 1]);
    await settled(bloc.loadPushBackAvailabilityStatusForPaymentPlan(UPCOMING));
    // The availability is read again after the move, and the same plan that was enabled before now
    // answers that its move is used up.
    expect(latest(bloc.pushBackAvailability$)?.computedPushBackStatus).toBe(
      PushBackStatus.pushBackAlreadyApplied,
    );
  });

  it('clears a preview shown for an earlier choice when it loads the availability', async () => {
    const { bloc } = holder();
    const availability: unknown[] = [];
    bloc.pushBackAvailability$.subscribe((value) => availability.push(value));
    await settled(bloc.loadPushBackPreviewForPaymentPlan(UPCOMING, 7));
    // Another plan is used on purpose: the preview on show belongs to the earlier one and must not
    // stay beside this plan's availability.
    await settled(bloc.loadPushBackAvailabilityStatusForPaymentPlan('order-wiremu-max-moves'));
    expect(latest(bloc.pushBackPreview$)).toBeNull();
    // The list starts with the null held before the load and has one entry after it, so loading
    // the availability publishes no value in between.
    expect(
      availability.map((a) =>
        a === null ? null : String((a as { computedPushBackStatus: unknown }).computedPushBackStatus),
      ),
    ).toEqual([null, 'PushBackStatus.maximumReached']);
  });
});
