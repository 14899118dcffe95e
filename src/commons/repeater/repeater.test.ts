/*
 * Checks the polling cycle on a fake clock: when each poll starts, which answers reach `value`,
 * and what closing stops. Scripted fetches record their start time and signal, while a collector
 * gathers the emitted values; each test moves the clock by a set amount and compares the two. A
 * repeater polls from its construction until it is closed, so the tests close theirs or leave that
 * to an owner.
 */
import { Subscription } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLog, type CapturedLog } from '../http/http_test_support';
import { Repeater } from './repeater';

let log: CapturedLog;
beforeEach(() => {
  vi.useFakeTimers({ now: 0 });
  log = captureLog();
});
afterEach(() => {
  log.restore();
  vi.useRealTimers();
});

interface Poll {
  readonly startedAt: number;
  readonly signal: AbortSignal;
}

/** A fetch whose n-th call answers after `delays[n]` ms (null: never) with `n`, or fails. */
function server(delays: readonly (number | null | 'fail')[]) {
  const polls: Poll[] = [];
  const fetch = (signal: AbortSignal) => {
    // Taken before the push, so the first call is 0. The same number is the answer, which shows
    // which poll a collected value came from.
    const n = polls.length;
    polls.push({ startedAt: Date.now(), signal });
    // Calls past the end reuse the last entry: `[null, 100]` leaves the first poll unanswered and
    // answers each later one after 100 ms.
    const delay = delays[Math.min(n, delays.length - 1)];
    return new Promise<number>((resolve, reject) => {
      if (delay === 'fail') reject(new Error(`poll ${n} failed`));
      else if (delay !== null) setTimeout(() => resolve(n), delay);
    });
  };
  return { fetch, polls };
}

function collect<T>(repeater: Repeater<T>): T[] {
  const values: T[] = [];
  repeater.value.subscribe((v) => values.push(v));
  return values;
}

describe('Repeater', () => {
  it('asks a fast server again 1.5 s after the cycle started, not when the answer came', async () => {
    const { fetch, polls } = server([200]);
    const repeater = new Repeater(fetch);
    const values = collect(repeater);
    // The fourth poll starts at 4500 and would answer at 4700, so 4600 gives four polls but only
    // the answers 0, 1 and 2.
    await vi.advanceTimersByTimeAsync(4600);
    expect(polls.map((p) => p.startedAt)).toEqual([0, 1500, 3000, 4500]);
    expect(values).toEqual([0, 1, 2]);
    await repeater.close();
  });

  it('abandons a fetch without an answer at 10 s, aborts it and starts the next cycle at once', async () => {
    const { fetch, polls } = server([null, 100]);
    const repeater = new Repeater(fetch);
    const values = collect(repeater);
    // The 1.5 s timer has long ended, but the merged cycle also waits for the race, so no second
    // poll starts before 10 s.
    await vi.advanceTimersByTimeAsync(9999);
    expect(polls).toHaveLength(1);
    expect(polls[0].signal.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(polls).toHaveLength(2);
    expect(polls[1].startedAt).toBe(10_000);
    expect(polls[0].signal.aborted).toBe(true);
    await vi.advanceTimersByTimeAsync(200);
    expect(values).toEqual([1]);
    await repeater.close();
  });

  it('drops the result of a fetch in flight when closed, aborts it, and completes its value', async () => {
    const { fetch, polls } = server([1000]);
    const repeater = new Repeater(fetch);
    const values = collect(repeater);
    let completed = false;
    repeater.value.subscribe({ complete: () => (completed = true) });
    await vi.advanceTimersByTimeAsync(500);
    await repeater.close();
    expect(polls[0].signal.aborted).toBe(true);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(values).toEqual([]);
    expect(polls).toHaveLength(1);
    expect(completed).toBe(true);
    expect(log.at('d')).toContain('Stopping repeater');
  });

  it('logs a failed cycle and goes on polling at the same pace', async () => {
    const { fetch, polls } = server(['fail', 50]);
    const repeater = new Repeater(fetch);
    const values = collect(repeater);
    // Poll 0 rejects at once, yet its cycle still lasts until the 1500 ms timer; polls 1 and 2
    // answer at 1550 and 3050.
    await vi.advanceTimersByTimeAsync(3100);
    expect(polls.map((p) => p.startedAt)).toEqual([0, 1500, 3000]);
    expect(values).toEqual([1, 2]);
    expect(log.at('e').filter((m) => m.startsWith('Error: poll 0 failed'))).toHaveLength(1);
    await repeater.close();
  });

  it('drops empty results', async () => {
    let n = 0;
    // The test sees the count before `n++`, the result the count after it: calls give null, 2,
    // null, 4, and the fifth, at 6000 ms, null again.
    const repeater = new Repeater<number>(async () => (n++ % 2 === 0 ? null : n));
    const values = collect(repeater);
    await vi.advanceTimersByTimeAsync(6000);
    expect(values).toEqual([2, 4]);
    await repeater.close();
  });

  it('is closed by its owner’s dispose, and leaves an owner it closed itself', async () => {
    const owner = new Subscription();
    const { fetch, polls } = server([10]);
    const owned = new Repeater(fetch, { owner });
    const closedFirst = new Repeater(server([10]).fetch, { owner });
    await closedFirst.close();
    await vi.advanceTimersByTimeAsync(1600);
    owner.unsubscribe();
    expect(owned.isClosed).toBe(true);
    await vi.advanceTimersByTimeAsync(10_000);
    // The polls at 0 and 1500 ms are the only ones, since the owner ended at 1600.
    expect(polls).toHaveLength(2);
    expect(log.at('d').filter((m) => m === 'Stopping repeater')).toHaveLength(2);
  });

  it('closes at once when its owner was disposed already', () => {
    const owner = new Subscription();
    owner.unsubscribe();
    const { fetch } = server([10]);
    // An ended `Subscription` runs a teardown as soon as it is added, so the repeater is closed
    // before its constructor returns.
    expect(new Repeater(fetch, { owner }).isClosed).toBe(true);
  });
});
