// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { previewPlan } from './credit_plans';
import { SandboxState } from './sandbox_state';
import { SEED } from './seed';
import { createSandboxApp } from './server';
import { CONTENT_QUERY } from './statements';

/**
 * Taken by position: the first seeded customer owns the order pushed below, the second plays
 * somebody else. Reordering the seed would change the roles.
 */
const [AROHA, LIAM] = SEED.customers;
const ORIGIN = 'http://127.0.0.1:5173';

/**
 * Builds a new state and app on each call, so a setting or read count left by one test cannot
 * reach the next. The helpers it returns all work on that one state.
 */
function sandbox() {
  const state = new SandboxState();
  const app = createSandboxApp({ state, distDir: 'no-dist', origin: () => ORIGIN });
  const bearer = (customer: { email: string }) => {
    // Tokens come from the identity provider of the same state the app was given. The e-mail must
    // belong to a known customer, as a missing one is not handled here.
    const idp = state.identityProvider;
    return `Bearer ${idp.issueTokens(idp.customerByEmail(customer.email)!).accessToken}`;
  };
  // Leaving the customer out signs in AROHA, while null sends no authorization header. In post the
  // default is null, so a signed-in post has to name its customer.
  const get = (path: string, customer: { email: string } | null = AROHA) =>
    app.request(path, { headers: customer ? { authorization: bearer(customer) } : {} });
  const post = (path: string, body: unknown, customer: { email: string } | null = null) =>
    app.request(path, {
      method: 'POST',
      body: body === undefined ? undefined : JSON.stringify(body),
      headers: {
        'content-type': 'application/json',
        ...(customer ? { authorization: bearer(customer) } : {}),
      },
    });
  // Put straight into the state, with no order route involved. It starts as product type 1 and
  // lists 6, the type that upgrade asks for, as a valid alternative.
  state.customerApi.orders.push({
    customerId: AROHA.customerId,
    order: {
      id: 'order-pds-1',
      amount: 600,
      merchant: { id: 'm-1', tradingName: 'Kauri Outfitters' },
      productType: 1,
      alternateValidProductTypes: [6],
    },
  });
  const location = () => get('/api/order/order-pds-1/tarvo/pds');
  const upgrade = () => post('/api/order/order-pds-1/product-type', { productType: 6 }, AROHA);
  return { state, get, post, location, upgrade };
}

describe("the statement's location", () => {
  it('is not ready on the first read after each upgrade, then gives a signed PDF address', async () => {
    const { location, upgrade, get } = sandbox();
    expect((await upgrade()).status).toBe(200);
    // One not-ready read is the starting setting. This read counts 1, which is not above 1, so it
    // answers 202; the next counts 2 and gets the address.
    expect((await location()).status).toBe(202);
    const ready = await location();
    expect(ready.status).toBe(200);
    const { url } = (await ready.json()) as { url: string };
    expect(url).toMatch(
      /^http:\/\/127\.0\.0\.1:5173\/storage\/statements\/order-pds-1\/disclosure\.pdf\?signature=/,
    );

    // Null leaves the token out, so the signature alone has to open the PDF. Cutting ORIGIN off
    // leaves the path and query.
    const pdf = await get(url.slice(ORIGIN.length), null);
    expect(pdf.status).toBe(200);
    expect(pdf.headers.get('content-type')).toBe('application/pdf');
    expect(new TextDecoder().decode(await pdf.arrayBuffer())).toMatch(/^%PDF-1\.4[\s\S]*%%EOF\n$/);
    expect((await get(url.slice(ORIGIN.length).replace(/signature=.*/, 'signature=x'), null)).status).toBe(
      403,
    );

    // The count stood at 2. The upgrade drops it, so the next read counts 1 again; otherwise it
    // would count 3 and answer 200.
    await upgrade();
    expect((await location()).status).toBe(202);
  });

  // With 0 not-ready reads, the first read, counted 1, already gets the address. The other three
  // modes answer before a read is counted.
  it.each([
    [{ notReadyReads: 0 }, 200],
    [{ location: 'unavailable' }, 204],
    [{ location: 'notFound' }, 404],
    [{ location: 'error' }, 500],
  ])('answers as set by the control route %j: %i', async (settings, status) => {
    const { post, location } = sandbox();
    expect((await post('/__sandbox/statements', settings)).status).toBe(200);
    expect((await location()).status).toBe(status);
  });

  it("refuses another customer's order, no token and a bad setting", async () => {
    const { get, post } = sandbox();
    // The same 404 as for an order that does not exist, so LIAM cannot tell the two apart by
    // status.
    expect((await get('/api/order/order-pds-1/tarvo/pds', LIAM)).status).toBe(404);
    expect((await get('/api/order/order-pds-1/tarvo/pds', null)).status).toBe(401);
    expect((await post('/__sandbox/statements', { notReadyReads: -1 })).status).toBe(400);
    expect((await post('/__sandbox/statements', { location: 'gone' })).status).toBe(400);
  });
});

describe("the statement's content", () => {
  const query = (blank: string) =>
    [
      'amount=600.0',
      'merchantId=m-1',
      'discountAmount=0',
      'feesFree=false',
      `customerName=Aroha${blank}Ngata`,
      `customerAddressLine1=12${blank}Queen${blank}Street`,
      'customerAddressLine2=',
      'customerCity=Auckland',
      'customerSuburb=',
    ].join('&');

  it.each(['+', '%20'])('reads a blank sent as %s and writes a statement of about 60 KB', async (blank) => {
    const { get } = sandbox();
    const answer = await get(`/credit/documentContent/disclosure?${query(blank)}`);
    expect(answer.status).toBe(200);
    const html = await answer.text();
    expect(html.length).toBeGreaterThan(55_000);
    expect(html.length).toBeLessThan(70_000);
    expect(html).toContain('Aroha Ngata');
    expect(html).toContain('12 Queen Street, Auckland');
    for (const piece of [
      '<table>',
      '<ul>',
      'href="https://',
      'href="mailto:',
      '<script>',
      'onerror=',
      '<iframe',
    ])
      expect(html).toContain(piece);
  });

  it('escapes what the query carries and refuses a query out of order', async () => {
    const { get } = sandbox();
    // Works on the "+" form only: with "%20" the name would not be found and the plain query would
    // be sent.
    const hostile = query('+').replace('Aroha+Ngata', '%3Cb%3EAroha%3C%2Fb%3E');
    expect(await (await get(`/credit/documentContent/disclosure?${hostile}`)).text()).toContain(
      '&#60;b&#62;Aroha&#60;/b&#62;',
    );
    // The spread copies the list first, because reverse works in place and would turn
    // CONTENT_QUERY round for the route as well. Every name is present, so only the order is
    // wrong.
    const swapped = [...CONTENT_QUERY]
      .reverse()
      .map((name) => `${name}=x`)
      .join('&');
    expect((await get(`/credit/documentContent/disclosure?${swapped}`)).status).toBe(400);
  });
});

describe("the longer-term product's preview", () => {
  it('sends its fees as totals: 10 % establishment and 2.00 per fortnightly payment', () => {
    const plan = previewPlan({
      productType: 6,
      amountCents: 60_000,
      availableCents: 200_000,
      creditLimit: null,
      spendLimit: null,
      tarvoEligible: true,
      feesFree: false,
      preferredPaymentDay: null,
      today: 20_000,
    });
    // Cents go in and dollars come out: 10 % of 600.00 is 60, and 24 is twelve times 2.00, one
    // fewer than the 13 installments.
    expect(plan.fees).toEqual([
      { type: 3, amount: 60 },
      { type: 5, amount: 24 },
    ]);
    expect((plan.installments as unknown[]).length).toBe(13);
  });
});
