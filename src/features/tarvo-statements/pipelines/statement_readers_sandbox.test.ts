// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { AROHA } from '../../../../sandbox/customer_api_seed';
import { Order, OrderMerchant } from '../../../entities/domain/order';
import { PdsContent } from '../../../entities/domain/pds_content';
import { PdsLocation } from '../../../entities/domain/pds_location';
import { settle, settled, setUpPipelineSandbox } from '../../../entities/pipeline_sandbox_support';
import { control } from '../../in-store/pipelines/instore_sandbox_support';
import { Address } from '../../account/address';
import { AccountUpgradeStatus, CustomerProfile } from '../../account/customer_profile';
import { PdsContentQuery } from '../domain/pds_content_query';
import { PDS_CONTENT_ERROR, disclosureContentAddress } from './pds_content_fetcher';

/**
 * The pipeline and content tests below share this sandbox; the tests of disclosureContentAddress
 * do without it.
 */
const t = setUpPipelineSandbox({ customerId: AROHA.customerId });
const ORDER_ID = 'order-pds-7';
const CONTENT_PATH = '/credit/documentContent/disclosure';

/**
 * Puts the order into the sandbox's own state, because the availability read sends just an id. The
 * content tests skip this step, since their order travels in the query.
 */
const plantOrder = () =>
  t.sandbox.state.customerApi.orders.push({
    customerId: AROHA.customerId,
    order: { id: ORDER_ID, amount: 600, merchant: { id: 'm-kauri', tradingName: 'Kauri' }, productType: 6 },
  });

/**
 * Without an argument the discount is null, the case that is sent as a bare 0.
 */
const order = (discountAmount: number | null = null) =>
  new Order({ id: ORDER_ID, amount: 600, merchant: new OrderMerchant('m-kauri', 'Kauri'), discountAmount });
/**
 * A null address makes the four address members go out empty.
 */
const profile = (address: Address | null = null) =>
  new CustomerProfile({
    firstName: 'Aroha',
    lastName: 'Ngata',
    address,
    accountUpgradeStatus: AccountUpgradeStatus.Eligible,
  });
/**
 * The id is null because the content reader ignores it; the query alone decides what is fetched.
 */
const fetchContent = (query: PdsContentQuery) =>
  settled(t.pipeline.loadWithPayload(PdsContent, PdsContentQuery, null, query));

describe('PdsAvailabilityQuerier', () => {
  // The settings make the sandbox answer with the status in each label. The 202 and 204 rows are
  // successes without an address, which the reader turns into an unavailable location with an
  // empty url.
  it.each([
    [
      '200 with the address',
      { notReadyReads: 0 },
      (url: string) => expect(url).toMatch(/disclosure\.pdf\?signature=/),
    ],
    ['202', { notReadyReads: 1 }, (url: string) => expect(url).toBe('')],
    ['204', { location: 'unavailable' }, (url: string) => expect(url).toBe('')],
  ])('reads %s', async (_, settings, check) => {
    plantOrder();
    await control(t.sandbox, 'POST', '/__sandbox/statements', settings);
    const location = await settled(t.pipeline.load(PdsLocation, ORDER_ID));
    // Also rules out null, which the assertion on the next line relies on.
    expect(location).toBeInstanceOf(PdsLocation);
    check(location!.url);
  });

  it('fails on 404, on a 200 without a text url, and without an order id', async () => {
    plantOrder();
    await control(t.sandbox, 'POST', '/__sandbox/statements', { location: 'notFound' });
    expect((await settle(t.pipeline.load(PdsLocation, ORDER_ID))).error).toBeDefined();
    // The planted answer takes the place of the sandbox's own for this path. Its status is fine
    // but its url is a number, so the failure has to come from decoding.
    t.plant({ path: `/api/order/${ORDER_ID}/tarvo/pds`, status: 200, body: { url: 7 } });
    expect((await settle(t.pipeline.load(PdsLocation, ORDER_ID))).error).toBeDefined();
    // Without an id the reader throws before it sends a request.
    expect((await settle(t.pipeline.load(PdsLocation, null))).error).toBeDefined();
  });

  it('sends the id as one encoded segment', async () => {
    // Left raw, the slash would add a path segment and the question mark would start a query. No
    // such order is planted, so the outcome is ignored and just the request is checked.
    await settle(t.pipeline.load(PdsLocation, 'a/b?c'));
    expect(t.requestsTo('/api/order/a%2Fb%3Fc/tarvo/pds')).toHaveLength(1);
  });
});

describe('PdsContentFetcher', () => {
  it('asks for a 600 order without discount for a profile without address, in order, encoded once', async () => {
    const content = await fetchContent(new PdsContentQuery(order(), false, profile()));
    // Compares the query as it was sent. The space in the name must appear as %20; encoding it
    // twice would give %2520.
    expect(t.requestsTo(CONTENT_PATH).map((r) => r.query)).toEqual([
      'amount=600.0&merchantId=m-kauri&discountAmount=0&feesFree=false&customerName=Aroha%20Ngata' +
        '&customerAddressLine1=&customerAddressLine2=&customerCity=&customerSuburb=',
    ]);
    expect(content.content).toContain('Aroha Ngata');
    expect(content.content).toContain('<table>');
  });

  it('sends a discount as a real, fees-free and the address parts', async () => {
    const address = new Address({
      line1: '12 Queen Street',
      line2: 'Flat 3',
      city: 'Auckland',
      suburb: 'CBD',
    });
    await fetchContent(new PdsContentQuery(order(25), true, profile(address)));
    // Parsing and writing the query again turns %20 into a plus sign, so this compares names,
    // values and order but not the encoding. The discount of 25 must arrive as 25.0.
    expect(new URLSearchParams(t.requestsTo(CONTENT_PATH)[0].query).toString()).toBe(
      'amount=600.0&merchantId=m-kauri&discountAmount=25.0&feesFree=true&customerName=Aroha+Ngata' +
        '&customerAddressLine1=12+Queen+Street&customerAddressLine2=Flat+3&customerCity=Auckland&customerSuburb=CBD',
    );
  });

  it('answers the error text, with an error line, when the service fails', async () => {
    t.plant({ path: CONTENT_PATH, status: 500 });
    // The load still resolves on a 500, because the fetcher answers with its error text instead of
    // rejecting.
    const content = await fetchContent(new PdsContentQuery(order(), false, profile()));
    expect(content.content).toBe(PDS_CONTENT_ERROR);
    // The log line is what tells this outcome from a statement that the service really sent.
    expect(
      t.log.at('e').some((line) => line.startsWith('PdsContentFetcher: Failed to fetch PDS content.')),
    ).toBe(true);
  });
});

describe('disclosureContentAddress', () => {
  // The second row ends in a slash, which must not be doubled in the result. The last two show
  // that plain http is accepted for loopback hosts, with port and path kept.
  it.each([
    ['https', 'https://credit.kivo.example', 'https://credit.kivo.example/documentContent/disclosure'],
    [
      'https with a path and a slash',
      'https://kivo.example/credit/',
      'https://kivo.example/credit/documentContent/disclosure',
    ],
    [
      'http on the loopback host',
      'http://127.0.0.1:5173/credit',
      'http://127.0.0.1:5173/credit/documentContent/disclosure',
    ],
    [
      'http on localhost',
      'http://localhost:8080/credit',
      'http://localhost:8080/credit/documentContent/disclosure',
    ],
  ])('keeps %s', (_, setting, address) => {
    expect(disclosureContentAddress(setting)).toBe(address);
  });

  // The first two parse as URLs and are refused for their scheme or host, while the last two
  // already fail in the parser. Both ways throw a TypeError, so one expectation covers them.
  it.each([
    ['http on another host', 'http://credit.kivo.example'],
    ['another scheme', 'ftp://credit.kivo.example'],
    ['no setting', undefined],
    ['a host without a scheme', 'credit.kivo.example'],
  ])('refuses %s', (_, setting) => {
    expect(() => disclosureContentAddress(setting)).toThrow(TypeError);
  });
});
