/**
 * The repayment services under `apiUrl`: the customer's instalments, moving a plan's payments
 * (availability, preview, change) and the payment request, whose operation the HTTP road's
 * scripted operations follow. Written from the wire formats only.
 */
import type { Context } from 'hono';
import type { CustomerApiState } from './customer_api';
import { isMap, jsonBody } from './handler_support';
import type { HttpRoadState } from './http_road';
import {
  addDays,
  calendarDaysBetween,
  datedPlan,
  manyInstalmentsSeed,
  type DatedPlanRequest,
} from './payments_seed';
import { WIREMU } from './customer_api_seed';
import type { SandboxApp } from './server';

/**
 * Bodies and stored records are loosely typed, so request fields are checked before use.
 */
type Json = Record<string, unknown>;

const API = '/api';
const PLAN = `${API}/paymentplan/:id`;
/**
 * Also checks the version digit (1 to 8) and the variant digit (8, 9, a or b), in either letter
 * case. In 3b241101-e2bb-4255-8caf-4136c566a962 these are the 4 of "4255" and the 8 of "8caf".
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[1-8][0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/i;
/**
 * One list serves both the check at run time and the type below, so the two cannot drift apart.
 */
const OUTCOMES = ['succeeded', 'failed', 'error'] as const;
type Outcome = (typeof OUTCOMES)[number];

/** One payment request as the service took it. */
export interface ReceivedPayment {
  /**
   * The key by which a retry is recognised.
   */
  readonly correlationId: string;
  readonly customerId: string;
  readonly body: Json;
  /** The operation's address, answered again for a repeated correlation id. */
  readonly location: string;
  /**
   * Kept for the payments listing; the operation gets its own copy of the ending when it is added.
   */
  readonly outcome: Outcome;
}

/**
 * Holds what the payment route remembers between requests: accepted payments, for answering
 * retries, and the ending chosen for the next one.
 */
export class PaymentsState {
  static readonly typeName = 'PaymentsState';
  payments: ReceivedPayment[] = [];
  /** How the next payment's operation ends; null is `succeeded`. */
  nextOutcome: Outcome | null = null;

  /**
   * After this, a correlation id used before counts as new.
   */
  clear(): void {
    this.payments = [];
    this.nextOutcome = null;
  }
}

export interface PaymentsServices {
  readonly customerApi: CustomerApiState;
  readonly httpRoad: HttpRoadState;
  readonly payments: PaymentsState;
  /**
   * Takes the raw Authorization header, or undefined when there is none. The customer id can be
   * read only once ok has been tested.
   */
  readonly checkAccess: (
    authorization: string | undefined,
  ) => { ok: true; customerId: string } | { ok: false };
}

/**
 * The extra fields are spread last, so they can add to the standard ones or replace them.
 */
function problem(
  c: Context,
  status: 400 | 401 | 404,
  title: string,
  detail: string,
  extra: Json = {},
): Response {
  return c.json({ type: 'about:blank', title, detail, ...extra }, status);
}

/**
 * Cuts the time off, so "2025-09-20T00:00:00" gives "2025-09-20", the form the calendar helpers
 * take.
 */
const dayOf = (instalment: Json) => String(instalment.date).slice(0, 10);
/**
 * Pending and defaulted instalments both count as unpaid.
 */
const isPaid = (instalment: Json) => instalment.paymentStatus === 'paid';

/**
 * A plan does not carry its customer; the order with the plan's orderNumber does. Without such an
 * order the result is undefined, which matches no customer id.
 */
function ownerOf(api: CustomerApiState, plan: Json): string | undefined {
  return api.orders.find((entry) => entry.order.id === plan.orderNumber)?.customerId;
}

/**
 * Sorts a copy, because plans may be stored out of date order and reading must not reorder them.
 * Comparing the texts works since ISO days sort by calendar.
 */
function byDate(plan: Json): Json[] {
  return [...(plan.instalments as Json[])].sort((a, b) => dayOf(a).localeCompare(dayOf(b)));
}

/** The availability as the app computes it: enabled only when switched on and nothing stands in the way. */
function movable(availability: Json | undefined): boolean {
  // A missing list of failures counts as empty, while a missing availability makes the plan
  // unmovable.
  const failures = availability?.pushBackFailures;
  return availability?.isEnabled === true && (!Array.isArray(failures) || failures.length === 0);
}

/** Every instalment from the next unpaid one on, moved by `days`. */
function moved(plan: Json, days: number): Json[] {
  const ordered = byDate(plan);
  // Gives -1 when everything is paid, and then nothing moves. Otherwise all dates from this index
  // on shift by the same number of days, which keeps the gaps between them, and the time part of
  // each text is put back unchanged.
  const first = ordered.findIndex((instalment) => !isPaid(instalment));
  return ordered.map((instalment, index) =>
    first < 0 || index < first
      ? instalment
      : { ...instalment, date: `${addDays(dayOf(instalment), days)}${String(instalment.date).slice(10)}` },
  );
}

const STATUS_IDS: Record<string, number> = { pending: 0, paid: 1, defaulted: 2 };

/**
 * The preview and the change apply the same tests and both build their dates with moved, so a
 * preview shows what the change will store. A rule altered in one has to be altered in the other.
 */
function registerMoves(app: SandboxApp, api: CustomerApiState): void {
  app.get(`${PLAN}/push-back-available`, (c) => {
    const id = c.req.param('id');
    if (!api.plans.has(id)) return problem(c, 404, 'Not Found', `No payment plan ${id}`);
    // A plan with no availability on record is answered as one that cannot move.
    return c.json(api.pushBack.get(id) ?? { isEnabled: false, pushBackFailures: [], maxDaysAllowed: 0 });
  });

  app.get(`${PLAN}/preview-change-payment-date`, (c) => {
    const id = c.req.param('id');
    const plan = api.plans.get(id);
    if (!plan) return problem(c, 404, 'Not Found', `No payment plan ${id}`);
    const availability = api.pushBack.get(id);
    // A missing or non-numeric value becomes NaN and an empty one 0; the range check below refuses
    // both.
    const days = Number(c.req.query('daysToPushBack'));
    if (!movable(availability))
      return problem(c, 400, 'Bad Request', 'The payments of this plan cannot be moved.');
    if (!Number.isInteger(days) || days < 1 || days > Number(availability?.maxDaysAllowed)) {
      return problem(c, 400, 'Bad Request', 'daysToPushBack must be a whole number of allowed days.');
    }
    // The new dates are built as copies, so a preview stores nothing.
    return c.json({
      installments: moved(plan, days).map((instalment) => ({
        date: dayOf(instalment),
        amount: instalment.totalAmount,
        paymentStatusId: STATUS_IDS[String(instalment.paymentStatus)] ?? 0,
      })),
    });
  });

  app.post(`${PLAN}/change-payment-date`, async (c) => {
    const id = c.req.param('id');
    const plan = api.plans.get(id);
    if (!plan) return problem(c, 404, 'Not Found', `No payment plan ${id}`);
    const availability = api.pushBack.get(id);
    if (!availability || !movable(availability)) {
      return problem(c, 400, 'Bad Request', 'The payments of this plan cannot be moved.');
    }
    const body = await jsonBody(c);
    // Anything but a text becomes an empty text, which fails the date pattern below and ends in
    // the same 400.
    const wanted = isMap(body) && typeof body.nextPaymentDate === 'string' ? body.nextPaymentDate : '';
    const next = byDate(plan).find((instalment) => !isPaid(instalment));
    // The difference is counted in calendar days, so 20 September to 4 October 2025 is 14 although
    // the clocks change between them. NaN stands for every unusable date and fails the integer
    // test.
    const days = next && /^\d{4}-\d{2}-\d{2}$/.test(wanted) ? calendarDaysBetween(dayOf(next), wanted) : NaN;
    if (!next || !Number.isInteger(days) || days < 1 || days > Number(availability.maxDaysAllowed)) {
      return problem(c, 400, 'Bad Request', 'nextPaymentDate must be "yyyy-MM-dd" within the allowed days.');
    }
    // Only the instalment the customer moved is marked; the later ones merely follow it.
    const moves = moved(plan, days).map((instalment) =>
      instalment.id === next.id ? { ...instalment, dateChangeOrigin: 1 } : instalment,
    );
    const pushedTo = `${wanted}T00:00:00`;
    // Paid instalments keep their earlier push-back value, since the move does not concern them.
    plan.instalments = moves.map((instalment) =>
      isPaid(instalment) ? instalment : { ...instalment, dateOfPaymentPlanCustomerPushBack: pushedTo },
    );
    plan.dateOfCustomerPushBack = pushedTo;
    // From now on movable returns false for this plan, so a second move is refused even though
    // isEnabled stays true.
    availability.pushBackFailures = [2];
    return c.body(null, 204);
  });
}

/** Marks instalments paid; the order is paid off once every instalment is. */
function pay(api: CustomerApiState, plan: Json, instalments: readonly Json[]): void {
  // Instalments are matched by id and replaced with new objects. The amount paid is read from the
  // old object, so one owing 25 ends with 25 paid and 0 owing.
  const ids = new Set(instalments.map((instalment) => instalment.id));
  plan.instalments = (plan.instalments as Json[]).map((instalment) =>
    ids.has(instalment.id)
      ? { ...instalment, paymentStatus: 'paid', totalPaid: instalment.totalAmountOwing, totalAmountOwing: 0 }
      : instalment,
  );
  // Must run after the list is replaced, as it tests the new statuses. Paying the last open
  // instalment is what gives the order its paid-off time.
  if ((plan.instalments as Json[]).every(isPaid)) {
    const order = api.orders.find((entry) => entry.order.id === plan.orderNumber)?.order;
    if (order) order.paymentPlan = { paidOffDateTime: new Date().toISOString() };
  }
}

/**
 * The checks run from login to correlation id, retry, body, ownership, card and amount. State
 * changes only after the last of them, so a refused request leaves everything as it was.
 */
function registerPayment(
  app: SandboxApp,
  services: PaymentsServices,
  ownOrigin: (c: Context) => string,
): void {
  const { customerApi: api, httpRoad, payments } = services;
  app.post(`${API}/payment`, async (c) => {
    const access = services.checkAccess(c.req.header('authorization'));
    if (!access.ok) return problem(c, 401, 'Unauthorized', 'A valid access token is required.');
    // A missing header becomes an empty text and is refused like any other non-UUID.
    const correlationId = c.req.header('requestcorrelationid') ?? '';
    if (!UUID.test(correlationId)) {
      return problem(c, 400, 'Bad Request', 'The header "requestCorrelationId" must be a UUID.');
    }
    // Looked up before the body is read. A retry of a payment that cleared the plan would
    // otherwise be told that nothing is left to pay.
    const repeated = payments.payments.find((p) => p.correlationId === correlationId);
    // The same request again (a retry): the first payment's operation, and nothing paid twice.
    if (repeated) return c.body(null, 202, { 'operation-location': repeated.location });

    const body = await jsonBody(c);
    if (!isMap(body) || typeof body.paymentPlanId !== 'string' || typeof body.paymentCardId !== 'string') {
      return problem(c, 400, 'Bad Request', 'The body needs "paymentPlanId" and "paymentCardId" texts.');
    }
    const plan = api.plans.get(body.paymentPlanId);
    const card = api.cards.find((entry) => entry.card.id === body.paymentCardId);
    // An unknown plan and another customer's plan get the same answer, as do cards, so the reply
    // does not tell them apart.
    if (!plan || ownerOf(api, plan) !== access.customerId || card?.customerId !== access.customerId) {
      return problem(c, 400, 'Bad Request', 'No such plan or card for this customer.');
    }
    // Decided by the card's flag, not by its expiry date. The code field lets a client tell this
    // refusal from the other 400 answers.
    if (card.card.refusedAsExpired === true) {
      return problem(c, 400, 'Card expired', 'The card has expired. Please choose another card.', {
        code: 'PaymentCardExpired',
      });
    }
    const unpaid = (plan.instalments as Json[]).filter((instalment) => !isPaid(instalment));
    // A balance payment takes everything unpaid, defaulted instalments included. Otherwise the one
    // named instalment is taken, and if it is unknown or already paid the list is empty.
    const paying =
      body.balancePayment === true
        ? unpaid
        : unpaid.filter((instalment) => instalment.id === body.instalmentId);
    if (paying.length === 0) return problem(c, 400, 'Bad Request', 'Nothing of this plan is left to pay.');

    const outcome = payments.nextOutcome ?? 'succeeded';
    // The chosen outcome serves one accepted payment. Requests refused above do not use it up.
    payments.nextOutcome = null;
    // The plan is updated at once, while the operation still has its running step to report. With
    // the other outcomes the plan stays unpaid.
    if (outcome === 'succeeded') pay(api, plan, paying);
    const location = `${ownOrigin(c)}${API}/operations/${httpRoad.addOperation(['running', outcome])}`;
    // Failed and erring payments are recorded too, so repeating their id returns the same
    // operation; another try needs a new id.
    payments.payments.push({ correlationId, customerId: access.customerId, body, location, outcome });
    return c.body(null, 202, { 'operation-location': location });
  });
}

/**
 * Control routes: `POST /__sandbox/payments/next-outcome` {outcome: "failed" | "error" |
 * "succeeded"} decides how the next payment's operation ends (a failed or erring one pays
 * nothing); `GET /__sandbox/payments` lists the payments taken; `POST /__sandbox/payments/many`
 * {count} gives the demo customer `count` instalments to pay instead of his plans (the bench's
 * long list); `POST /__sandbox/payments/plans` {customerId, dates: ["YYYY-MM-DD", ...], paid?,
 * maxDaysAllowed?} gives a customer a Pay in 4 plan of Kahu Electronics ($30.00 each) on those
 * days, the first `paid` (0) of them paid, that may move up to `maxDaysAllowed` (14) days, and
 * answers its id. A reset takes such plans away.
 */
function registerControl(app: SandboxApp, payments: PaymentsState, api: CustomerApiState): void {
  app.post('/__sandbox/payments/many', async (c) => {
    const body = await jsonBody(c);
    // A body that is not an object gives NaN, which the integer test refuses.
    const count = isMap(body) ? Number(body.count) : NaN;
    if (!Number.isInteger(count) || count < 1 || count > 2000) {
      return c.json({ error: 'The body must be {"count": n} with 1 <= n <= 2000.' }, 400);
    }
    // Instalments come in plans of four with the rest in the last, so a count of 6 gives one plan
    // of 4 and one of 2.
    const seed = manyInstalmentsSeed(count);
    // The demo customer's own plans give way to the long list until the next reset.
    for (const entry of api.orders.filter((o) => o.customerId === WIREMU.customerId))
      api.plans.delete(String(entry.order.id));
    // Comes after the plans are deleted, because their ids are taken from these orders.
    api.orders = api.orders.filter((o) => o.customerId !== WIREMU.customerId);
    for (const plan of seed.plans) api.plans.set(String(plan.id), plan);
    api.orders.push(...seed.orders);
    for (const [id, availability] of seed.pushBack) api.pushBack.set(id, availability);
    return c.json({ instalments: count });
  });
  app.post('/__sandbox/payments/plans', async (c) => {
    const body = await jsonBody(c);
    const request = isMap(body) ? datedPlanRequest(body) : null;
    if (!request) {
      return c.json(
        {
          error:
            'The body must be {"customerId": text, "dates": ["YYYY-MM-DD", ...] (1 to 12, earliest first), "paid"?: n, "maxDaysAllowed"?: 1 to 90}.',
        },
        400,
      );
    }
    // The number is one more than the dated plans present: the first is order-dated-1, and with
    // two present the next is order-dated-3.
    const planId = `order-dated-${[...api.plans.keys()].filter((id) => id.startsWith('order-dated-')).length + 1}`;
    const { plan, order, pushBack } = datedPlan(planId, request);
    // The three records belong together: the plan holds the instalments, the order names the
    // owner, and the availability decides whether it may move.
    api.plans.set(planId, plan);
    api.orders.push(order);
    api.pushBack.set(planId, pushBack);
    return c.json({ planId }, 201);
  });
  app.post('/__sandbox/payments/next-outcome', async (c) => {
    const body = await jsonBody(c);
    const outcome = isMap(body) ? body.outcome : undefined;
    // A missing outcome is undefined, which is not in the list, so it is refused as well.
    if (!OUTCOMES.includes(outcome as Outcome)) {
      return c.json({ error: 'The body must be {"outcome": "succeeded" | "failed" | "error"}.' }, 400);
    }
    payments.nextOutcome = outcome as Outcome;
    return c.json({ outcome });
  });
  app.get('/__sandbox/payments', (c) => c.json({ payments: payments.payments }));
}

/**
 * Tests the shape alone; a month of 13 passes here and is caught by the parse in datedPlanRequest.
 */
const DAY = /^\d{4}-\d{2}-\d{2}$/;

/**
 * Returns null for any fault, so the route has a single error answer. Nothing is corrected or
 * dropped silently.
 */
function datedPlanRequest(body: Json): DatedPlanRequest | null {
  // The defaults apply to absent fields only; an explicit null stays null and fails the integer
  // tests.
  const { customerId, dates, paid = 0, maxDaysAllowed = 14 } = body;
  if (typeof customerId !== 'string' || customerId === '' || !Array.isArray(dates)) return null;
  // Unusable dates are filtered out, and the length comparison below then refuses the whole
  // request if even one was lost.
  const days = dates.filter(
    (d): d is string => typeof d === 'string' && DAY.test(d) && !isNaN(Date.parse(d)),
  );
  // Strictly rising, so a repeated day is refused. An empty list passes here and is stopped by the
  // length test.
  const ordered = days.every((d, i) => i === 0 || days[i - 1] < d);
  if (days.length !== dates.length || days.length < 1 || days.length > 12 || !ordered) return null;
  // Paid may equal the number of dates, which gives a plan whose order is already paid off.
  if (!Number.isInteger(paid) || (paid as number) < 0 || (paid as number) > days.length) return null;
  if (!Number.isInteger(maxDaysAllowed) || (maxDaysAllowed as number) < 1 || (maxDaysAllowed as number) > 90)
    return null;
  return { customerId, dates: days, paid: paid as number, maxDaysAllowed: maxDaysAllowed as number };
}

/**
 * All routes share the same customer state, so a seeded plan, a move or a payment shows in the
 * next instalment list.
 */
export function registerPayments(
  app: SandboxApp,
  services: PaymentsServices,
  ownOrigin: (c: Context) => string,
): void {
  registerControl(app, services.payments, services.customerApi);
  app.get(`${API}/instalments`, (c) => {
    const access = services.checkAccess(c.req.header('authorization'));
    if (!access.ok) return problem(c, 401, 'Unauthorized', 'A valid access token is required.');
    // Plans are joined in the order they were stored and their instalments are not sorted by date,
    // so a client has to sort them itself.
    const instalments = [...services.customerApi.plans.values()]
      .filter((plan) => ownerOf(services.customerApi, plan) === access.customerId)
      .flatMap((plan) => plan.instalments as Json[]);
    // A customer without instalments gets a 404, not an empty list.
    if (instalments.length === 0) return problem(c, 404, 'Not Found', 'The customer has no instalments.');
    return c.json(instalments);
  });
  registerMoves(app, services.customerApi);
  registerPayment(app, services, ownOrigin);
}
