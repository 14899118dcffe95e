/*
 * Drives the timer with a fake clock and a hand-fed stream of lifecycle states. Time passes in two
 * ways: advancing the timers lets the count-down fire by itself, while moving only the wall clock
 * leaves it pending, so that the check at resume has to notice the absence. Each test builds its
 * timer through `make`, which stores it for the clean-up.
 */
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { InactiveLifecycleTimer } from './inactive_lifecycle_timer';
import { AppLifecycleState, type AppLifecyclePort } from '../platform/lifecycle/app_lifecycle';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const { resumed, paused, inactive, hidden } = AppLifecycleState;

let states: Subject<AppLifecycleState>;
let port: AppLifecyclePort;
let onTimeout: ReturnType<typeof vi.fn<() => void>>;
let timer: InactiveLifecycleTimer | null;

function make(): InactiveLifecycleTimer {
  timer = new InactiveLifecycleTimer(HOUR, onTimeout, { lifecycle: port });
  return timer;
}

/** Moves the wall clock without running the timers, as a phone that suspended them would. */
function suspendFor(ms: number): void {
  // Pending timers keep their remaining time, so nothing fires here; only code that reads
  // `Date.now` sees the jump.
  vi.setSystemTime(Date.now() + ms);
}

beforeEach(() => {
  // Must run before `make`, because the timer takes its `Date.now` reference in the constructor
  // and would otherwise keep the real clock.
  vi.useFakeTimers();
  states = new Subject();
  port = { states };
  onTimeout = vi.fn<() => void>();
  timer = null;
});

afterEach(() => {
  // Disposed while the fake clock is still installed, so a pending count-down is cleared on the
  // clock that created it. A second dispose does nothing.
  timer?.dispose();
  vi.useRealTimers();
});

describe('InactiveLifecycleTimer', () => {
  it('paused for 59 minutes then resumed gives no callback, and the next pause starts a fresh hour', () => {
    make();
    states.next(paused);
    vi.advanceTimersByTime(59 * MINUTE);
    states.next(resumed);
    vi.advanceTimersByTime(2 * HOUR);
    expect(onTimeout).not.toHaveBeenCalled();

    states.next(paused);
    // One millisecond short of the hour. The 59 minutes of the first pause must not count, or the
    // callback would have run by now.
    vi.advanceTimersByTime(HOUR - 1);
    expect(onTimeout).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(onTimeout).toHaveBeenCalledTimes(1);
  });

  it('inactive then paused gives one count-down, started at the first of the two', () => {
    make();
    states.next(inactive);
    vi.advanceTimersByTime(30 * MINUTE);
    states.next(paused);
    // 30 + 30 minutes since `inactive` make the full hour. A count-down restarted at `paused`
    // would still have 30 minutes to go.
    vi.advanceTimersByTime(30 * MINUTE);
    expect(onTimeout).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(2 * HOUR);
    expect(onTimeout).toHaveBeenCalledTimes(1);
  });

  it('paused past the duration runs the callback once, however long it stays away or pauses again', () => {
    make();
    states.next(paused);
    vi.advanceTimersByTime(3 * HOUR);
    // The fired timer is still held, so neither of these states starts a new count-down.
    states.next(inactive);
    states.next(paused);
    vi.advanceTimersByTime(3 * HOUR);
    expect(onTimeout).toHaveBeenCalledTimes(1);
    // Coming back after it fired does not run it again.
    states.next(resumed);
    expect(onTimeout).toHaveBeenCalledTimes(1);
  });

  it('ignores the states that are neither away nor back', () => {
    make();
    states.next(hidden);
    vi.advanceTimersByTime(2 * HOUR);
    expect(onTimeout).not.toHaveBeenCalled();
  });

  it('dispose cancels a running count-down and stops listening', () => {
    // Disposed before any state arrives: the later `paused` finds no subscription and starts
    // nothing.
    make().dispose();
    states.next(paused);
    vi.advanceTimersByTime(2 * HOUR);
    expect(onTimeout).not.toHaveBeenCalled();

    // The count-down already running when the owner replaces the timer never fires.
    const second = make();
    states.next(paused);
    vi.advanceTimersByTime(30 * MINUTE);
    second.dispose();
    vi.advanceTimersByTime(2 * HOUR);
    expect(onTimeout).not.toHaveBeenCalled();
  });

  describe('with timers suspended in the background', () => {
    it.each([
      ['exactly the duration', HOUR, 1],
      ['past the duration', 5 * HOUR, 1],
      ['less than the duration', HOUR - 1, 0],
    ])('away for %s: %s callback at resume', (_case, away, calls) => {
      make();
      states.next(paused);
      suspendFor(away);
      states.next(resumed);
      expect(onTimeout).toHaveBeenCalledTimes(calls);
      // The count-down is cancelled at resume: it never runs later on top.
      vi.advanceTimersByTime(2 * HOUR);
      expect(onTimeout).toHaveBeenCalledTimes(calls);
    });

    it('counts the absence from the first of inactive and paused', () => {
      make();
      states.next(inactive);
      // 40 + 20 minutes reach the hour exactly, which is enough at resume. Counted from `paused`,
      // the absence would be only 20 minutes.
      suspendFor(40 * MINUTE);
      states.next(paused);
      suspendFor(20 * MINUTE);
      states.next(resumed);
      expect(onTimeout).toHaveBeenCalledTimes(1);
    });

    it('does not run the callback a second time at resume when the timer already fired', () => {
      make();
      states.next(paused);
      vi.advanceTimersByTime(HOUR);
      expect(onTimeout).toHaveBeenCalledTimes(1);
      // The absence is now two hours by the wall clock, so only the fired mark keeps the resume
      // check from running the callback again.
      suspendFor(HOUR);
      states.next(resumed);
      expect(onTimeout).toHaveBeenCalledTimes(1);
    });
  });

  it('a callback that throws is logged and the timer carries on', () => {
    onTimeout.mockImplementation(() => {
      throw new Error('boom');
    });
    make();
    states.next(paused);
    expect(() => vi.advanceTimersByTime(HOUR)).not.toThrow();
    // Resuming releases the fired timer. Without this step the next pause would start no
    // count-down and the second call would never come.
    states.next(resumed);
    states.next(paused);
    vi.advanceTimersByTime(HOUR);
    expect(onTimeout).toHaveBeenCalledTimes(2);
  });
});
