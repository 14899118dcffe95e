// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { SandboxState } from './sandbox_state';
import { SEED } from './seed';
import { createSandboxApp } from './server';

/**
 * Picked by position, so the order of SEED.customers matters: the gaps skip entries, and the names
 * take places 0, 1, 6 and 9. Moving a customer in the seed changes whom the tests below act as.
 */
const [AROHA, LIAM, , , , , GRACE, , , PRIYA] = SEED.customers;

/**
 * Each call builds a new SandboxState with an app over it, and the helpers close over that pair. A
 * test must take them all from one call, or state.instore.codes would not hold what its requests
 * made.
 */
function sandbox() {
  const state = new SandboxState();
  const app = createSandboxApp({ state, distDir: 'no-dist', origin: () => 'http://127.0.0.1:5173' });
  // Issues tokens straight from the identity provider's state for each request, with no login on
  // the way. The customer must be known there by e-mail address, as the "!" takes the lookup's
  // success for granted.
  const bearer = (customer: { email: string }) => {
    const idp = state.identityProvider;
    return `Bearer ${idp.issueTokens(idp.customerByEmail(customer.email)!).accessToken}`;
  };
  /** A request as the app sends it: the JSON headers and the customer's token. */
  const call = async (method: string, path: string, body?: string, customer: { email: string } = AROHA) => {
    // Hono answers app.request inside the process, so no port is opened.
    const response = await app.request(path, {
      method,
      body,
      headers: { 'content-type': 'application/json', authorization: bearer(customer) },
    });
    // Read as text first because an answer may have no body, and JSON.parse('') throws; such an
    // answer gives json null.
    const text = await response.text();
    return {
      status: response.status,
      json: (text ? JSON.parse(text) : null) as Record<string, unknown> | null,
    };
  };
  // Carries no Authorization header: the control handlers act on the code or customer named in the
  // request, not on a caller.
  const control = (path: string, body: unknown) =>
    app.request(path, {
      method: 'POST',
      body: JSON.stringify(body),
      headers: { 'content-type': 'application/json' },
    });
  /** A created code of the customer's (Aroha's) with the tokens it was made with. */
  const code = async (customer: { customerId: string; email: string } = AROHA) => {
    // Both tokens have to be fetched before the code, and as the same customer, since the create
    // route checks that each was issued to its caller.
    const credit = (await call('POST', '/credit/credit/instore/code', undefined, customer)).json!
      .token as string;
    const shopping = (
      await call(
        'POST',
        `/shop-profile/customer/${customer.customerId}/shop-profile/request`,
        '{"product":1,"channel":2}',
        customer,
      )
    ).json!.token as string;
    // JSON.stringify keeps the order in which the members are written here, and the route refuses
    // creditToken anywhere but first.
    const made = await call(
      'POST',
      '/api/instore/v2/code',
      JSON.stringify({ creditToken: credit, shoppingRequestToken: shopping }),
      customer,
    );
    // The create answer holds the id alone, so the six digits are read from the state.
    const id = made.json!.id as string;
    return { id, digits: state.instore.codes.get(id)!.code, credit, shopping };
  };
  return { state, app, call, control, code };
}

describe('the in-store stand-ins refuse a contract mistake, naming the member', () => {
  // Each row gives a request and the detail text of the first mistake the check meets. The bodies
  // are raw strings, so that member order and spellings such as 0.0 reach the check as written.
  it.each([
    [
      'members out of order',
      'POST',
      '/api/instore/v2/code',
      '{"shoppingRequestToken":"s","creditToken":"c"}',
      'The member "creditToken" must come at place 1.',
    ],
    [
      'a token it did not issue',
      'POST',
      '/api/instore/v2/code',
      '{"creditToken":"c","shoppingRequestToken":"s"}',
      'The member "creditToken" is not a token the credit service issued to this customer.',
    ],
    [
      'a number sent as text',
      'POST',
      '/credit/credit/instore/request',
      '{"productType":1,"amount":"120.0","discountAmount":0.0,"merchantId":"m","orderId":"o","feesFree":false}',
      'The member "amount" must be number or null.',
    ],
    [
      'a member too many',
      'POST',
      '/api/coupon/apply',
      '{"couponToken":"t","orderId":"o"}',
      'The member "orderId" is not expected.',
    ],
    [
      'the shopping request in another order',
      'POST',
      `/shop-profile/customer/${AROHA.customerId}/shop-profile/request`,
      '{"channel":2,"product":1}',
      'The member "product" must come at place 1.',
    ],
    [
      'a query in another order',
      'GET',
      '/credit/credit/instore/preview?orderId=o&productType=1',
      undefined,
      'The query parameter "productType" must come at place 1.',
    ],
    [
      'a day that is no weekday',
      'GET',
      '/credit/credit/instore/preview-dates?ProductType=moxtelClassic&PreferredPaymentDay=Mon',
      undefined,
      '"PreferredPaymentDay" must be an English weekday name.',
    ],
  ])('%s', async (_case, method, path, body, detail) => {
    const { call } = sandbox();
    const answer = await call(method, path, body);
    expect(answer).toEqual({ status: 400, json: { type: 'about:blank', title: 'Bad Request', detail } });
  });
});

describe('the in-store stand-ins', () => {
  it('answers a code to its own customer only, and confirms only a pending one', async () => {
    const { call, code } = sandbox();
    const made = await code();
    expect((await call('GET', `/api/instore/${made.id}`)).json).toMatchObject({
      id: made.id,
      code: made.digits,
      status: 'created',
    });
    expect((await call('GET', `/api/instore/${made.id}`, undefined, LIAM)).status).toBe(404);
    // The credit token names no approval, but the body is well formed, so the answer is 409 for
    // the status: the route looks at that before it looks up either token.
    const confirm = JSON.stringify({
      creditToken: 'x',
      shoppingRequestToken: made.shopping,
      paymentCardToken: null,
    });
    expect((await call('POST', `/api/instore/v3/${made.id}/confirm`, confirm)).status).toBe(409);
    // The code is still created, yet the answer is 400 and not 409, because a body on decline is
    // refused before the status is looked at.
    expect((await call('POST', `/api/instore/${made.id}/decline`, '{}')).status).toBe(400);
  });

  it('lets the merchant reach a created code only, and lists live codes with their digits', async () => {
    const { app, state, control, code } = sandbox();
    const made = await code();
    const request = {
      code: made.digits,
      amount: 75.5,
      merchantId: 'm-1',
      merchantTradingName: 'Harbour Books',
    };
    expect((await control('/__sandbox/instore/purchase-request', request)).status).toBe(201);
    expect(state.instore.codes.get(made.id)).toMatchObject({
      status: 'pending',
      amount: 75.5,
      merchantId: 'm-1',
    });
    // The same digits no longer find a created code: the first request turned it pending.
    expect((await control('/__sandbox/instore/purchase-request', request)).status).toBe(404);
    const live = async () =>
      (await app.request(`/__sandbox/instore/codes?customerId=${AROHA.customerId}`)).json();
    expect(await live()).toEqual({
      codes: [expect.objectContaining({ id: made.id, code: made.digits, status: 'pending' })],
    });
    await control(`/__sandbox/instore/${made.id}/expire`, {});
    expect(await live()).toEqual({ codes: [] });
  });

  it('approves a shopping request with a token only for an identified Pay in 4 customer', async () => {
    const { call } = sandbox();
    const ask = (customer: { customerId: string; email: string }) =>
      call(
        'POST',
        `/shop-profile/customer/${customer.customerId}/shop-profile/request`,
        '{ "product": 1, "channel": 2 }',
        customer,
      );
    expect((await ask(AROHA)).json).toMatchObject({
      status: 'approved',
      identityStatus: 'passed',
      activeShopProfiles: ['classic'],
      token: expect.stringMatching(/^srt-/),
    });
    // Identity has passed here too, so the decline and the null token have another cause than the
    // identity check.
    expect((await ask(GRACE)).json).toEqual({
      status: 'declined',
      identityStatus: 'passed',
      token: null,
      activeShopProfiles: [],
    });
  });

  it('sets a customer’s available spend, which the previews then use', async () => {
    const { call, control, code, state } = sandbox();
    const made = await code();
    await control('/__sandbox/instore/purchase-request', {
      code: made.digits,
      amount: 120,
      merchantId: 'm',
      merchantTradingName: 'M',
    });
    const orderId = state.instore.codes.get(made.id)!.orderId!;
    // The parameters must keep their order, and preferredPaymentDay is sent bare, with no value.
    const preview = () =>
      call(
        'GET',
        `/credit/credit/instore/preview?productType=1&orderId=${orderId}&orderAmount=120.0&discountAmount=0.0&merchantId=m&feesFree=false&preferredPaymentDay`,
      );
    expect((await preview()).json).toMatchObject({ status: 'approved' });
    expect(
      (
        await control('/__sandbox/credit/available-spend', {
          customerId: AROHA.customerId,
          productType: 1,
          amount: 40,
        })
      ).status,
    ).toBe(200);
    // An order of 120 against a spend of 40 is approved for 40 and leaves 120 - 40 = 80 over.
    expect((await preview()).json).toMatchObject({ status: 'partial', approvalAmount: 40, spendOverage: 80 });
    // Only Aroha's spend was set above. Priya's 80 is her own limit and equals the overage by
    // coincidence.
    expect(
      (await call('GET', `/credit/credit/customer/${PRIYA.customerId}/spendLimit`, undefined, PRIYA)).json,
    ).toMatchObject({ availableSpendLimit: 80 });
  });
});

describe('the demo merchant', () => {
  it('turns each of Mere Paki’s codes pending at its first read from 3 s after it was made', async () => {
    const { call, code } = sandbox();
    const mere = SEED.customers.find((customer) => customer.email === 'mere.paki@example.co.nz')!;
    const made = await code(mere);
    const read = () => call('GET', `/api/instore/${made.id}`, undefined, mere);
    expect((await read()).json).toMatchObject({ status: 'created', orderId: null });

    // Taken before the spy is set, because Date.now gives the fixed value afterwards. A code's
    // creation time is rounded down to the second, so one made at 1000.7 s counts from 1000 s, and
    // now plus 3 s reaches its moment without waiting.
    const now = Date.now();
    vi.spyOn(Date, 'now').mockReturnValue(now + 3_000);
    try {
      const pending = (await read()).json!;
      expect(pending).toMatchObject({ status: 'pending', amount: 600, merchantId: 'm-kauri' });
      const order = await call('GET', `/api/order/internal/${String(pending.orderId)}`, undefined, mere);
      expect(order.json).toMatchObject({
        alternateValidProductTypes: [6],
        merchant: { tradingName: 'Kauri Outfitters' },
      });
      // Aroha's codes wait for a request.
      const arohas = await code();
      expect((await call('GET', `/api/instore/${arohas.id}`)).json).toMatchObject({ status: 'created' });
    } finally {
      // Done in finally so that a failed expectation does not leave the clock fixed for later
      // tests.
      vi.restoreAllMocks();
    }
  });
});
