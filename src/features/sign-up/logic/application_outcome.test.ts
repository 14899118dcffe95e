/*
 * Covers the decision taken from a polled shop profile and the two timing helpers used around such
 * waiting. The decision and its log line depend on their arguments alone, so plain inputs and
 * expected values are enough. The helpers run on fake timers: a promise is started, the clock is
 * moved up to a boundary and then onto it, and mocks tell what has been called or settled by then.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IdentityStatus, ShopProfile } from '../../../entities/domain/shop_profile';
import { applicationOutcome, loadInRounds, pollLogLine, withMinimumDelay } from './application_outcome';

/**
 * Neither function under test reads more than the identity status, so the list can stay empty.
 */
const profile = (status: IdentityStatus) => new ShopProfile(status, []);

describe('applicationOutcome', () => {
  it.each([
    [null, false, 'waiting'],
    [null, true, 'timedOut'],
    [IdentityStatus.Pending, false, 'waiting'],
    [IdentityStatus.Pending, true, 'timedOut'],
    [IdentityStatus.SecondChance, false, 'secondChance'],
    [IdentityStatus.NotVerified, false, 'manualIdentification'],
    [IdentityStatus.Failed, false, 'manualIdentification'],
    [IdentityStatus.Passed, false, 'assessCredit'],
    [IdentityStatus.Unavailable, false, 'assessCredit'],
    // A decision that arrived stands even when the clock ran out after it.
    [IdentityStatus.Passed, true, 'assessCredit'],
  ])('%s, timed out %s: %s', (status, timedOut, outcome) => {
    // A null status stands for no profile at all, which must come out the same as Pending.
    expect(applicationOutcome(status === null ? null : profile(status), timedOut)).toBe(outcome);
  });

  it('logs the status, or "?" before any profile', () => {
    expect(pollLogLine(null)).toBe('[Signup]: Polling shop profile - identity status: ?');
    expect(pollLogLine(profile(IdentityStatus.Pending))).toBe(
      '[Signup]: Polling shop profile - identity status: IdentityStatus.Pending',
    );
  });
});

describe('timing helpers', () => {
  // Vitest's fake timers replace Date as well, so the deadline loadInRounds takes from Date.now
  // moves together with its setTimeout calls.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('withMinimumDelay holds a quick answer for the full delay and passes a slow one on', async () => {
    const quick = vi.fn();
    void withMinimumDelay(Promise.resolve('quick'), 5_000).then(quick);
    await vi.advanceTimersByTimeAsync(4_999);
    expect(quick).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(quick).toHaveBeenCalledWith('quick');

    const slow = vi.fn();
    // The minimum runs alongside the work, not after it: 8 s of work with a 5 s minimum settles at
    // 8 s, not at 13 s.
    void withMinimumDelay(new Promise((r) => setTimeout(() => r('slow'), 8_000)), 5_000).then(slow);
    await vi.advanceTimersByTimeAsync(7_999);
    expect(slow).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(slow).toHaveBeenCalledWith('slow');
  });

  it('withMinimumDelay passes a failure on after the delay', async () => {
    const failed = vi.fn();
    void withMinimumDelay(Promise.reject(new Error('down')), 5_000).catch(failed);
    await vi.advanceTimersByTimeAsync(4_999);
    expect(failed).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(failed).toHaveBeenCalledWith(new Error('down'));
  });

  it('loadInRounds tries again after failures and answers the first success', async () => {
    const load = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new Error('500'))
      .mockRejectedValueOnce(new Error('500'))
      .mockResolvedValue('limit');
    const failures: unknown[] = [];
    const result = loadInRounds(load, (e) => failures.push(e));
    // The calls at 0 and 1.5 s fail at once and are each followed by the 1.5 s gap, so the third
    // falls exactly at 3 s.
    await vi.advanceTimersByTimeAsync(3_000);
    expect(await result).toBe('limit');
    expect(load).toHaveBeenCalledTimes(3);
    expect(failures).toHaveLength(2);
  });

  it('loadInRounds gives up on an attempt after 10 s and on the whole after 40 s', async () => {
    const load = vi.fn(() => new Promise<string>(() => {}));
    const done = vi.fn();
    void loadInRounds(load, () => {}).then(done);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(load).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1_500);
    expect(load).toHaveBeenCalledTimes(2);
    // Attempts start at 0, 11.5, 23 and 34.5 s. The deadline is compared only between attempts, so
    // at 40 s the fourth is still running; it times out at 44.5 s and null follows.
    await vi.advanceTimersByTimeAsync(28_500);
    expect(done).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(done).toHaveBeenCalledWith(null);
    expect(load.mock.calls.length).toBeLessThanOrEqual(4);
  });
});
