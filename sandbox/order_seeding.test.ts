// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { WIREMU } from './customer_api_seed';
import { SandboxState } from './sandbox_state';
import { createSandboxApp } from './server';

/**
 * Every call gets its own state, so orders added in one test cannot reach another.
 */
const app = () =>
  createSandboxApp({ state: new SandboxState(), distDir: 'no-dist', origin: () => 'http://x' });
/**
 * The body is passed as raw text so that a test can also send something that is not JSON.
 */
const seed = (sandbox: ReturnType<typeof app>, body: string) =>
  sandbox.request(`/__sandbox/orders/${WIREMU.customerId}`, {
    method: 'PUT',
    body,
    headers: { 'content-type': 'application/json' },
  });
/**
 * The default page size equals the count seeded below, so one page holds all the orders.
 */
const search = async (sandbox: ReturnType<typeof app>, pageSize = 100) =>
  (await (
    await sandbox.request(`/api/order/search?customerId=${WIREMU.customerId}&pageSize=${pageSize}`)
  ).json()) as { value: { id: string; paymentPlan: { paidOffDateTime: string | null } }[]; total: number };

describe('seeding a customer with orders', () => {
  it('fills up to the count after the seeded orders, some paid off, and never removes any', async () => {
    const sandbox = app();
    const before = (await search(sandbox)).value.map((o) => o.id);
    expect((await seed(sandbox, '{"count":100}')).status).toBe(200);
    const after = await search(sandbox);
    expect(after.total).toBe(100);
    expect(after.value.slice(0, before.length).map((o) => o.id)).toEqual(before);
    // Generated numbering starts just past the orders already held, and a repeated id would shrink
    // this set.
    expect(new Set(after.value.map((o) => o.id)).size).toBe(100);
    // Every fourth generated number is paid off, which gives up to 25 within 100.
    expect(after.value.filter((o) => o.paymentPlan.paidOffDateTime !== null).length).toBeGreaterThan(10);
    // A count below what the customer holds is accepted but adds and removes nothing.
    await seed(sandbox, '{"count":3}');
    expect((await search(sandbox)).total).toBe(100);
  });

  // These are just below and just above the range, a fraction, a missing count and a body that
  // fails to parse.
  it.each(['{"count":0}', '{"count":501}', '{"count":2.5}', '{}', 'not json'])('refuses %s', async (body) => {
    expect((await seed(app(), body)).status).toBe(400);
  });
});
