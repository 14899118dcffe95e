/**
 * Cost of `TokenManagementBloc.token`, awaited before every authenticated request: the median
 * of 1,000 calls for a valid stored token (no I/O, only the token checks), and the time of a
 * refresh round trip against the sandbox's identity provider. Prints figures only.
 *
 *   npx tsx bench/token_management.ts
 */
import { createSandbox } from '../sandbox/server';
import { environmentFile } from '../sandbox/environment';
import { AppConfig } from '../src/ground/app_config';
import { setLogger, type Logger } from '../src/commons/logging/logger';
import { EventBus } from '../src/effects/event_bus';
import { Auth0NativeClient } from '../src/features/auth0/auth0_native_client';
import { TokenManagementBloc } from '../src/features/auth0/token_management_bloc';
import { MemorySecureStorage, setSecureStorage } from '../src/platform/secure_storage/secure_storage';
import { resetClientsAsPhone } from './support/node_road';

const CALLS = 1000;
/**
 * Calls made and discarded before timing starts, so that the slower first runs of not yet
 * optimised code stay out of the figures.
 */
const WARM_UP = 200;
const ROUND_TRIPS = 100;
const AIM_TOKEN_MS = 0.1;

/**
 * Nearest rank, so the answer is a measured value, not a mean of two: for 1,000 values, p = 50
 * reads index 499 and p = 95 index 949. `sorted` must be ascending; an empty array gives
 * undefined.
 */
function percentile(sorted: readonly number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

/**
 * Subtracts as bigint nanoseconds and converts only the difference, which keeps it exact: 250,000
 * ns becomes 0.25 ms. A rejection of `work` passes through and yields no time.
 */
async function timed(work: () => Promise<unknown>): Promise<number> {
  const start = process.hrtime.bigint();
  await work();
  return Number(process.hrtime.bigint() - start) / 1e6;
}

const quiet: Logger = {
  v: () => undefined,
  d: () => undefined,
  i: () => undefined,
  w: () => undefined,
  e: () => undefined,
  f: () => undefined,
};

process.setSourceMapsEnabled(false);

async function main(): Promise<void> {
  const sandbox = await createSandbox({ port: 0 });
  try {
    // Analytics off: the identity updates would otherwise post every call to the sandbox.
    const environment = environmentFile(sandbox.url)
      .split('\n')
      .filter((line) => !line.startsWith('analyticsEnabled='))
      .join('\n');
    // The setting is appended directly, so the filtered text must end in a newline for it to stand
    // on its own line.
    await AppConfig.init({
      load: async () => `${environment}analyticsEnabled=false\n`,
      platform: () => 'web',
    });
    resetClientsAsPhone();
    setLogger(quiet);

    const customer = [...sandbox.state.customers.values()][0];
    const login = sandbox.state.identityProvider.issueTokens(customer);
    const storage = new MemorySecureStorage();
    storage.values.set('access_token', login.accessToken);
    storage.values.set('refresh_token', login.refreshToken);
    storage.values.set('id_token', login.idToken);
    // The bloc below gets this same instance, already filled, so both routes to the storage see
    // one set of tokens.
    setSecureStorage(storage);

    const bus = new EventBus();
    bus.start();
    const bloc = new TokenManagementBloc(Auth0NativeClient.clientFromConfig(), bus, storage);
    await bloc.loadPersistence();

    for (let i = 0; i < WARM_UP; i++) await bloc.token;
    const tokenMs: number[] = [];
    // The getter is read inside the callback, so its synchronous part is timed too; each call ends
    // before the next starts.
    for (let i = 0; i < CALLS; i++) tokenMs.push(await timed(() => bloc.token));
    // The comparator is needed: the default sort compares numbers as text and would put 10 before
    // 9.
    tokenMs.sort((a, b) => a - b);

    const refreshMs: number[] = [];
    // One untimed refresh first; it comes on top of the 100 timed ones when the sandbox's grants
    // are counted below.
    await bloc.refresh();
    for (let i = 0; i < ROUND_TRIPS; i++) refreshMs.push(await timed(() => bloc.refresh()));
    refreshMs.sort((a, b) => a - b);
    const grants = sandbox.state.identityProvider.grantCounts()[customer.email] ?? 0;

    const f = (ms: number) => `${ms.toFixed(4)} ms`;
    const tokenMedian = percentile(tokenMs, 50);
    console.log(`token management: ${CALLS} calls of token for a valid stored token`);
    console.log(
      `  token              median ${f(tokenMedian)}   p95 ${f(percentile(tokenMs, 95))} ` +
        `(aim: well under ${AIM_TOKEN_MS} ms${tokenMedian < AIM_TOKEN_MS ? ', met' : ', missed'})`,
    );
    console.log(
      `  refresh round trip median ${f(percentile(refreshMs, 50))}   p95 ${f(percentile(refreshMs, 95))} ` +
        `(${ROUND_TRIPS} grants on loopback, ${grants} answered by the sandbox)`,
    );
    bloc.dispose();
    bus.dispose();
  } finally {
    await sandbox.close();
  }
}

await main();
