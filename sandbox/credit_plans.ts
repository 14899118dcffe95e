/**
 * The credit service's plans, computed as the stand-in answers them: amounts in whole cents
 * (the remainder on the last instalment), dates as calendar days in New Zealand written without
 * a zone ("2026-03-02T00:00:00").
 */

type Json = Record<string, unknown>;

export const WEEKDAYS = [
  'Sunday',
  'Monday',
  'Tuesday',
  'Wednesday',
  'Thursday',
  'Friday',
  'Saturday',
] as const;

/** A calendar day, counted in whole days since 1970-01-01 so that adding days is plain arithmetic. */
export type Day = number;

const DAY_MS = 86_400_000;
const NZ_DATE = new Intl.DateTimeFormat('en-CA', {
  timeZone: 'Pacific/Auckland',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
});

/** Today in New Zealand. */
export function nzToday(now: Date = new Date()): Day {
  const [y, m, d] = NZ_DATE.format(now).split('-').map(Number);
  return Math.round(Date.UTC(y, m - 1, d) / DAY_MS);
}

export function dayText(day: Day): string {
  return `${new Date(day * DAY_MS).toISOString().slice(0, 10)}T00:00:00`;
}

/** 0 for Sunday to 6 for Saturday. */
export function weekdayOf(day: Day): number {
  return new Date(day * DAY_MS).getUTCDay();
}

export function isWeekday(name: unknown): name is (typeof WEEKDAYS)[number] {
  return typeof name === 'string' && (WEEKDAYS as readonly string[]).includes(name);
}

/**
 * Pay in 4's four dates: today, then every 14 days. With a preferred weekday the second is that
 * weekday 11 to 17 days ahead (the one nearest to 14), the others 14 days apart.
 */
export function payIn4Days(today: Day, preferredDay: string | null): Day[] {
  let second = today + 14;
  if (preferredDay !== null && isWeekday(preferredDay)) {
    const wanted = WEEKDAYS.indexOf(preferredDay);
    for (let ahead = 11; ahead <= 17; ahead += 1) {
      if (weekdayOf(today + ahead) === wanted) second = today + ahead;
    }
  }
  return [today, second, second + 14, second + 28];
}

/** `count` equal shares of `cents`, the remainder on the last. */
export function split(cents: number, count: number): number[] {
  const share = Math.floor(cents / count);
  return Array.from({ length: count }, (_, i) => (i === count - 1 ? cents - share * (count - 1) : share));
}

const dollars = (cents: number) => cents / 100;

/** Numbered from 0, today's first, as the date preview numbers its instalments. */
function installments(amounts: readonly number[], days: readonly Day[]): Json[] {
  return amounts.map((cents, i) => ({ sequence: i, amount: dollars(cents), date: dayText(days[i]) }));
}

export interface PreviewInput {
  /** 1 Pay in 4, 6 the longer-term product; anything else is not offered. */
  readonly productType: number;
  /** The order's amount less the discount. */
  readonly amountCents: number;
  /** What the customer can spend now. */
  readonly availableCents: number;
  readonly creditLimit: number | null;
  readonly spendLimit: number | null;
  readonly tarvoEligible: boolean;
  readonly feesFree: boolean;
  readonly preferredPaymentDay: string | null;
  readonly today: Day;
}

/** The longer-term product's range and terms. */
export const TARVO_MINIMUM_CENTS = 50_000;
const TARVO_FORTNIGHTS = 12;
const TARVO_SERVICE_FEE_CENTS = 200;

function declined(productType: number, reason: 1 | 2): Json {
  return {
    approvalAmount: 0,
    creditLimit: null,
    fees: [],
    feesFree: false,
    productType,
    installments: [],
    spendLimit: null,
    spendOverage: null,
    status: 'declined',
    declinedReason: reason,
  };
}

/** The purchase preview of one product, keys in the order the service writes them. */
export function previewPlan(input: PreviewInput): Json {
  if (input.productType === 1) return payIn4(input);
  if (input.productType === 6) return tarvo(input);
  return declined(input.productType, 2);
}

function payIn4(input: PreviewInput): Json {
  const { amountCents, availableCents } = input;
  if (availableCents <= 0) return declined(1, 1);
  const days = payIn4Days(input.today, input.preferredPaymentDay);
  const partial = amountCents > availableCents;
  const financed = partial ? availableCents : amountCents;
  const overage = partial ? amountCents - availableCents : 0;
  const amounts = split(financed, 4);
  amounts[0] += overage;
  return {
    approvalAmount: dollars(financed),
    creditLimit: input.creditLimit,
    fees: [],
    feesFree: false,
    productType: 1,
    installments: installments(amounts, days),
    spendLimit: input.spendLimit,
    spendOverage: dollars(overage),
    status: partial ? 'partial' : 'approved',
    declinedReason: null,
  };
}

function tarvo(input: PreviewInput): Json {
  const { amountCents, availableCents } = input;
  if (!input.tarvoEligible || amountCents < TARVO_MINIMUM_CENTS || amountCents > availableCents) {
    return declined(6, 2);
  }
  const today = Math.floor((amountCents * 15) / 100);
  const amounts = [today, ...split(amountCents - today, TARVO_FORTNIGHTS)];
  const days = amounts.map((_, i) => input.today + 14 * i);
  return {
    approvalAmount: dollars(amountCents),
    creditLimit: input.creditLimit,
    fees: [
      { type: 3, amount: dollars(Math.round(amountCents / 10)) },
      { type: 5, amount: dollars(TARVO_SERVICE_FEE_CENTS * TARVO_FORTNIGHTS) },
    ],
    feesFree: input.feesFree,
    productType: 6,
    installments: installments(amounts, days),
    spendLimit: input.spendLimit,
    spendOverage: 0,
    status: 'approved',
    declinedReason: null,
  };
}

/** The date preview: Pay in 4's dates, numbered 0 to 3. */
export function previewDates(today: Day, preferredDay: string): Json {
  return {
    installments: payIn4Days(today, preferredDay).map((day, i) => ({
      installmentNumber: i,
      date: dayText(day),
    })),
  };
}
