/**
 * What the shared readers spend decoding their answers: a 100-order search answer through the
 * order list reader and a 1,000-card list through the card list reader, each from the response
 * text to the records, over a client that answers at once. Median and range of 50 runs; prints
 * figures only. The second figure of each leaves out `JSON.parse`, which the engine does and no
 * record code can speed up.
 *
 *   npx tsx bench/entity_decoding.ts
 */
import { AppConfig } from '../src/ground/app_config';
import type { HttpResponse } from '../src/commons/http/http_response';
import type { SecureHttpClient } from '../src/commons/http/secure_http_client';
import { ReadEntityList } from '../src/entities/order_pipelines/read_entity_list';
import { ReadPaymentCardList } from '../src/entities/payment_card_pipeline/read_payment_card_list';
import { Order } from '../src/entities/domain/order';
import { PaymentCard } from '../src/entities/domain/payment_card';

const RUNS = 50;
const AIM_MS = 2;

function order(i: number): Record<string, unknown> {
  return {
    id: `order-${i}`,
    amount: 100 + i / 4,
    createdDateTime: `2025-${String((i % 12) + 1).padStart(2, '0')}-15T01:23:45.1234567Z`,
    merchant: { id: `merchant-${i % 17}`, tradingName: 'Kauri Outfitters' },
    paymentPlan: { paidOffDateTime: i % 3 === 0 ? '2025-12-01T09:00:00.5+13:00' : null },
    discountAmount: i % 5 === 0 ? 5 : null,
    productType: 1,
    alternateValidProductTypes: [6],
  };
}

function card(i: number): Record<string, unknown> {
  return {
    id: `card-${i}`,
    cardType: i % 2 === 0 ? 'Visa' : 'MasterCard',
    nameOnCard: 'AROHA NGATA',
    numberMasked: `************${String(i % 10_000).padStart(4, '0')}`,
    expiryDate: '2028-09-30T00:00:00',
    isDefault: i === 0,
    isUnique: true,
    isAttachedToPlan: i % 7 === 0,
  };
}

/** A client whose every GET answers `text` at once. */
function answering(text: string): SecureHttpClient {
  const response = { status: 200, data: text } as HttpResponse;
  return {
    get: async () => response,
    authorizedCustomerId: Promise.resolve('cust-bench'),
  } as unknown as SecureHttpClient;
}

async function measure(work: () => Promise<unknown>): Promise<{ median: number; min: number; max: number }> {
  for (let i = 0; i < 10; i++) await work(); // warm-up
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const start = process.hrtime.bigint();
    await work();
    times.push(Number(process.hrtime.bigint() - start) / 1e6);
  }
  times.sort((a, b) => a - b);
  const middle = times.length / 2;
  const median = times.length % 2 ? times[Math.floor(middle)] : (times[middle - 1] + times[middle]) / 2;
  return { median, min: times[0], max: times[times.length - 1] };
}

function line(name: string, figures: { median: number; min: number; max: number }): string {
  const f = (ms: number) => ms.toFixed(3);
  return `entity decoding: ${name.padEnd(28)} median ${f(figures.median)} ms, range ${f(figures.min)} to ${f(figures.max)} ms over ${RUNS} runs (aim under ${AIM_MS} ms)`;
}

async function main(): Promise<void> {
  await AppConfig.init({ load: async () => 'apiUrl=https://api.bench\n' });
  const orderList = Array.from({ length: 100 }, (_, i) => order(i));
  const cardList = Array.from({ length: 1_000 }, (_, i) => card(i));
  const orders = answering(JSON.stringify({ value: orderList }));
  const cards = answering(JSON.stringify({ value: cardList }));
  const orderReader = new ReadEntityList();
  const cardReader = new ReadPaymentCardList();

  const orderFigures = await measure(() => orderReader.load(null, orders));
  const cardFigures = await measure(async () => {
    const result = await cardReader.load(null, cards);
    if (result.isError) throw new Error('the card list did not decode');
  });
  const orderRecords = await measure(async () => orderList.map((o) => Order.fromJson(o)));
  const cardRecords = await measure(async () => PaymentCard.fromList(cardList));
  console.log(line('100-order search answer', orderFigures));
  console.log(line('  its records, parsed JSON', orderRecords));
  console.log(line('1,000-card list', cardFigures));
  console.log(line('  its records, parsed JSON', cardRecords));
}

void main();
