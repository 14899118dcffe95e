/**
 * What a pending in-store code costs before the approval screen can draw: the order read, the
 * coupon availability and the Pay in 4 and longer-term previews, in parallel through the entity
 * pipeline (its log lines printed to a discarding output), on loopback against the sandbox.
 * Prints figures only.
 *
 *   npx tsx bench/instore_pending_code.ts [-- --runs N]
 */
import { createSandbox } from '../sandbox/server';
import { environmentFile } from '../sandbox/environment';
import { SEED } from '../sandbox/seed';
import { AppConfig } from '../src/ground/app_config';
import { SecureHttpClient } from '../src/commons/http/secure_http_client';
import { LogLevel } from '../src/commons/logging/log_event';
import { EventBus } from '../src/effects/event_bus';
import { InstoreCode } from '../src/entities/domain/instore/instore_code';
import { Order } from '../src/entities/domain/order';
import { ProductType } from '../src/entities/domain/product_type';
import { buildEntityPipeline } from '../src/app/pipeline_registry';
import { BearerToken } from '../src/entities/domain/bearer_token';
import { CouponAvailability } from '../src/features/coupon/domain/coupon_availability';
import {
  makeCode,
  previewFor,
  requestPurchase,
} from '../src/features/in-store/pipelines/instore_sandbox_support';
import { ServiceLocator, setServiceLocator } from '../src/ground/service_locator';
import { discardingLogger, resetClientsAsPhone } from './support/node_road';
import { percentile } from './support/stats';

const AIM_MS = 15;
const WARM_UP = 20;

/**
 * A missing, non-integer or too small value falls back to 200 rather than being clamped: `--runs
 * 10` gives 200 runs, not 20.
 */
function runsFromArgs(): number {
  const flag = process.argv.indexOf('--runs');
  const runs = flag >= 0 ? Number(process.argv[flag + 1]) : 200;
  return Number.isInteger(runs) && runs >= 20 ? runs : 200;
}

// tsx maps stack frames to the sources, which a phone's `Error.stack` does not: measure without.
process.setSourceMapsEnabled(false);

async function main(): Promise<void> {
  const runs = runsFromArgs();
  const sandbox = await createSandbox({ port: 0 });
  try {
    // Port 0 lets the system pick a free port, so the configuration can only be built from
    // `sandbox.url` once the sandbox exists.
    await AppConfig.init({ load: async () => environmentFile(sandbox.url), platform: () => 'web' });
    resetClientsAsPhone();
    const logged = discardingLogger(LogLevel.verbose);
    const locator = new ServiceLocator();
    void setServiceLocator(locator);
    locator.registerSingleton(EventBus, new EventBus());

    const aroha = SEED.customers[0];
    const idp = sandbox.state.identityProvider;
    // The access token is issued for the same customer whose id `makeCode` gets below; change both
    // together.
    const token = new BearerToken(
      idp.issueTokens(idp.customerByEmail(aroha.email)!).accessToken,
      'id',
      'refresh',
    );
    const pipeline = buildEntityPipeline(new SecureHttpClient({ token: Promise.resolve(token) }));
    const made = await makeCode(sandbox, pipeline, aroha.customerId);
    await requestPurchase(sandbox, made, { amount: 640 });
    // Loaded after the purchase request, so the order id and the previews below work from this
    // later read, not from `made`.
    const code = (await pipeline.load(InstoreCode, made.id))!;
    // A function, so that each call starts four new reads. They overlap, so a run lasts about as
    // long as its slowest read, not their sum; one rejection fails the run and ends the bench.
    const pendingCode = () =>
      Promise.all([
        pipeline.load(Order, code.orderId),
        pipeline.loadWithPayload(CouponAvailability, InstoreCode, code.id, code),
        previewFor(pipeline, code, ProductType.moxtelClassic, 'Monday'),
        previewFor(pipeline, code, ProductType.tarvo),
      ]);

    for (let i = 0; i < WARM_UP; i++) await pendingCode();
    // Drops the setup's and warm-up's lines, so the printed count covers the timed runs only.
    logged.printed = 0;
    const times: number[] = [];
    for (let i = 0; i < runs; i++) {
      const start = process.hrtime.bigint();
      await pendingCode();
      // Nanoseconds to milliseconds: a difference of 2,500,000 is recorded as 2.5.
      times.push(Number(process.hrtime.bigint() - start) / 1e6);
    }
    // The default sort compares as text and would put 10.2 before 9.8.
    times.sort((a, b) => a - b);
    const [median, p95] = [percentile(times, 50), percentile(times, 95)];
    const f = (ms: number) => `${ms.toFixed(2)} ms`;
    console.log(
      `in-store pending code: ${runs} runs of 4 reads in parallel on loopback (${logged.printed} log lines discarded)`,
    );
    // The 95th percentile is judged first, then the median, both strictly: p95 12 is "met", p95 18
    // with median 11 is "met at the median", and a median of exactly 15 is "missed".
    console.log(
      `  before the approval screen can draw   median ${f(median)}   p95 ${f(p95)}   ` +
        `(aim: under ${AIM_MS} ms${p95 < AIM_MS ? ', met' : median < AIM_MS ? ', met at the median' : ', missed'})`,
    );
  } finally {
    // Runs after a failed setup or read too; the error still reaches the top-level await.
    await sandbox.close();
  }
}

await main();
