/**
 * What the payments holder spends on one load of the customer's instalments: a 500-instalment
 * answer decoded from its text through the payments service, then the outstanding balance and
 * the unpaid list derived, over a client that answers at once. Median and range of 50 runs, and
 * the first load of the process; prints figures only.
 *
 *   npx tsx bench/payments.ts
 */
import { firstValueFrom } from 'rxjs';
import { AppConfig } from '../src/ground/app_config';
import type { HttpResponse } from '../src/commons/http/http_response';
import type { SecureHttpClient } from '../src/commons/http/secure_http_client';
import { PaymentsBloc } from '../src/features/payments/bloc/payments_bloc';
import { PaymentsService } from '../src/features/payments/payments_service';

const RUNS = 50;
const AIM_MS = 5;
const STATUSES = ['paid', 'pending', 'defaulted', 'pending'];

function instalment(i: number): Record<string, unknown> {
  const status = STATUSES[i % STATUSES.length];
  const fees = i % 10 === 0 ? [{ amount: 2, type: 'Service fee', typeId: 5 }] : [];
  return {
    id: `inst-${i}`,
    date: `2025-${String((i % 12) + 1).padStart(2, '0')}-${String((i % 28) + 1).padStart(2, '0')}T00:00:00`,
    paymentStatus: status,
    dateChangeOrigin: i % 50 === 0 ? 1 : null,
    paymentStatusId: i % 3,
    paymentPlanId: `plan-${Math.floor(i / 4)}`,
    merchantTradingName: 'Kauri Outfitters',
    totalRefundAmount: 0,
    totalAmount: 37.5,
    totalPaid: status === 'paid' ? 37.5 : 0,
    totalAmountOwing: status === 'paid' ? 0 : 37.5,
    amount: { instalmentAmount: 37.5, fees },
    dateOfPaymentPlanCustomerPushBack: null,
  };
}

/** A client whose every GET answers `text` at once. */
function answering(text: string): SecureHttpClient {
  const response = { status: 200, data: text } as HttpResponse;
  return { get: async () => response } as unknown as SecureHttpClient;
}

async function main(): Promise<void> {
  await AppConfig.init({ load: async () => 'apiUrl=https://api.bench\n' });
  const text = JSON.stringify(Array.from({ length: 500 }, (_, i) => instalment(i)));
  const bloc = new PaymentsBloc(new PaymentsService(answering(text)));
  const once = async () => {
    await bloc.loadPayments({ flushExisting: false });
    const [balance, unpaid] = await Promise.all([
      firstValueFrom(bloc.outstandingBalance$),
      firstValueFrom(bloc.unpaidPayments$),
    ]);
    if (balance !== 375 * 37.5 || unpaid.length !== 375) throw new Error('the instalments did not derive');
  };
  // The first load also reads the zone's offsets for its days, which later loads reuse.
  const coldStart = process.hrtime.bigint();
  await once();
  const cold = Number(process.hrtime.bigint() - coldStart) / 1e6;
  for (let i = 0; i < 10; i++) await once(); // warm-up
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const start = process.hrtime.bigint();
    await once();
    times.push(Number(process.hrtime.bigint() - start) / 1e6);
  }
  times.sort((a, b) => a - b);
  const median = (times[RUNS / 2 - 1] + times[RUNS / 2]) / 2;
  const f = (ms: number) => ms.toFixed(3);
  console.log(
    `payments: 500-instalment load, balance and unpaid list median ${f(median)} ms, range ${f(times[0])} to ${f(times[RUNS - 1])} ms over ${RUNS} runs (aim under ${AIM_MS} ms)`,
  );
  console.log(`payments: the first such load, in a fresh process ${f(cold)} ms`);
  await bloc.dispose();
}

void main();
