/**
 * Overhead of the HTTP road per request: sequential GETs on loopback against the sandbox, once
 * through `SecureHttpClient` (token, policy, client factory, interceptor, both log lines printed
 * to a discarding output) and once through a bare client of the HTTP library. Prints figures only.
 *
 *   npx tsx bench/http_road.ts [-- --requests N]
 */
import axios from 'axios';
import { createSandbox } from '../sandbox/server';
import { AppConfig } from '../src/ground/app_config';
import { SecureHttpClient } from '../src/commons/http/secure_http_client';
import { LogLevel } from '../src/commons/logging/log_event';
import { BearerToken } from '../src/entities/domain/bearer_token';
import { discardingLogger, resetClientsAsPhone } from './support/node_road';
import { percentile } from './support/stats';

const AIM_OVERHEAD_MS = 0.5;
const WARM_UP = 200;

function requestsFromArgs(): number {
  const flag = process.argv.indexOf('--requests');
  const requests = flag >= 0 ? Number(process.argv[flag + 1]) : 2000;
  return Number.isInteger(requests) && requests >= 1000 ? requests : 2000;
}

async function timed(send: () => Promise<unknown>): Promise<number> {
  const start = process.hrtime.bigint();
  await send();
  return Number(process.hrtime.bigint() - start) / 1e6;
}

// tsx maps stack frames to the sources, which a phone's `Error.stack` does not: measure without.
process.setSourceMapsEnabled(false);

async function main(): Promise<void> {
  const requests = requestsFromArgs();
  const sandbox = await createSandbox({ port: 0 });
  try {
    await AppConfig.init({ load: async () => `apiUrl=${sandbox.url}/api\n`, platform: () => 'web' });
    resetClientsAsPhone();
    const logged = discardingLogger(LogLevel.info);

    const token = new BearerToken('header.payload.signature', 'id', 'refresh');
    const road = new SecureHttpClient({ token: Promise.resolve(token) });
    const bare = axios.create({ responseType: 'text' });
    const url = `${sandbox.url}/api/health`;

    for (let i = 0; i < WARM_UP; i++) {
      await road.get(url);
      await bare.get(url);
    }
    const roadMs: number[] = [];
    const bareMs: number[] = [];
    // Interleaved, so that a slow stretch of the machine falls on both alike.
    for (let i = 0; i < requests; i++) {
      roadMs.push(await timed(() => road.get(url)));
      bareMs.push(await timed(() => bare.get(url)));
    }
    roadMs.sort((a, b) => a - b);
    bareMs.sort((a, b) => a - b);
    const figures = (ms: number[]) => [percentile(ms, 50), percentile(ms, 95)] as const;
    const [roadMedian, roadP95] = figures(roadMs);
    const [bareMedian, bareP95] = figures(bareMs);
    const overhead = roadMedian - bareMedian;
    const f = (ms: number) => `${ms.toFixed(3)} ms`;

    console.log(
      `http road: ${requests} sequential GETs each way on loopback (${logged.printed} log lines discarded)`,
    );
    console.log(`  SecureHttpClient   median ${f(roadMedian)}   p95 ${f(roadP95)}`);
    console.log(`  bare client        median ${f(bareMedian)}   p95 ${f(bareP95)}`);
    console.log(
      `  overhead per request: ${f(overhead)} median, ${f(roadP95 - bareP95)} p95 ` +
        `(aim: under ${AIM_OVERHEAD_MS} ms${overhead < AIM_OVERHEAD_MS ? ', met' : ', missed'})`,
    );
  } finally {
    await sandbox.close();
  }
}

await main();
