// @vitest-environment node
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { SEED } from '../../../../sandbox/seed';
import { setUpPipelineSandbox, settle, settled } from '../../../entities/pipeline_sandbox_support';
import { IdentityStatus, ShopProfile } from '../../../entities/domain/shop_profile';
import { ShoppingRequestQueryResponse } from '../shopping_request_query_response';

const AROHA = SEED.customers[0];
const harness = setUpPipelineSandbox({ customerId: AROHA.customerId });
const PROFILE_PATH = `/shop-profile/customer/${AROHA.customerId}/shop-profile`;
const REQUEST_PATH = `${PROFILE_PATH}/request`;

/**
 * A settled load carries either a value or an error, so the tests can compare failures without
 * catching them.
 */
const load = () => settle(harness.pipeline.load(ShopProfile));
/**
 * Changes the profile on the sandbox server directly, past the pipeline, so nothing cached on the
 * reading side is touched by it.
 */
const setProfile = (body: object) =>
  harness.sandbox.app.request(`/__sandbox/shop-profiles/${AROHA.customerId}`, {
    method: 'PUT',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

describe('FetchShopProfile', () => {
  // The reads are 3 s apart, well inside the 10 s cache. A passed profile is therefore served from
  // the cache (1 request), while a pending one was dropped from it right after the first read (2
  // requests).
  it.each([
    ['a passed check', 'passed', 1],
    ['a pending check, which the next read asks again', 'pending', 2],
  ])('with %s, counts the requests of two reads 3 s apart', async (_name, status, requests) => {
    await setProfile({ identityStatus: status });
    expect((await load()).value?.identityStatus).toBe(
      status === 'pending' ? IdentityStatus.Pending : IdentityStatus.Passed,
    );
    await vi.advanceTimersByTimeAsync(3_000);
    await load();
    expect(harness.requestsTo(PROFILE_PATH)).toHaveLength(requests);
  });

  it('shares a read in flight and keeps a failure for 10 s from its end', async () => {
    harness.plant({ path: PROFILE_PATH, status: 500, body: 'down' });
    // Both loads start before either has finished, so they join the same request and receive the
    // same error.
    const [first, second] = await Promise.all([load(), load()]);
    expect(first.error).toBeDefined();
    expect(second.error).toBe(first.error);
    await vi.advanceTimersByTimeAsync(9_000);
    // At 9 s the failure is still held. The identity check with toBe shows that the very same
    // error object is handed out, not a fresh failure of the same kind.
    expect((await load()).error).toBe(first.error);
    expect(harness.requestsTo(PROFILE_PATH)).toHaveLength(1);
    // 9,000 + 1,100 = 10,100 ms, just past the 10,000 ms of the cache. The planted 500 is used up
    // by then, so this read reaches the seeded profile.
    await vi.advanceTimersByTimeAsync(1_100);
    expect((await load()).value).toBeInstanceOf(ShopProfile);
    expect(harness.requestsTo(PROFILE_PATH)).toHaveLength(2);
  });
});

describe('RequestShoppingRequestApproval', () => {
  // Its code loads with the first read; have it ready, so that the read itself is what is timed.
  beforeAll(async () => void (await import('./register_shopping_request_pipeline')));

  it('posts the fixed body for the token’s customer and keeps the answer 5 s', async () => {
    const reply = {
      status: 'approved',
      identityStatus: 'passed',
      token: 'srt-1',
      activeShopProfiles: ['classic'],
    };
    // Two replies are planted because the test expects two posts: the first read and the one after
    // the cache has run out.
    harness.plant({ method: 'POST', path: REQUEST_PATH, status: 200, body: reply, count: 2 });
    const answer = await settled(harness.pipeline.load(ShoppingRequestQueryResponse));
    expect(answer?.toJson()).toEqual(reply);
    await vi.advanceTimersByTimeAsync(4_000);
    await settled(harness.pipeline.load(ShoppingRequestQueryResponse));
    // Two reads, one post. The body is compared as text, so even a change of spacing in the
    // constant would fail here.
    expect(harness.requestsTo(REQUEST_PATH).map((r) => [r.method, r.body])).toEqual([
      ['POST', '{ "product": 1, "channel": 2 }'],
    ]);
    // 4,000 + 1,100 = 5,100 ms after the first answer, just past its 5,000 ms, so the third read
    // posts again.
    await vi.advanceTimersByTimeAsync(1_100);
    await settled(harness.pipeline.load(ShoppingRequestQueryResponse));
    expect(harness.requestsTo(REQUEST_PATH)).toHaveLength(2);
  });
});
