/**
 * The moved-payments demo customer (Isla Sharma): three plans each waiting on a moved, unpaid
 * instalment ($40.00, $40.00 and $20.00), and one whose earlier moved instalment is paid, so it
 * blocks nothing. Dated from the sandbox's New Zealand today, at start and at each reset.
 */
import { ISLA, instalment, type SeedOrder } from './customer_api_seed';
import { addDays, newZealandToday } from './payments_seed';

type Json = Record<string, unknown>;

interface MovedSpec {
  /**
   * Days from today, negative for the past.
   */
  readonly day: number;
  readonly status: 'pending' | 'paid';
  readonly amount: number;
  /** Moved by the customer. */
  readonly moved?: boolean;
}

/**
 * The order matters: a plan's position gives its id, its reference and its creation day, so
 * inserting one in the middle renumbers those after it.
 */
const PLANS: readonly { readonly merchant: string; readonly instalments: readonly MovedSpec[] }[] = [
  {
    merchant: 'Harbour Books',
    instalments: [
      { day: -14, status: 'paid', amount: 40 },
      { day: 6, status: 'pending', amount: 40, moved: true },
    ],
  },
  {
    merchant: 'Kauri Outfitters',
    instalments: [
      { day: -10, status: 'paid', amount: 40 },
      { day: 13, status: 'pending', amount: 40, moved: true },
    ],
  },
  {
    merchant: 'Tui Garden Centre',
    instalments: [
      { day: 20, status: 'pending', amount: 20, moved: true },
      { day: 34, status: 'pending', amount: 20 },
    ],
  },
  {
    merchant: 'Harbour Books',
    instalments: [
      { day: -3, status: 'paid', amount: 25, moved: true },
      { day: 11, status: 'pending', amount: 25, moved: true },
    ],
  },
];

/**
 * The default date is worked out on each call, so a later call without an argument follows the
 * calendar. New objects are built each time and only returned; storing them is the caller's part.
 */
export function movedPaymentsSeed(today: string = newZealandToday()): { plans: Json[]; orders: SeedOrder[] } {
  const plans: Json[] = [];
  const orders: SeedOrder[] = [];
  PLANS.forEach((spec, index) => {
    const id = `order-isla-${index + 1}`;
    // A short form of the plan for its instalments to refer to, since the full plan below cannot
    // exist until they are made.
    const plan = { id, merchantTradingName: spec.merchant };
    // Ids count from 1, so the second instalment of the first plan is "order-isla-1-2". An
    // instalment that was not moved gets no dateChangeOrigin from here, rather than a false or
    // zero one.
    const instalments = spec.instalments.map((inst, i) => ({
      ...instalment(`${id}-${i + 1}`, `${addDays(today, inst.day)}T00:00:00`, inst.status, inst.amount, plan),
      ...(inst.moved ? { dateChangeOrigin: 1 } : {}),
    }));
    plans.push({
      id,
      isPaused: false,
      paymentProductType: 'Pay in 4',
      merchantReference: `IS-${1001 + index}`,
      merchantTradingName: spec.merchant,
      orderNumber: id,
      paymentProductTypeId: 1,
      instalments,
      dateOfCustomerPushBack: null,
      lineItems: [],
    });
    // The order shares its id with the plan, which ties the two together. Its amount is twice the
    // listed instalments: 160 for the first plan, 80 for the third. Creation runs from 20 days ago
    // for the first to 17 for the fourth. The merchant id follows the position, so the two Harbour
    // Books plans have different ones.
    orders.push({
      customerId: ISLA.customerId,
      order: {
        id,
        amount: spec.instalments.reduce((sum, inst) => sum + inst.amount, 0) * 2,
        createdDateTime: `${addDays(today, -20 + index)}T10:30:00+12:00`,
        merchant: { id: `merchant-isla-${index + 1}`, tradingName: spec.merchant },
        paymentPlan: { paidOffDateTime: null },
        discountAmount: null,
        productType: 1,
        alternateValidProductTypes: [],
      },
    });
  });
  return { plans, orders };
}
