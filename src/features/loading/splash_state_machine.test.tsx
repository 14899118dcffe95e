/*
 * Drives the splash machine under fake timers, first alone and then through the rendered splash
 * page. The standalone cases attach a listener before `start()`, because `Entry` is announced
 * synchronously there, then raise flags by name and advance the clock by the lengths of the timed
 * segments. The page case replaces the route and steps time until the overlay is gone.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { logger, setLogger, type Logger } from '../../commons/logging/logger';
import { NavigatorState, Route, pageRoute } from '../../platform/navigation/navigator';
import { NavigatorView } from '../../platform/navigation/navigator_view';
import { SPLASH_EXIT_GRACE_MS, SplashPage } from './splash_page';
import { SPLASH_TIMINGS, SplashInput, SplashState, SplashStateMachine } from './splash_state_machine';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function machineWithLog(): { machine: SplashStateMachine; states: string[] } {
  const machine = new SplashStateMachine();
  const states: string[] = [];
  machine.addListener((name, state) => {
    expect(name).toBe('Vesk Splash');
    states.push(state);
  });
  return { machine, states };
}

/**
 * Goes through the input's setter, so a waiting machine moves on before this returns. An unknown
 * name throws instead of leaving a test waiting on a flag that was never set.
 */
const set = (machine: SplashStateMachine, name: string, value = true) => {
  const input = machine.findInput(name);
  if (!input) throw new Error(`no input ${name}`);
  input.value = value;
};

describe('the splash state machine', () => {
  it('waits in "Pre Roll" for "Slide", opens, wobbles while loading and exits on "Loaded"', () => {
    const { machine, states } = machineWithLog();
    machine.start();
    vi.advanceTimersByTime(SPLASH_TIMINGS.entry);
    // `Pre Roll` has no timer of its own, so ten more seconds must add no state.
    vi.advanceTimersByTime(10_000);
    expect(states).toEqual([SplashState.entry, SplashState.preRoll]);

    set(machine, SplashInput.slide);
    vi.advanceTimersByTime(SPLASH_TIMINGS.slide);
    expect(states.at(-1)).toBe(SplashState.onOpen);
    set(machine, SplashInput.loading);
    expect(states.at(-1)).toBe(SplashState.loading);
    vi.advanceTimersByTime(10_000);
    set(machine, SplashInput.loaded);
    vi.advanceTimersByTime(SPLASH_TIMINGS.exit);
    // `Object.values` keeps declaration order, so this demands all seven states, each once and in
    // that order.
    expect(states).toEqual(Object.values(SplashState));
  });

  it('takes the inputs set early when each segment ends', () => {
    const { machine, states } = machineWithLog();
    // Before `start()` there is no current state, so raising the flags only stores them.
    for (const name of Object.values(SplashInput)) set(machine, name);
    machine.start();
    // 200 + 300 + 250 = 750 ms: each segment's timer is set when the previous one fires, within
    // the same advance. `Loading` is skipped because `On Open` looks at `Loaded` first.
    vi.advanceTimersByTime(SPLASH_TIMINGS.entry + SPLASH_TIMINGS.slide + SPLASH_TIMINGS.exit);
    expect(states).toEqual([
      SplashState.entry,
      SplashState.preRoll,
      SplashState.slide,
      SplashState.onOpen,
      SplashState.exit,
      SplashState.exitState,
    ]);
  });

  it('knows only its three inputs, and stops when disposed', () => {
    const { machine, states } = machineWithLog();
    expect(machine.findInput('Wobble')).toBeUndefined();
    machine.start();
    machine.dispose();
    // Disposal cleared the pending 200 ms timer, so `Pre Roll` is not reached.
    vi.advanceTimersByTime(10_000);
    expect(states).toEqual([SplashState.entry]);
  });
});

describe('our splash animation on the splash page', () => {
  let previous: Logger;
  const warnings: string[] = [];
  beforeEach(() => {
    previous = logger;
    const quiet = () => undefined;
    setLogger({ v: quiet, d: quiet, i: quiet, w: (m) => warnings.push(String(m)), e: quiet, f: quiet });
  });
  afterEach(() => setLogger(previous));

  it('reaches "ExitState" by itself once the page has left, well before the overlay would be forced out', async () => {
    const navigator = new NavigatorState({}, [
      new Route(() => <SplashPage />, { kind: 'home', settings: { name: '/' } }),
    ]);
    render(<NavigatorView navigator={navigator} />);
    await act(async () => void (await vi.advanceTimersByTimeAsync(150)));
    expect(screen.getByTestId('splash-animation')).toBeInTheDocument();
    act(() => void navigator.pushReplacement(pageRoute(() => <p>landing</p>)));

    let elapsed = 0;
    // Small steps let React render between timers; the limit ends the loop even if the overlay
    // stays.
    while (screen.queryByTestId('splash-overlay') && elapsed < SPLASH_EXIT_GRACE_MS + 100) {
      await act(async () => void (await vi.advanceTimersByTimeAsync(10)));
      elapsed += 10;
    }
    expect(screen.queryByTestId('splash-overlay')).toBeNull();
    expect(warnings).toEqual([]);
  });
});
