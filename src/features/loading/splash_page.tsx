import { useEffect, useLayoutEffect, useState, type ComponentType, type ReactNode } from 'react';
import { BehaviorSubject, Observable, ReplaySubject, type Subscription } from 'rxjs';
import { logE, logW } from '../../commons/logging/logger';
import { EmptyWidget } from '../../commons/templates/empty_widget';
import { TextActionButton } from '../../commons/templates/text_action_button';
import { useBuildContext, type BuildContext } from '../../platform/build_context';
import { OverlayEntry } from '../../platform/navigation/navigator';
import { releaseFirstFrame } from '../../platform/first_frame';
import type { LogoutReason } from '../auth0/logout_reason';
import type { PanicService } from '../../commons/error-handling/panic_service';
import { ContextHelpers } from '../../materials/context_helpers';
import { EdgeInsets } from '../../materials/edge_insets';
import { textStyleCss } from '../../materials/text_style';
import { vColor } from '../../materials/text_style_modifiers';
import { preloadPincodeLock } from '../pincode/pincode_lock_loader';
import { SplashAnimation, type SplashAnimationProps } from './splash_animation';
import {
  SPLASH_STATE_MACHINE,
  SplashInput,
  SplashState,
  type SplashArtboard,
  type SplashStateMachineController,
} from './splash_state_machine';
import './splash_page.css';

/** The animation's phase, from the page's three flags. */
export const AnimationState = {
  init: 'init',
  slide: 'slide',
  loading: 'loading',
  loaded: 'loaded',
} as const;
export type AnimationState = (typeof AnimationState)[keyof typeof AnimationState];

/** The text form: "_AnimationState." and the member name. */
export function animationStateText(state: AnimationState): string {
  return `_AnimationState.${state}`;
}

export function phaseOf(preRolled: boolean, opened: boolean, leaving: boolean): AnimationState {
  if (!preRolled) return AnimationState.init;
  if (opened && leaving) return AnimationState.loaded;
  if (opened || leaving) return AnimationState.loading;
  return AnimationState.slide;
}

/** The values of "Slide", "Loading" and "Loaded" for each phase. */
export const PHASE_INPUTS: Readonly<Record<AnimationState, readonly [boolean, boolean, boolean]>> = {
  init: [false, false, false],
  slide: [true, false, false],
  loading: [true, true, false],
  loaded: [true, true, true],
};

/** After this long on the splash, the start is taken to be stuck and "Log Out" is offered. */
export const SPLASH_ESCAPE_MS = 20_000;
/** The overlay goes in after this long, so a start decided at once never shows it. */
export const SPLASH_OVERLAY_DELAY_MS = 100;
/** Each phase is held at least this long before the next one plays. */
export const SPLASH_PHASE_HOLD_MS = 200;
/** The longest the overlay outlives the page when the animation never reaches its end. */
export const SPLASH_EXIT_GRACE_MS = 3_000;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * True, `ms` after its first listener, replayed to every later one. Written out rather than
 * composed from operators: the splash is first-screen code, and these few lines cost less.
 */
function trueAfter(ms: number): Observable<boolean> {
  const value = new ReplaySubject<boolean>(1);
  let started = false;
  return new Observable<boolean>((subscriber) => {
    if (!started) {
      started = true;
      setTimeout(() => value.next(true), ms);
    }
    return value.subscribe(subscriber);
  });
}

/** The state of one splash page: its flags, the animation's controller and the overlay it draws in. */
export class SplashPageState {
  static readonly typeName = 'SplashPageState';

  readonly preRolled = new BehaviorSubject(false);
  readonly opened = new BehaviorSubject(false);
  readonly leaving = new BehaviorSubject(false);
  /** Yields true 20 s after its first listener, the overlay's first build. */
  readonly escape: Observable<boolean> = trueAfter(SPLASH_ESCAPE_MS);
  readonly controller: Promise<SplashStateMachineController>;
  overlayEntry: OverlayEntry | null = null;

  private completeController!: (controller: SplashStateMachineController) => void;
  private flags: Subscription[] = [];
  /** Phases waiting for the one playing to end, oldest first. */
  private readonly queued: AnimationState[] = [];
  private lastPhase: AnimationState | null = null;
  private playing = false;
  private insertTimer: ReturnType<typeof setTimeout> | null = null;
  private exitTimer: ReturnType<typeof setTimeout> | null = null;
  private disposed = false;

  constructor(readonly animation: ComponentType<SplashAnimationProps> = SplashAnimation) {
    this.controller = new Promise((resolve) => (this.completeController = resolve));
  }

  /** The page entered the tree: the phases start playing and the overlay goes in shortly. */
  start(context: BuildContext): void {
    // Every change of phase plays, one after the other, each after the previous one's hold.
    const onFlags = () => {
      const phase = phaseOf(this.preRolled.value, this.opened.value, this.leaving.value);
      if (phase === this.lastPhase) return;
      this.lastPhase = phase;
      this.queued.push(phase);
      if (!this.playing) void this.playQueued();
    };
    this.flags = [this.preRolled, this.opened, this.leaving].map((flag) => flag.subscribe(onFlags));
    this.insertTimer = setTimeout(() => {
      this.insertTimer = null;
      if (this.leaving.value || this.disposed) return;
      const overlay = context.navigator?.overlay;
      if (!overlay) return;
      this.overlayEntry = new OverlayEntry(() => <SplashOverlay state={this} />);
      overlay.insert(this.overlayEntry);
    }, SPLASH_OVERLAY_DELAY_MS);
  }

  private async playQueued(): Promise<void> {
    this.playing = true;
    for (let phase = this.queued.shift(); phase && !this.disposed; phase = this.queued.shift()) {
      try {
        await this.playAnimationState(phase);
      } catch (error) {
        logE(`Splash: could not play ${animationStateText(phase)}`, error);
      }
    }
    this.playing = false;
  }

  /** Sets the three inputs of the phase, none waiting for another, then holds the phase. */
  async playAnimationState(phase: AnimationState): Promise<void> {
    const [slide, loading, loaded] = PHASE_INPUTS[phase];
    await Promise.all([
      this.setInput(SplashInput.slide, slide),
      this.setInput(SplashInput.loading, loading),
      this.setInput(SplashInput.loaded, loaded),
    ]);
    await wait(SPLASH_PHASE_HOLD_MS);
  }

  /** Waits for the animation's controller and sets its flag input of that name. */
  async setInput(name: string, value: boolean): Promise<void> {
    const controller = await this.controller;
    const input = controller.findInput(name);
    if (!input)
      throw new Error(`The splash state machine ${controller.stateMachineName} has no input "${name}"`);
    input.value = value;
  }

  /** The animation is ready: its state machine is found by name and started. */
  readonly onRiveInit = (artboard: SplashArtboard): void => {
    const controller = artboard.stateMachineController(SPLASH_STATE_MACHINE, (_machine, state) =>
      this.onStateChange(state),
    );
    if (!controller) {
      logE(`Splash: the animation has no state machine "${SPLASH_STATE_MACHINE}"`);
      return;
    }
    artboard.addController(controller);
    this.completeController(controller);
  };

  private onStateChange(state: string): void {
    if (this.disposed) return;
    if (state === SplashState.preRoll) this.preRolled.next(true);
    else if (state === SplashState.onOpen) this.opened.next(true);
    else if (state === SplashState.exitState) this.completeAndDispose();
  }

  /**
   * The page left the tree. The overlay stays until the animation ends, but no longer than a
   * few seconds: an animation that never ends must not cover the app for good.
   */
  leave(): void {
    if (this.disposed || this.leaving.value) return;
    if (this.insertTimer) clearTimeout(this.insertTimer);
    this.insertTimer = null;
    this.leaving.next(true);
    if (!this.overlayEntry) {
      this.completeAndDispose();
      return;
    }
    this.exitTimer = setTimeout(() => {
      this.exitTimer = null;
      if (this.disposed) return;
      logW(
        `Splash: the animation did not end within ${SPLASH_EXIT_GRACE_MS} ms of the page leaving; overlay removed`,
      );
      this.completeAndDispose();
    }, SPLASH_EXIT_GRACE_MS);
  }

  /** "Log Out" from a start that is stuck: the animation ends, the login goes and the app resets. */
  logOut(context: BuildContext): void {
    // Not awaited: a stuck animation must not hold the way out.
    void this.playAnimationState(AnimationState.loaded).catch((error: unknown) =>
      logE('Splash: could not play the end', error),
    );
    const navigator = context.requireNavigator();
    void loadWayOut()
      .then(async ({ LogoutReason, PanicService }) => {
        void navigator.pushReplacementNamed('/logout', { arguments: LogoutReason.manualAppStuckOnWobbler });
        await PanicService.panic(context);
      })
      .catch((error: unknown) => logE('Splash: could not log out', error));
  }

  /** Removes the overlay and closes the flags, which ends the phases. */
  completeAndDispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    if (this.insertTimer) clearTimeout(this.insertTimer);
    if (this.exitTimer) clearTimeout(this.exitTimer);
    this.overlayEntry?.remove();
    this.overlayEntry = null;
    this.preRolled.complete();
    this.opened.complete();
    this.leaving.complete();
    for (const flag of this.flags.splice(0)) flag.unsubscribe();
    this.queued.length = 0;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }
}

let wayOut: Promise<{
  LogoutReason: typeof LogoutReason;
  PanicService: typeof PanicService;
}> | null = null;

/**
 * The code of the way out of a stuck start: fetched when "Log Out" shows, 20 s in, so the first
 * screen does not carry it and the tap finds it there. A failed fetch is tried again at the tap.
 */
function loadWayOut(): NonNullable<typeof wayOut> {
  wayOut ??= Promise.all([
    import('../auth0/logout_reason'),
    import('../../commons/error-handling/panic_service'),
    import('../auth0/logout'),
  ]).then(
    ([{ LogoutReason }, { PanicService }]) => ({ LogoutReason, PanicService }),
    (error: unknown) => {
      wayOut = null;
      throw error;
    },
  );
  return wayOut;
}

function SplashEscape({ state }: { state: SplashPageState }): ReactNode {
  const context = useBuildContext();
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const subscription = state.escape.subscribe((value) => setShown(value));
    return () => subscription.unsubscribe();
  }, [state]);
  useEffect(() => {
    if (shown) loadWayOut().catch(() => undefined);
  }, [shown]);
  if (!shown) return <EmptyWidget />;
  return (
    <div className="kivo-splash-escape">
      <TextActionButton
        testKey="text-action-button"
        insets={EdgeInsets.symmetric({ horizontal: 12, vertical: 16 })}
        onTap={() => state.logOut(context)}
      >
        <span
          className="kivo-splash-escape-label"
          data-testid="text-action-button-text"
          style={textStyleCss(vColor.cwhite(ContextHelpers.copy))}
        >
          Log Out
        </span>
      </TextActionButton>
      <div className="kivo-splash-escape-space" />
    </div>
  );
}

/** The splash drawn above the navigator: the animation, and "Log Out" once the start seems stuck. */
function SplashOverlay({ state }: { state: SplashPageState }): ReactNode {
  const Animation = state.animation;
  return (
    <div className="kivo-splash-overlay" data-testid="splash-overlay">
      <div className="kivo-splash-overlay-animation" role="img" aria-label="Kivo">
        <Animation onInit={state.onRiveInit} />
      </div>
      <SplashEscape state={state} />
    </div>
  );
}

/**
 * The brand splash shown at start. The page itself is a plain dark area; the animation is drawn
 * in the root navigator's overlay, so that it keeps covering the screen that replaces the page
 * until its exit has played.
 */
export function SplashPage(props: { animation?: ComponentType<SplashAnimationProps> }): ReactNode {
  const context = useBuildContext();
  const [state] = useState(() => new SplashPageState(props.animation));
  // A stored login goes from here to the passcode step: its screens come in after this paint.
  useEffect(() => preloadPincodeLock(), []);
  // The document's first frame stays over this plain page until the animation replaces it, or
  // until whatever replaces the page is drawn (a start decided before the overlay went in).
  useLayoutEffect(() => releaseFirstFrame, []);
  useEffect(() => {
    state.start(context);
    return () => state.leave();
    // One start and one departure per page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [state]);
  useEffect(() => {
    const { navigator, route } = context;
    if (!navigator || !route) return;
    // A route pushed over the splash (a start-up dialog, an error prompt) must be seen and
    // reached: the splash goes as if its page had left.
    const subscription = navigator.stack$.subscribe((routes) => {
      if (routes.includes(route) && routes[routes.length - 1] !== route) state.leave();
    });
    return () => subscription.unsubscribe();
  }, [state, context]);
  return <div className="kivo-splash-page" data-testid="splash-page" />;
}
