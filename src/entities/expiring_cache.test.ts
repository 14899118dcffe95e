/*
 * Checks the single-slot read cache through an entity pipeline running on fake time. A small
 * reader wraps the cache and records the id of each request that gets past it, so that record
 * shows which loads were answered from the slot. The lifetime is 5,000 ms from the moment an
 * answer settles, and the tests step the clock right up to that edge.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SecureHttpClient } from '../commons/http/secure_http_client';
import { captureLog, type CapturedLog } from '../commons/http/http_test_support';
import { typeKey } from '../commons/keys/type_key';
import { EntityReadPipeline } from './entity_read_pipeline';
import { ExpiringCache } from './expiring_cache';
import { SecureEntityPipeline } from './secure_entity_pipeline';

interface Profile {
  readonly creditAvailable: boolean;
}
const SpendLimit = typeKey<Profile>('SpendLimitProfile');

/** A cached reader that keeps only answers without available credit, as the spend-limit reader does. */
class CachedReader extends EntityReadPipeline<Profile> {
  readonly entityKey = SpendLimit;
  readonly cache = new ExpiringCache<Profile>(5_000);
  readonly requests: (string | null)[] = [];

  constructor(readonly answer: (n: number) => Promise<Profile>) {
    super();
  }

  async load(id: string | null | undefined): Promise<Profile> {
    const profile = await this.cache.fetch(id, () => {
      this.requests.push(id ?? null);
      // The id is recorded first, so `answer` receives 1 for the first request and 2 for the
      // second.
      return this.answer(this.requests.length);
    });
    // The caller still gets this answer; emptying the slot only makes the next load send a new
    // request.
    if (profile.creditAvailable) this.cache.invalidate();
    return profile;
  }
}

let log: CapturedLog;
let pipeline: SecureEntityPipeline;
const use = (reader: CachedReader) => reader.registerWith(pipeline);

beforeEach(() => {
  // Fake timers must be in place before a load, because the cache and `slowFailure` both call
  // `setTimeout`.
  vi.useFakeTimers();
  log = captureLog();
  pipeline = new SecureEntityPipeline({} as SecureHttpClient);
});
afterEach(() => {
  log.restore();
  vi.useRealTimers();
});

describe('the expiring read cache', () => {
  it.each([
    ['keeps an answer its reader keeps', false, 1],
    ['drops an answer its reader drops', true, 2],
  ])('%s: two loads within the lifetime make %#', async (_case, creditAvailable, expected) => {
    const reader = new CachedReader(async () => ({ creditAvailable }));
    use(reader);
    await pipeline.load(SpendLimit);
    await vi.advanceTimersByTimeAsync(4_999);
    await pipeline.load(SpendLimit);
    expect(reader.requests).toHaveLength(expected);
  });

  it('returns a failure to every caller until the lifetime has run out after it', async () => {
    const reader = new CachedReader((n) =>
      n === 1 ? slowFailure() : Promise.resolve({ creditAvailable: false }),
    );
    use(reader);
    const first = pipeline.load(SpendLimit);
    // The expectation is attached before the clock moves, so the rejection at 2,000 ms already has
    // a handler.
    const failed = expect(first).rejects.toThrow('503');
    await vi.advanceTimersByTimeAsync(2_000);
    await failed;
    await vi.advanceTimersByTimeAsync(4_999);
    await expect(pipeline.load(SpendLimit)).rejects.toThrow('503');
    expect(reader.requests).toHaveLength(1);
    // The failure settled at 2,000 ms, so its slot lasts until 7,000; the clock stands at 6,999
    // and this step empties it.
    await vi.advanceTimersByTimeAsync(1);
    await expect(pipeline.load(SpendLimit)).resolves.toEqual({ creditAvailable: false });
    expect(reader.requests).toHaveLength(2);
  });

  it('sends a call with another id to the server and leaves the slot alone', async () => {
    const reader = new CachedReader(async () => ({ creditAvailable: false }));
    use(reader);
    await pipeline.load(SpendLimit);
    await pipeline.load(SpendLimit, 'cust-2');
    await pipeline.load(SpendLimit, 'cust-2');
    await pipeline.load(SpendLimit);
    // The last load adds no entry: the slot filled for the null id survived both `cust-2` calls.
    expect(reader.requests).toEqual([null, 'cust-2', 'cust-2']);
  });
});

/** A request that fails after 2 s. */
function slowFailure(): Promise<Profile> {
  return new Promise((_resolve, reject) => setTimeout(() => reject(new Error('503')), 2_000));
}
