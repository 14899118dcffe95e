/**
 * `PUT /__sandbox/orders/{customerId}` {count} gives a customer `count` orders (1 to 500): the
 * seeded ones stay first and generated ones fill up to the count, some paid off, for the
 * purchases page's bench. A count at or below what the customer has changes nothing.
 */
import type { CustomerApiState } from './customer_api';
import type { SandboxApp } from './server';

const MAX_SEEDED_ORDERS = 500;
const DAY_MS = 86_400_000;
const MERCHANTS = [
  { id: 'merchant-kauri', tradingName: 'Kauri Outfitters' },
  { id: 'merchant-harbour', tradingName: 'Harbour Books' },
  { id: 'merchant-pipi', tradingName: 'Pipi Kitchenware' },
  { id: 'merchant-kowhai', tradingName: 'Kowhai Cycles' },
] as const;

/** The n-th generated order of a customer, created n days ago; every fourth is paid off. */
export function generatedOrder(customerId: string, n: number, now: number): Record<string, unknown> {
  const created = now - n * DAY_MS;
  return {
    id: `order-${customerId}-bulk-${n}`,
    amount: 20 + ((n * 37) % 400),
    createdDateTime: new Date(created).toISOString(),
    merchant: { ...MERCHANTS[n % MERCHANTS.length] },
    paymentPlan: { paidOffDateTime: n % 4 === 0 ? new Date(created + 42 * DAY_MS).toISOString() : null },
    discountAmount: n % 5 === 0 ? 5 : null,
    productType: 1,
    alternateValidProductTypes: [],
  };
}

export function registerOrderSeeding(app: SandboxApp, state: CustomerApiState): void {
  app.put('/__sandbox/orders/:customerId', async (c) => {
    const customerId = c.req.param('customerId');
    const body: unknown = await c.req.json().catch(() => null);
    const count = (body as { count?: unknown } | null)?.count;
    if (typeof count !== 'number' || !Number.isInteger(count) || count < 1 || count > MAX_SEEDED_ORDERS) {
      return c.json({ error: `count must be a whole number from 1 to ${MAX_SEEDED_ORDERS}` }, 400);
    }
    const held = state.orders.filter((o) => o.customerId === customerId).length;
    const now = Date.now();
    for (let n = held + 1; n <= count; n++) {
      state.orders.push({ customerId, order: generatedOrder(customerId, n, now) });
    }
    return c.json({ count: Math.max(held, count) });
  });
}
