/**
 * The harness of the pipelines' tests against the sandbox: a sandbox on port 0 with its own
 * environment file, the real pipeline from `buildEntityPipeline` over a `SecureHttpClient`, a
 * service locator with the bus and a remote configuration whose values a test sets, and only the
 * road's own timers on the fake clock (sockets keep real time). Node environment only.
 */
import { Subscription } from 'rxjs';
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { createSandbox, type Sandbox } from '../../sandbox/server';
import { environmentFile } from '../../sandbox/environment';
import type { FaultRequest } from '../../sandbox/fault_book';
import type { ReceivedRequest } from '../../sandbox/http_road';
import { AppConfig } from '../ground/app_config';
import { HttpClientFactory } from '../commons/http/http_client_factory';
import {
  bearerToken,
  captureLog,
  jwt,
  tokenProvider,
  type CapturedLog,
} from '../commons/http/http_test_support';
import { SecureHttpClient } from '../commons/http/secure_http_client';
import {
  AsyncConfiguration,
  type ConfigKind,
  type ConfigValue,
} from '../commons/remote-config/async_configuration';
import { EventBus } from '../effects/event_bus';
import { ServiceLocator, clearServiceLocatorForTests, setServiceLocator } from '../ground/service_locator';
import { buildEntityPipeline } from '../app/pipeline_registry';
import type { SecureEntityPipeline } from './secure_entity_pipeline';

/** Remote configuration holding exactly `values`; a missing key gives the reader's `orElse`. */
export class ConfigValues implements AsyncConfiguration {
  static readonly typeName = 'ConfigValues';
  readonly values = new Map<string, string>();

  async get<K extends ConfigKind>(
    kind: K,
    key: string,
    orElse?: () => ConfigValue<K>,
  ): Promise<ConfigValue<K>> {
    const text = this.values.get(key);
    if (text === undefined)
      return (orElse?.() ?? (kind === 'string' ? '' : kind === 'bool' ? false : 0)) as ConfigValue<K>;
    const value = kind === 'string' ? text : kind === 'bool' ? text === 'true' : Number(text);
    return value as ConfigValue<K>;
  }
  getString(key: string, orElse?: () => string): Promise<string> {
    return this.get('string', key, orElse);
  }
  getBool(key: string, orElse?: () => boolean): Promise<boolean> {
    return this.get('bool', key, orElse);
  }
  getInt(key: string, orElse?: () => number): Promise<number> {
    return this.get('int', key, orElse);
  }
  getNumber(key: string, orElse?: () => number): Promise<number> {
    return this.get('number', key, orElse);
  }
}

export interface PipelineSandbox {
  readonly sandbox: Sandbox;
  readonly log: CapturedLog;
  readonly config: ConfigValues;
  readonly bus: EventBus;
  /** The root's pollers stand-in: ended after each test. */
  readonly owner: Subscription;
  pipeline: SecureEntityPipeline;
  client: SecureHttpClient;
  /** A new client and pipeline whose token names `customerId` (none: no customer claim at all). */
  signInAs(customerId: string | null): void;
  plant(fault: FaultRequest): void;
  /** Requests the sandbox received on `path`, CORS preflights left out. */
  requestsTo(path: string): readonly ReceivedRequest[];
}

/**
 * An access token the sandbox's identity provider signed for a demo customer, or (for null) one
 * without any customer claim.
 */
export function tokenFor(sandbox: Sandbox, customerId: string | null): string {
  const idp = sandbox.state.identityProvider;
  const customer = customerId === null ? undefined : idp.customerById(customerId);
  if (customerId !== null && !customer) throw new Error(`No demo customer ${customerId}`);
  return customer ? idp.issueTokens(customer).accessToken : jwt({ exp: 4102444800 });
}

/** Installs the hooks of one test file and gives what its tests use. */
export function setUpPipelineSandbox(options: { customerId: string | null }): PipelineSandbox {
  const harness = {} as {
    -readonly [K in keyof PipelineSandbox]: PipelineSandbox[K];
  };

  beforeAll(async () => {
    harness.sandbox = await createSandbox({ port: 0 });
    await AppConfig.init({ load: async () => environmentFile(harness.sandbox.url) });
  });
  afterAll(async () => {
    AppConfig.resetForTests();
    await harness.sandbox.close();
  });

  beforeEach(() => {
    harness.sandbox.state.reset();
    HttpClientFactory.resetForTests({
      packageInfo: async () => ({
        appName: 'Kivo',
        packageName: 'nz.kivo.app',
        version: '1.0.0',
        buildNumber: '1',
      }),
      operatingSystem: async () => ({ name: 'android', version: '14' }),
    });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    harness.log = captureLog();
    const locator = new ServiceLocator();
    void setServiceLocator(locator);
    harness.config = new ConfigValues();
    harness.bus = new EventBus();
    locator.registerSingleton(AsyncConfiguration, harness.config);
    locator.registerSingleton(EventBus, harness.bus);
    harness.owner = new Subscription();
    harness.signInAs = (customerId) => {
      harness.client = new SecureHttpClient(
        tokenProvider(bearerToken(tokenFor(harness.sandbox, customerId))),
      );
      harness.pipeline = buildEntityPipeline(harness.client, {
        owner: harness.owner,
        packageInfo: async () => ({
          appName: 'Kivo',
          packageName: 'nz.kivo.app',
          version: '1.0.0',
          buildNumber: '1',
        }),
      });
    };
    harness.plant = (fault) => void harness.sandbox.state.faults.add(fault);
    harness.requestsTo = (path) => harness.sandbox.state.httpRoad.requests.filter((r) => r.path === path);
    harness.signInAs(options.customerId);
  });
  afterEach(() => {
    harness.owner.unsubscribe();
    harness.bus.dispose();
    harness.log.restore();
    clearServiceLocatorForTests();
    vi.useRealTimers();
  });

  return harness;
}

const realSetTimeout = globalThis.setTimeout;
const realPause = () => new Promise((resolve) => realSetTimeout(resolve, 2));

/** Lets real I/O run, and moves the fake clock on whenever only a timer is left to wait for. */
export async function settle<T>(work: Promise<T>): Promise<{ value?: T; error?: unknown }> {
  let outcome: { value?: T; error?: unknown } | undefined;
  work.then(
    (value) => (outcome = { value }),
    (error: unknown) => (outcome = { error }),
  );
  let idle = 0;
  while (!outcome) {
    await realPause();
    // Settled meanwhile: moving the clock on now would run the timers the answer just set.
    if (outcome) break;
    idle = vi.getTimerCount() > 0 ? idle + 1 : 0;
    if (idle >= 10) {
      idle = 0;
      await vi.advanceTimersToNextTimerAsync();
    }
  }
  return outcome;
}

/** The value of a settled promise; its failure fails the test. */
export async function settled<T>(work: Promise<T>): Promise<T> {
  const { value, error } = await settle(work);
  if (error !== undefined) throw error instanceof Error ? error : new Error(String(error));
  return value as T;
}
