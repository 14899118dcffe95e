/*
 * Checks the splash page against a hand-driven animation, on fake timers. A test mounts the page
 * in a real navigator and advances the clock past the overlay delay, so that the fake mounts and
 * hands over its artboard. It then reports states through `enter` and replaces the route to make
 * the page leave. The page answers by setting inputs, which the fake records and `played`
 * condenses into phases.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useEffect, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogger, logger, type Logger } from '../../commons/logging/logger';
import { PanicService } from '../../commons/error-handling/panic_service';
import { NavigatorState, Route, pageRoute } from '../../platform/navigation/navigator';
import { NavigatorView } from '../../platform/navigation/navigator_view';
import { RouteProbe } from '../route/route_test_support';
import {
  AnimationState,
  PHASE_INPUTS,
  SPLASH_ESCAPE_MS,
  SPLASH_EXIT_GRACE_MS,
  SPLASH_OVERLAY_DELAY_MS,
  SPLASH_PHASE_HOLD_MS,
  SplashPage,
  phaseOf,
} from './splash_page';
import type { SplashAnimationProps } from './splash_animation';
import {
  SPLASH_STATE_MACHINE,
  SplashInput,
  SplashState,
  type SplashFlagInput,
  type StateChangeListener,
} from './splash_state_machine';

/** An animation the test drives: it records every input set and enters the states it is told to. */
class FakeAnimation {
  readonly values = new Map<string, boolean>([
    [SplashInput.slide, false],
    [SplashInput.loading, false],
    [SplashInput.loaded, false],
  ]);
  /** Each change of the three inputs, as [Slide, Loading, Loaded] after the change. */
  readonly history: string[] = [];
  listener: StateChangeListener | null = null;
  started = false;
  mounted = 0;
  inputNames: string[] = [SplashInput.slide, SplashInput.loading, SplashInput.loaded];

  /**
   * Made once per fake, so the component keeps its identity across renders; a new function each
   * time would make React remount the view and call `onInit` again.
   */
  readonly Component = fakeAnimationView(this);

  /**
   * Records on every write, even one that changes nothing, so a phase adds three entries. Going
   * from slide to loading gives slide, loading, loading, which `played` later shortens.
   */
  input(name: string): SplashFlagInput {
    const values = this.values;
    const record = () => this.history.push(this.phase());
    return {
      name,
      get value() {
        return values.get(name) ?? false;
      },
      set value(value: boolean) {
        values.set(name, value);
        record();
      },
    };
  }

  /** The phase whose inputs are set now, or the three values when they match none. */
  phase(): string {
    // Must list the inputs in the order of the `PHASE_INPUTS` tuples, as they are compared by
    // position. The values true, false, true match no phase and come out as "true,false,true".
    const now = [SplashInput.slide, SplashInput.loading, SplashInput.loaded].map((n) => this.values.get(n));
    const match = Object.entries(PHASE_INPUTS).find(([, inputs]) => inputs.every((v, i) => v === now[i]));
    return match ? match[0] : now.join(',');
  }

  enter(state: string): void {
    // `act` lets React finish what the state sets off, such as removing the overlay on the exit
    // state, before the test looks at the screen.
    act(() => this.listener?.(SPLASH_STATE_MACHINE, state));
  }
}

/** The view of a fake animation: it hands the page an artboard over the fake at mount. */
function fakeAnimationView(fake: FakeAnimation): (props: SplashAnimationProps) => ReactNode {
  return function FakeAnimationView(props: SplashAnimationProps): ReactNode {
    useEffect(() => {
      fake.mounted += 1;
      props.onInit({
        stateMachineController: (name, onStateChange) => {
          if (name !== SPLASH_STATE_MACHINE) return null;
          fake.listener = onStateChange;
          return {
            stateMachineName: name,
            // An undefined input makes the page's `setInput` throw, which its phase loop catches
            // and logs.
            findInput: (input) => (fake.inputNames.includes(input) ? fake.input(input) : undefined),
          };
        },
        addController: () => {
          fake.started = true;
        },
      });
      // Once per mount, as the real animation does.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);
    return <div data-testid="fake-animation" />;
  };
}

let fake: FakeAnimation;
let navigator: NavigatorState;
let warnings: string[];
let previousLogger: Logger;

/** The splash as the root shows it: the home route of the root navigator, with "/logout" named. */
function showSplash(): void {
  navigator = new NavigatorState({ routes: () => ({ '/logout': () => <RouteProbe /> }) }, [
    new Route(() => <SplashPage animation={fake.Component} />, { kind: 'home', settings: { name: '/' } }),
  ]);
  render(<NavigatorView navigator={navigator} />);
}

/** The start decision replaces the splash by another screen, as the root's home view does. */
function leaveSplash(): void {
  act(() => void navigator.pushReplacement(pageRoute(() => <p>landing</p>, { name: '/landing' })));
}

/**
 * The async form also runs promise callbacks between timers. The phase loop needs this, since it
 * alternates between awaiting inputs and waiting out a hold.
 */
const advance = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));
const overlayShown = () => screen.queryByTestId('splash-overlay') !== null;
/** The phases played so far: the distinct input sets in the order they were reached. */
const played = () => fake.history.filter((p, i, all) => i === all.length - 1 || all[i + 1] !== p);

beforeEach(() => {
  vi.useFakeTimers();
  fake = new FakeAnimation();
  warnings = [];
  previousLogger = logger;
  const quiet = () => undefined;
  setLogger({ v: quiet, d: quiet, i: quiet, w: (m) => warnings.push(String(m)), e: quiet, f: quiet });
});

afterEach(() => {
  setLogger(previousLogger);
  vi.useRealTimers();
});

describe('the splash phases', () => {
  // Row two shows that the other flags count for nothing before the pre-roll. Rows four and five
  // show that either of them alone gives loading; loaded needs both.
  it.each([
    [false, false, false, AnimationState.init],
    [false, true, true, AnimationState.init],
    [true, false, false, AnimationState.slide],
    [true, true, false, AnimationState.loading],
    [true, false, true, AnimationState.loading],
    [true, true, true, AnimationState.loaded],
  ])('pre-rolled %s, opened %s, leaving %s: %s', (preRolled, opened, leaving, phase) => {
    expect(phaseOf(preRolled, opened, leaving)).toBe(phase);
  });
});

describe('SplashPage', () => {
  it('draws a plain page, and the overlay above the navigator after 100 ms', async () => {
    showSplash();
    expect(screen.getByTestId('splash-page')).toBeInTheDocument();
    await advance(SPLASH_OVERLAY_DELAY_MS - 1);
    expect(overlayShown()).toBe(false);
    await advance(1);
    expect(overlayShown()).toBe(true);
    expect(fake.started).toBe(true);
    expect(screen.getByTestId('splash-overlay').closest('.kivo-overlay')).not.toBeNull();
  });

  it('shows no overlay at all when the start decision answers within 100 ms', async () => {
    showSplash();
    await advance(SPLASH_OVERLAY_DELAY_MS / 2);
    // At 50 ms no overlay entry exists, so `leave` cancels the pending insertion and disposes at
    // once; the further 1,000 ms would expose a timer left running.
    leaveSplash();
    await advance(10 * SPLASH_OVERLAY_DELAY_MS);
    expect(overlayShown()).toBe(false);
    expect(fake.mounted).toBe(0);
    expect(navigator.overlay.entries$.value).toEqual([]);
  });

  it('a page that leaves before "On Open" plays slide, loading, then loaded, and the overlay stays to "ExitState"', async () => {
    showSplash();
    await advance(SPLASH_OVERLAY_DELAY_MS);
    // The first phase, init, has waited for the controller since the page mounted, so its 200 ms
    // hold starts with the overlay at 100 ms and ends at 300 ms.
    await advance(SPLASH_PHASE_HOLD_MS);
    fake.enter(SplashState.preRoll);
    await advance(SPLASH_PHASE_HOLD_MS);
    leaveSplash();
    await advance(SPLASH_PHASE_HOLD_MS);
    expect(played()).toEqual(['init', 'slide', 'loading']);
    fake.enter(SplashState.onOpen);
    await advance(SPLASH_PHASE_HOLD_MS);
    expect(played()).toEqual(['init', 'slide', 'loading', 'loaded']);
    expect(overlayShown()).toBe(true);
    fake.enter(SplashState.exitState);
    expect(overlayShown()).toBe(false);
    expect(warnings).toEqual([]);
  });

  it('plays every phase in turn, each held 200 ms before the next', async () => {
    showSplash();
    await advance(SPLASH_OVERLAY_DELAY_MS);
    // Both states arrive while init is still held, so slide and loading queue up behind it: init
    // plays at 100 ms, slide at 300 ms, loading at 500 ms.
    fake.enter(SplashState.preRoll);
    fake.enter(SplashState.onOpen);
    await advance(SPLASH_PHASE_HOLD_MS - 1);
    expect(played()).toEqual(['init']);
    await advance(1);
    expect(played()).toEqual(['init', 'slide']);
    await advance(SPLASH_PHASE_HOLD_MS);
    expect(played()).toEqual(['init', 'slide', 'loading']);
  });

  it('offers "Log Out" 20 s after the overlay, which ends the animation, logs out as stuck and resets', async () => {
    const panic = vi.spyOn(PanicService, 'panic').mockResolvedValue(undefined);
    showSplash();
    await advance(SPLASH_OVERLAY_DELAY_MS);
    fake.enter(SplashState.preRoll);
    fake.enter(SplashState.onOpen);
    // The countdown begins when the overlay first subscribes to `escape`, at 100 ms, so the button
    // is due 20,100 ms after the page mounts.
    await advance(SPLASH_ESCAPE_MS - 1);
    expect(screen.queryByTestId('text-action-button-button')).toBeNull();
    await advance(1);
    const button = screen.getByTestId('text-action-button-button');
    expect(button).toHaveTextContent('Log Out');

    fireEvent.click(button);
    await advance(0);
    // `logOut` sets the closing inputs itself, past the phase queue, so this does not depend on
    // the page having left.
    expect(fake.phase()).toBe('loaded');
    // The way out's code was fetched when the button showed; the tap waits for it if need be,
    // which on a busy machine can take more than a second.
    await vi.waitFor(() => expect(navigator.routes.map((r) => r.name)).toEqual(['/logout']), {
      timeout: 10_000,
    });
    expect(screen.getByTestId('route-probe')).toHaveTextContent('/logout manualAppStuckOnWobbler');
    expect(panic).toHaveBeenCalledTimes(1);
  });

  it('removes the overlay 3 s after the page left when the animation never ends, with a warning', async () => {
    showSplash();
    await advance(SPLASH_OVERLAY_DELAY_MS);
    fake.enter(SplashState.preRoll);
    // The 3,000 ms grace starts here, as the page leaves. The phases get no further than loading,
    // because "On Open" is not reported.
    leaveSplash();
    await advance(SPLASH_EXIT_GRACE_MS - 1);
    expect(overlayShown()).toBe(true);
    expect(screen.getByText('landing')).toBeInTheDocument();
    await advance(1);
    expect(overlayShown()).toBe(false);
    expect(warnings).toHaveLength(1);
    // The figure is written out here, so changing `SPLASH_EXIT_GRACE_MS` means changing this
    // pattern too.
    expect(warnings[0]).toMatch(/did not end within 3000 ms/);
  });

  it('an animation without one of the inputs is logged and never fails the splash', async () => {
    // With Loading missing, a phase sets the other two inputs but rejects, and so skips its hold.
    // The quiet logger drops the error; what counts is that the exit state still removes the
    // overlay.
    fake.inputNames = [SplashInput.slide, SplashInput.loaded];
    showSplash();
    await advance(SPLASH_OVERLAY_DELAY_MS + SPLASH_PHASE_HOLD_MS);
    leaveSplash();
    fake.enter(SplashState.exitState);
    expect(overlayShown()).toBe(false);
  });
});
