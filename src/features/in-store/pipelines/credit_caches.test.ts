/*
 * Checks how long pipeline loads reuse an answer or a failure, on a fake clock and without a
 * network. Each test puts its scripted answer in `next`, loads through a fresh pipeline, moves the
 * clock, and then compares the request counts and the published profile events. The setup rebuilds
 * the bus, the locator, the counters and the pipeline before each test, and the teardown puts back
 * the global state, so nothing cached in one pipeline reaches the next test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../../../ground/app_config';
import {
  answer,
  captureLog,
  libraryFailure,
  type CapturedLog,
} from '../../../commons/http/http_test_support';
import type { HttpResponse } from '../../../commons/http/http_response';
import type { SecureHttpClient } from '../../../commons/http/secure_http_client';
import { EventBus } from '../../../effects/event_bus';
import { SpendLimitProfileReady } from '../../../effects/events/app_events';
import { SecureEntityPipeline } from '../../../entities/secure_entity_pipeline';
import {
  ServiceLocator,
  clearServiceLocatorForTests,
  setServiceLocator,
} from '../../../ground/service_locator';
import { SpendLimitProfile } from '../../../entities/domain/spend_limit_profile';
import { registerSpendLimitProfile } from '../../credit-profile/pipelines/register_credit_profile_pipelines';
import { CreditInstoreCodeToken } from '../domain/credit_instore_code_token';
import { registerCreditInstorePipelines } from './register_credit_instore_pipelines';

let log: CapturedLog;
let bus: EventBus;
let published: SpendLimitProfileReady[];
let pipeline: SecureEntityPipeline;
/** What the server answers next, one call at a time; every call is counted. */
let next: () => Promise<HttpResponse>;
const calls = { get: 0, post: 0 };

beforeEach(async () => {
  vi.useFakeTimers();
  await AppConfig.init({ load: async () => 'creditServiceUrl=https://credit.test\n' });
  log = captureLog();
  bus = new EventBus();
  bus.start();
  published = [];
  bus.on(SpendLimitProfileReady).subscribe((event) => published.push(event));
  const locator = new ServiceLocator();
  // The locator is global, so the bus is registered in it before any load runs: code that looks
  // the bus up there gets the one this test listens to.
  void setServiceLocator(locator);
  locator.registerSingleton(EventBus, bus);
  calls.get = calls.post = 0;
  const client = {
    authorizedCustomerId: Promise.resolve('cust-1'),
    // The comma expression counts the call before `next` runs, so requests that fail are counted
    // too.
    get: () => (calls.get++, next()),
    post: () => (calls.post++, next()),
  } as unknown as SecureHttpClient;
  pipeline = new SecureEntityPipeline(client);
  registerSpendLimitProfile(pipeline);
  registerCreditInstorePipelines(pipeline);
});
afterEach(() => {
  bus.dispose();
  log.restore();
  clearServiceLocatorForTests();
  AppConfig.resetForTests();
  vi.useRealTimers();
});

/** An answer that comes after `ms` of the fake clock. */
const later = (ms: number, response: () => HttpResponse) => () =>
  new Promise<HttpResponse>((resolve, reject) =>
    setTimeout(() => {
      // The timer callback runs outside the promise's executor, where a throw would not reject the
      // promise. The catch hands it on, so `later` can script failures as well as answers.
      try {
        resolve(response());
      } catch (error) {
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    }, ms),
  );

describe('the code-token cache', () => {
  it('shares one request within 5 s of its answer, then asks again', async () => {
    next = later(500, () => answer(200, '{"token":"cct-1","availableSpendLimit":500}'));
    const first = pipeline.load(CreditInstoreCodeToken);
    // The answer comes at 0.5 s, so the second load, at 1 s, finds it 0.5 s old.
    await vi.advanceTimersByTimeAsync(1_000);
    const second = pipeline.load(CreditInstoreCodeToken);
    await vi.advanceTimersByTimeAsync(0);
    expect((await first)?.token).toBe('cct-1');
    expect((await second)?.token).toBe('cct-1');
    expect(calls.post).toBe(1);
    // 6 s after the answer came (at 0.5 s).
    await vi.advanceTimersByTimeAsync(5_500);
    // This load is not awaited, because its answer needs another 500 ms of the fake clock.
    // Advancing by 0 is enough to let the request go out and be counted.
    void pipeline.load(CreditInstoreCodeToken);
    await vi.advanceTimersByTimeAsync(0);
    expect(calls.post).toBe(2);
  });

  it('keeps a 500 for 5 s: loads fail at once without a request', async () => {
    next = () => Promise.reject(libraryFailure(500));
    await expect(pipeline.load(CreditInstoreCodeToken)).rejects.toThrow('500');
    // The kept failure is 4.9 s old at the second load and 5.1 s old after the next 200 ms, so
    // only the third load sends a request again.
    await vi.advanceTimersByTimeAsync(4_900);
    await expect(pipeline.load(CreditInstoreCodeToken)).rejects.toThrow('500');
    expect(calls.post).toBe(1);
    await vi.advanceTimersByTimeAsync(200);
    next = async () => answer(200, '{"token":"cct-2"}');
    expect((await pipeline.load(CreditInstoreCodeToken))?.token).toBe('cct-2');
    expect(calls.post).toBe(2);
  });
});

describe('the spend-limit cache', () => {
  // An exposure of 120 counts as credit even with a limit of 0; the other profile has 0 for both.
  const withCredit = '{"products":[{"productType":1,"currentExposure":120,"availableCreditLimit":0}]}';
  const without = '{"products":[{"productType":1,"currentExposure":0,"availableCreditLimit":0}]}';

  it('fetches and publishes on every load while product 1 has credit', async () => {
    next = async () => answer(200, withCredit);
    // Each load is awaited before the next starts, so the three can't share one pending request.
    for (let i = 0; i < 3; i++) await pipeline.load(SpendLimitProfile);
    await vi.advanceTimersByTimeAsync(0);
    expect(calls.get).toBe(3);
    expect(published).toHaveLength(3);
  });

  it('serves a profile without credit from the cache for 5 s, with no event', async () => {
    next = async () => answer(200, without);
    const first = await pipeline.load(SpendLimitProfile);
    await vi.advanceTimersByTimeAsync(4_000);
    // Identity is compared, not content: the cache hands back the same object.
    expect(await pipeline.load(SpendLimitProfile)).toBe(first);
    expect(calls.get).toBe(1);
    expect(published).toHaveLength(1);
    // 4 s and 1.1 s make 5.1 s, just past the 5 s the profile is kept.
    await vi.advanceTimersByTimeAsync(1_100);
    await pipeline.load(SpendLimitProfile);
    expect(calls.get).toBe(2);
  });

  it('drops a cached profile once a load shows credit: the next load fetches', async () => {
    // Two loads share one pending request; the answer shows credit, so neither keeps it.
    next = later(100, () => answer(200, withCredit));
    const both = Promise.all([pipeline.load(SpendLimitProfile), pipeline.load(SpendLimitProfile)]);
    await vi.advanceTimersByTimeAsync(100);
    await both;
    void pipeline.load(SpendLimitProfile);
    await vi.advanceTimersByTimeAsync(0);
    // The pair made one request and the third load another. Had the pair's answer stayed cached,
    // the count would still be 1.
    expect(calls.get).toBe(2);
  });

  it('fails without a body, and keeps the failure for 5 s without an event', async () => {
    next = async () => answer(200, '');
    await expect(pipeline.load(SpendLimitProfile)).rejects.toThrow('SpendLimitProfile');
    await expect(pipeline.load(SpendLimitProfile)).rejects.toThrow('SpendLimitProfile');
    expect(calls.get).toBe(1);
    // Gives a late event the chance to arrive before the list is found empty.
    await vi.advanceTimersByTimeAsync(0);
    expect(published).toEqual([]);
  });
});
