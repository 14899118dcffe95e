/*
 * Exercises the three stream helpers: what sListen logs and rethrows, when hasState answers true,
 * and how doOnDataAsync orders and fails its items. A recording logger replaces the global one for
 * each test, so the errors array holds the messages logged at error level. The logger, the RxJS
 * config hook and the fake timers are global state, which is why they are put back after each
 * test.
 */
import { BehaviorSubject, ReplaySubject, Subject, config, from, lastValueFrom } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { logger, setLogger, type Logger } from '../logging/logger';
import { doOnDataAsync, hasState, sListen } from './safe_listen';

const original = logger;
let errors: unknown[];

beforeEach(() => {
  errors = [];
  const silent = () => undefined;
  const recording: Logger = {
    v: silent,
    d: silent,
    i: silent,
    w: silent,
    e: (m) => errors.push(m),
    f: silent,
  };
  setLogger(recording);
});

afterEach(() => {
  setLogger(original);
  config.onUnhandledError = null;
  vi.useRealTimers();
});

describe('sListen', () => {
  it('logs and throws on a listener exception, and keeps delivering later items', () => {
    // RxJS reports an unhandled error from a timeout rather than at the call, so the timers are
    // faked here and run by hand before the hook's record is checked.
    vi.useFakeTimers();
    const unhandled: unknown[] = [];
    config.onUnhandledError = (error) => unhandled.push(error);
    const subject = new Subject<number>();
    const seen: number[] = [];
    const subscription = sListen(subject, (n) => {
      seen.push(n);
      if (n === 2) throw new Error('boom');
    });

    subject.next(1);
    subject.next(2);
    subject.next(3);
    vi.runAllTimers();

    // The 3 arrives although the listener threw on 2, because RxJS keeps the subscription open
    // after an exception in next.
    expect(seen).toEqual([1, 2, 3]);
    expect(subscription.closed).toBe(false);
    expect(errors).toHaveLength(1);
    // Error: boom appears twice because the message joins String(error) with the stack, and the
    // stack itself starts with the same text.
    expect(String(errors[0])).toMatch(/^Listen Threw \n Error: boom Error: boom\n/);
    expect(unhandled).toEqual([expect.objectContaining({ message: 'boom' })]);
  });

  it('logs a stream error when no onError is given, without throwing', () => {
    vi.useFakeTimers();
    const unhandled: unknown[] = [];
    config.onUnhandledError = (error) => unhandled.push(error);
    const subject = new Subject<number>();
    sListen(subject);
    subject.error(new Error('stream broke'));
    vi.runAllTimers();

    expect(errors).toEqual([expect.stringMatching(/^Error: stream broke Error: stream broke\n/)]);
    expect(unhandled).toEqual([]);
  });

  it('hands stream errors to onError and completion to onDone', () => {
    const onError = vi.fn();
    const onDone = vi.fn();
    const failing = new Subject<number>();
    sListen(failing, undefined, { onError });
    // A plain string has no stack, so onError receives an empty stack text as its second argument.
    failing.error('bad');
    const ending = new Subject<number>();
    sListen(ending, undefined, { onDone });
    ending.complete();

    expect(onError).toHaveBeenCalledWith('bad', '');
    expect(onDone).toHaveBeenCalledOnce();
    expect(errors).toEqual([]);
  });
});

describe('hasState', () => {
  it('is true at once for a value stream holding a value', async () => {
    // The 0 counts as present, since only null and undefined mean no value. A BehaviorSubject
    // emits during subscription, so it wins the race before the timer starts.
    await expect(hasState(new BehaviorSubject(0))).resolves.toBe(true);
  });

  it('is false after the shortest delay for a stream without a value', async () => {
    vi.useFakeTimers();
    let answer: boolean | undefined;
    void hasState(new ReplaySubject<number>(1)).then((v) => (answer = v));
    // Advancing by 0 ms fires the zero-delay timer, and the async variant also lets the promise
    // callbacks run, so answer is set by the next line.
    await vi.advanceTimersByTimeAsync(0);
    expect(answer).toBe(false);
  });

  // The null item wins the race but maps to false; the empty stream completes without an item,
  // which makes firstValueFrom fall back to its default of false.
  it.each([
    ['a null current value', new BehaviorSubject<string | null>(null)],
    ['an empty completed stream', from([])],
  ])('is false for %s', async (_label, stream) => {
    await expect(hasState(stream)).resolves.toBe(false);
  });
});

describe('doOnDataAsync', () => {
  it('awaits the action for each item in order before passing it on', async () => {
    const started: number[] = [];
    // Holds the resolve function of each started action, so the test decides when an action
    // finishes.
    const gates = new Map<number, () => void>();
    const action = (n: number) => {
      started.push(n);
      return new Promise<void>((resolve) => gates.set(n, resolve));
    };
    const out: number[] = [];
    const subject = new Subject<number>();
    subject.pipe(doOnDataAsync(action)).subscribe((n) => out.push(n));
    subject.next(1);
    subject.next(2);
    await Promise.resolve();
    expect(started).toEqual([1]);
    expect(out).toEqual([]);

    gates.get(1)!();
    await vi.waitFor(() => expect(started).toEqual([1, 2]));
    // No wait is needed: concatMap passes item 1 on before it starts the action for item 2.
    expect(out).toEqual([1]);
    gates.get(2)!();
    await vi.waitFor(() => expect(out).toEqual([1, 2]));
  });

  it('logs a failing action and carries the failure instead of the item', async () => {
    const seen: number[] = [];
    const failure = lastValueFrom(
      from([1, 2, 3]).pipe(
        doOnDataAsync((n: number) => {
          if (n === 2) throw new Error('action failed');
        }),
        doOnDataAsync((n: number) => void seen.push(n)),
      ),
    );
    await expect(failure).rejects.toThrow('action failed');
    expect(seen).toEqual([1]);
    // A single entry, because the second operator receives the failure as a stream error and never
    // runs its action for it. Item 3 is not reached either.
    expect(errors).toEqual([expect.stringMatching(/^Error: action failed, Error: action failed\n/)]);
  });
});
