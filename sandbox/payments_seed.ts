/**
 * The repayments demo customer (Wiremu Rangi): a plan in every state the payments screens show,
 * with its order and its rules for moving payments, and four cards. Everything is dated from the
 * sandbox's New Zealand today, at start and at each reset. Dates are the maker's zone-less
 * wall-clock texts.
 */
import { WIREMU, type SeedCard, type SeedOrder } from './customer_api_seed';

type Json = Record<string, unknown>;

/** The merchant whose references the remote rule shows as a barcode (sandbox/remote_config.ts). */
export const RULED_MERCHANT = { id: 'merchant-totara', tradingName: 'Totara Hardware' };

/** "YYYY-MM-DD" of today in New Zealand. */
export function newZealandToday(now: Date = new Date()): string {
  return new Intl.DateTimeFormat('en-CA', {
    timeZone: 'Pacific/Auckland',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  }).format(now);
}

/** The calendar day `days` after `day` ("YYYY-MM-DD"). */
export function addDays(day: string, days: number): string {
  const [y, m, d] = day.split('-').map(Number);
  return new Date(Date.UTC(y, m - 1, d + days)).toISOString().slice(0, 10);
}

/** The last day of the month `months` after the month of `day`. */
function endOfMonth(day: string, months: number): string {
  const [y, m] = day.split('-').map(Number);
  return new Date(Date.UTC(y, m + months, 0)).toISOString().slice(0, 10);
}

const wallClock = (day: string) => `${day}T00:00:00`;

interface InstalmentSpec {
  readonly day: number;
  readonly status: 'pending' | 'paid' | 'defaulted';
  readonly amount: number;
  readonly fees?: readonly Json[];
  readonly refund?: number;
  readonly origin?: 0 | 1;
}

interface PlanSpec {
  readonly key: string;
  readonly merchant: { readonly id: string; readonly tradingName: string };
  readonly product?: 'Pay in 4' | 'Tarvo';
  readonly instalments: readonly InstalmentSpec[];
  readonly pushBack: Json;
  readonly orderAmount?: number;
  readonly discount?: number;
  readonly merchantReference?: string;
  readonly lineItems?: readonly Json[];
  readonly customerPushBackDay?: number;
}

const fee = (amount: number, type: string, typeId: number): Json => ({ amount, type, typeId });
const paid = (day: number, amount: number, more: Partial<InstalmentSpec> = {}): InstalmentSpec => ({
  day,
  status: 'paid',
  amount,
  ...more,
});
const pending = (day: number, amount: number, more: Partial<InstalmentSpec> = {}): InstalmentSpec => ({
  day,
  status: 'pending',
  amount,
  ...more,
});
const enabled = (maxDaysAllowed: number, failures: number[] = []): Json => ({
  isEnabled: true,
  pushBackFailures: failures,
  maxDaysAllowed,
  maxMovedPaymentPlans: 3,
  maxMovedPaymentPlansTimeWindowDays: 365,
});
const disabled: Json = { isEnabled: false, pushBackFailures: [], maxDaysAllowed: 0 };

const KAURI = { id: 'merchant-kauri', tradingName: 'Kauri Outfitters' };
const HARBOUR = { id: 'merchant-harbour', tradingName: 'Harbour Books' };
const PIPI = { id: 'merchant-pipi', tradingName: 'Pipi Kitchenware' };
const KOWHAI = { id: 'merchant-kowhai', tradingName: 'Kowhai Cycles' };

/** Tarvo: 13 instalments, the first paid with the establishment fee, a service fee on each later one. */
const tarvoInstalments: InstalmentSpec[] = Array.from({ length: 13 }, (_, i) =>
  i === 0
    ? paid(-10, 70, { fees: [fee(5, 'Establishment fee', 3)] })
    : pending(-10 + 14 * i, 70, { fees: [fee(2, 'Service fee', 5)] }),
);

const PLANS: readonly PlanSpec[] = [
  {
    key: 'upcoming',
    merchant: KAURI,
    instalments: [paid(-9, 25), pending(5, 25), pending(19, 25), pending(33, 25)],
    pushBack: enabled(14),
  },
  {
    key: 'overdue',
    merchant: HARBOUR,
    instalments: [
      paid(-23, 30),
      {
        day: -9,
        status: 'defaulted',
        amount: 30,
        fees: [fee(10, 'Default fee', 1), fee(5, 'Arrears fee', 2)],
      },
      pending(5, 30),
      pending(19, 30),
    ],
    pushBack: enabled(14, [5]),
  },
  {
    key: 'due-today',
    merchant: PIPI,
    instalments: [paid(-14, 25), pending(0, 25), pending(14, 25), pending(28, 25)],
    pushBack: enabled(14, [1]),
  },
  {
    key: 'paid',
    merchant: KOWHAI,
    instalments: [paid(-60, 40), paid(-46, 40), paid(-32, 40), paid(-18, 40)],
    pushBack: disabled,
  },
  {
    key: 'part-refunded',
    merchant: KAURI,
    instalments: [paid(-70, 20), paid(-56, 20), paid(-42, 20), paid(-28, 20, { refund: 12.5 })],
    pushBack: disabled,
  },
  {
    key: 'refunded',
    merchant: HARBOUR,
    instalments: [
      paid(-80, 15, { refund: 15 }),
      paid(-66, 15, { refund: 15 }),
      paid(-52, 15, { refund: 15 }),
      paid(-38, 15, { refund: 15 }),
    ],
    pushBack: disabled,
  },
  {
    // Moved by the customer: the moved instalment is still to pay, so it blocks purchases.
    key: 'customer-moved',
    merchant: PIPI,
    instalments: [paid(-12, 35), pending(9, 35, { origin: 1 }), pending(16, 35), pending(30, 35)],
    pushBack: enabled(14, [2]),
    customerPushBackDay: 9,
  },
  {
    // Moved by staff; the moved instalment is paid.
    key: 'staff-moved',
    merchant: KOWHAI,
    instalments: [paid(-3, 45, { origin: 0 }), pending(11, 45), pending(25, 45), pending(39, 45)],
    pushBack: enabled(14),
  },
  {
    key: 'tarvo',
    merchant: RULED_MERCHANT,
    product: 'Tarvo',
    instalments: tarvoInstalments,
    pushBack: disabled,
    orderAmount: 925,
    discount: 15,
    merchantReference: '255',
    lineItems: [
      { name: 'Cordless drill', quantity: 2, merchantChannel: 'instore', amount: 400 },
      { name: 'Tool chest', quantity: 1, merchantChannel: 'instore', amount: 450 },
    ],
  },
  {
    key: 'max-moves',
    merchant: KAURI,
    instalments: [paid(-7, 22.5), pending(7, 22.5), pending(21, 22.5), pending(35, 22.5)],
    pushBack: { ...enabled(14, [4]), maxMovedPaymentPlans: 2, maxMovedPaymentPlansTimeWindowDays: 90 },
  },
  {
    key: 'no-moves',
    merchant: HARBOUR,
    instalments: [paid(-5, 17.25), pending(9, 17.25), pending(23, 17.25), pending(37, 17.25)],
    pushBack: disabled,
  },
];

function instalmentJson(
  spec: InstalmentSpec,
  index: number,
  planId: string,
  plan: PlanSpec,
  today: string,
): Json {
  const fees = spec.fees ?? [];
  const total = spec.amount + fees.reduce((sum, f) => sum + Number(f.amount), 0);
  const owing = spec.status === 'paid' ? 0 : total;
  return {
    id: `${planId}-inst-${index + 1}`,
    date: wallClock(addDays(today, spec.day)),
    paymentStatus: spec.status,
    dateChangeOrigin: spec.origin ?? null,
    paymentStatusId: { pending: 0, paid: 1, defaulted: 2 }[spec.status],
    paymentPlanId: planId,
    merchantTradingName: plan.merchant.tradingName,
    totalRefundAmount: spec.refund ?? 0,
    totalAmount: total,
    totalPaid: total - owing,
    totalAmountOwing: owing,
    amount: { instalmentAmount: spec.amount, fees },
    dateOfPaymentPlanCustomerPushBack:
      plan.customerPushBackDay === undefined ? null : wallClock(addDays(today, plan.customerPushBackDay)),
  };
}

export interface PaymentsSeed {
  readonly cards: readonly SeedCard[];
  readonly plans: readonly Json[];
  readonly orders: readonly SeedOrder[];
  /** The push-back availability answered for each plan, by plan id. */
  readonly pushBack: ReadonlyMap<string, Json>;
}

function card(id: string, cardType: string, numberMasked: string, expiry: string, more: Json = {}): SeedCard {
  return {
    customerId: WIREMU.customerId,
    card: {
      id,
      cardType,
      nameOnCard: 'WIREMU RANGI',
      numberMasked,
      expiryDate: wallClock(expiry),
      isDefault: false,
      isUnique: true,
      isAttachedToPlan: false,
      ...more,
    },
  };
}

/** One plan in the API's form and its order, dated from `today`. */
function planAndOrder(spec: PlanSpec, planId: string, customerId: string, today: string): [Json, SeedOrder] {
  const instalments = spec.instalments.map((inst, i) => instalmentJson(inst, i, planId, spec, today));
  const total = instalments.reduce((sum, i) => sum + Number((i.amount as Json).instalmentAmount), 0);
  const paidOff = instalments.every((i) => i.paymentStatus === 'paid');
  const plan = {
    id: planId,
    isPaused: false,
    paymentProductType: spec.product ?? 'Pay in 4',
    merchantReference: spec.merchantReference ?? `REF-${spec.key.toUpperCase()}`,
    merchantTradingName: spec.merchant.tradingName,
    orderNumber: planId,
    paymentProductTypeId: spec.product === 'Tarvo' ? 6 : 1,
    // Sent out of date order, as the API may send them.
    instalments: [...instalments.slice(1), instalments[0]],
    dateOfCustomerPushBack:
      spec.customerPushBackDay === undefined ? null : wallClock(addDays(today, spec.customerPushBackDay)),
    lineItems: spec.lineItems ?? [
      { name: 'Purchase', quantity: 1, merchantChannel: 'instore', amount: total },
    ],
  };
  const order = {
    customerId,
    order: {
      id: planId,
      amount: spec.orderAmount ?? total,
      createdDateTime: `${addDays(today, spec.instalments[0].day)}T10:30:00+12:00`,
      merchant: spec.merchant,
      paymentPlan: {
        paidOffDateTime: paidOff ? wallClock(addDays(today, spec.instalments.at(-1)!.day)) : null,
      },
      discountAmount: spec.discount ?? null,
      productType: spec.product === 'Tarvo' ? 6 : 1,
      alternateValidProductTypes: [],
    },
  };
  return [plan, order];
}

/** The demo customer's plans, orders and cards as of `today` ("YYYY-MM-DD", New Zealand). */
export function paymentsSeed(today: string = newZealandToday()): PaymentsSeed {
  const plans: Json[] = [];
  const orders: SeedOrder[] = [];
  const pushBack = new Map<string, Json>();
  for (const spec of PLANS) {
    const planId = `order-wiremu-${spec.key}`;
    const [plan, order] = planAndOrder(spec, planId, WIREMU.customerId, today);
    plans.push(plan);
    orders.push(order);
    pushBack.set(planId, spec.pushBack);
  }
  const cards = [
    // Pays the open plans, so the API refuses to remove it.
    card('card-wiremu-visa', 'Visa', '424242......4242', endOfMonth(today, 30), {
      isDefault: true,
      isAttachedToPlan: true,
    }),
    card('card-wiremu-mastercard', 'MasterCard', '555555......4444', endOfMonth(today, 18)),
    card('card-wiremu-expired', 'Visa', '400000......0077', endOfMonth(today, -1)),
    // Valid by its date, but the payment service refuses it as expired.
    card('card-wiremu-refused', 'MasterCard', '222300......0019', endOfMonth(today, 6), {
      refusedAsExpired: true,
    }),
  ];
  return { cards, plans, orders, pushBack };
}

/**
 * The bench's long list: `count` instalments of the demo customer in plans of four, all still to
 * pay, fortnightly from today.
 */
export function manyInstalmentsSeed(count: number, today: string = newZealandToday()): PaymentsSeed {
  const base = paymentsSeed(today);
  const plans: Json[] = [];
  const orders: SeedOrder[] = [];
  const pushBack = new Map<string, Json>();
  for (let p = 0; p * 4 < count; p++) {
    const planId = `order-wiremu-many-${p + 1}`;
    const spec: PlanSpec = {
      key: `many-${p + 1}`,
      merchant: [KAURI, HARBOUR, PIPI, KOWHAI][p % 4],
      instalments: Array.from({ length: Math.min(4, count - p * 4) }, (_, i) => pending(p + 14 * i, 25)),
      pushBack: disabled,
    };
    const instalments = spec.instalments.map((inst, i) => instalmentJson(inst, i, planId, spec, today));
    plans.push({
      id: planId,
      isPaused: false,
      paymentProductType: 'Pay in 4',
      merchantTradingName: spec.merchant.tradingName,
      orderNumber: planId,
      paymentProductTypeId: 1,
      instalments,
      lineItems: [],
    });
    orders.push({
      customerId: WIREMU.customerId,
      order: {
        id: planId,
        amount: 25 * instalments.length,
        createdDateTime: `${today}T10:30:00+12:00`,
        merchant: spec.merchant,
        paymentPlan: { paidOffDateTime: null },
        discountAmount: null,
        productType: 1,
        alternateValidProductTypes: [],
      },
    });
    pushBack.set(planId, disabled);
  }
  return { cards: base.cards, plans, orders, pushBack };
}

/** A Pay in 4 plan on the given days, the first `paid` of them paid, that may move `maxDaysAllowed` days. */
export interface DatedPlanRequest {
  readonly customerId: string;
  /** "YYYY-MM-DD", earliest first. */
  readonly dates: readonly string[];
  readonly paid: number;
  readonly maxDaysAllowed: number;
}

const DATED_MERCHANT = { id: 'merchant-kahu', tradingName: 'Kahu Electronics' };

/** A plan dated on the given calendar days (the daylight-saving journeys need fixed dates). */
export function datedPlan(
  planId: string,
  request: DatedPlanRequest,
): { plan: Json; order: SeedOrder; pushBack: Json } {
  const first = request.dates[0];
  const spec: PlanSpec = {
    key: planId,
    merchant: DATED_MERCHANT,
    instalments: request.dates.map((day, i) =>
      (i < request.paid ? paid : pending)(calendarDaysBetween(first, day), 30),
    ),
    pushBack: enabled(request.maxDaysAllowed),
    merchantReference: 'KE-2025',
  };
  const [plan, order] = planAndOrder(spec, planId, request.customerId, first);
  return { plan, order, pushBack: spec.pushBack };
}

/** Calendar days from `from` to `to` ("YYYY-MM-DD" each). */
export function calendarDaysBetween(from: string, to: string): number {
  return Math.round((Date.parse(`${to}T00:00:00Z`) - Date.parse(`${from}T00:00:00Z`)) / 86_400_000);
}
