/**
 * The splash animation's contract. The splash page knows only this: a state machine found by
 * name, flag inputs found by name, and the names of the states it enters. Whatever draws the
 * animation (our own component, or a designer's file behind the same names) hands the page an
 * artboard at init.
 */

export const SPLASH_STATE_MACHINE = 'Vesk Splash';

/** The flag inputs of the state machine. */
export const SplashInput = {
  slide: 'Slide',
  loading: 'Loading',
  loaded: 'Loaded',
} as const;

/** The states the machine enters, in order; the page listens for "Pre Roll", "On Open" and "ExitState". */
export const SplashState = {
  entry: 'Entry',
  preRoll: 'Pre Roll',
  slide: 'Slide',
  onOpen: 'On Open',
  loading: 'Loading',
  exit: 'Exit',
  exitState: 'ExitState',
} as const;
export type SplashState = (typeof SplashState)[keyof typeof SplashState];

export interface SplashFlagInput {
  readonly name: string;
  value: boolean;
}

export interface SplashStateMachineController {
  readonly stateMachineName: string;
  /** The flag input of that name, or undefined when the machine has none. */
  findInput(name: string): SplashFlagInput | undefined;
}

export type StateChangeListener = (stateMachineName: string, stateName: string) => void;

/** What the animation hands over at init. */
export interface SplashArtboard {
  /** The controller of the named state machine, or null when the animation has no such machine. */
  stateMachineController(
    name: string,
    onStateChange: StateChangeListener,
  ): SplashStateMachineController | null;
  /** Starts the machine of the controller. */
  addController(controller: SplashStateMachineController): void;
}

/** How long each timed segment of the animation plays, in milliseconds. */
export interface SplashTimings {
  /** The mark appears, then the machine waits in "Pre Roll". */
  readonly entry: number;
  /** The pocket slides up and takes the mark; then "On Open". */
  readonly slide: number;
  /** Everything fades out; then "ExitState". */
  readonly exit: number;
}

/** Tuned so that a fast start leaves the splash in well under a second. */
export const SPLASH_TIMINGS: SplashTimings = Object.freeze({ entry: 200, slide: 300, exit: 250 });
/** Plain cross-fades for people who ask for less motion; the same states are reached. */
export const SPLASH_TIMINGS_REDUCED: SplashTimings = Object.freeze({ entry: 150, slide: 150, exit: 150 });

/**
 * Our own machine "Vesk Splash":
 *
 *   Entry --(timed)--> Pre Roll --Slide--> Slide --(timed)--> On Open
 *   On Open --Loaded--> Exit;  On Open --Loading--> Loading --Loaded--> Exit
 *   Exit --(timed)--> ExitState (final)
 *
 * Waiting states move on as soon as an input allows them to; timed segments check the inputs
 * when they end.
 */
export class SplashStateMachine implements SplashStateMachineController {
  static readonly typeName = 'SplashStateMachine';
  readonly stateMachineName = SPLASH_STATE_MACHINE;

  private readonly inputs = new Map<string, { value: boolean }>();
  private readonly listeners: StateChangeListener[] = [];
  private current: SplashState | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private disposed = false;

  constructor(private readonly timings: SplashTimings = SPLASH_TIMINGS) {
    for (const name of Object.values(SplashInput)) this.inputs.set(name, { value: false });
  }

  get state(): SplashState | null {
    return this.current;
  }

  addListener(listener: StateChangeListener): void {
    this.listeners.push(listener);
  }

  findInput(name: string): SplashFlagInput | undefined {
    const input = this.inputs.get(name);
    if (!input) return undefined;
    const changed = () => this.onInputChanged();
    return {
      name,
      get value() {
        return input.value;
      },
      set value(value: boolean) {
        if (input.value === value) return;
        input.value = value;
        changed();
      },
    };
  }

  start(): void {
    if (this.current === null && !this.disposed) this.enter(SplashState.entry);
  }

  dispose(): void {
    this.disposed = true;
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }

  private flag(name: string): boolean {
    return this.inputs.get(name)?.value ?? false;
  }

  private enter(state: SplashState): void {
    if (this.disposed) return;
    this.current = state;
    for (const listener of this.listeners) listener(this.stateMachineName, state);
    if (this.current !== state) return;
    switch (state) {
      case SplashState.entry:
        this.after(this.timings.entry, SplashState.preRoll);
        break;
      case SplashState.slide:
        this.after(this.timings.slide, SplashState.onOpen);
        break;
      case SplashState.exit:
        this.after(this.timings.exit, SplashState.exitState);
        break;
      default:
        this.onInputChanged();
    }
  }

  private after(ms: number, next: SplashState): void {
    this.timer = setTimeout(() => {
      this.timer = null;
      this.enter(next);
    }, ms);
  }

  /** Moves a waiting state on when its inputs allow. */
  private onInputChanged(): void {
    switch (this.current) {
      case SplashState.preRoll:
        if (this.flag(SplashInput.slide)) this.enter(SplashState.slide);
        break;
      case SplashState.onOpen:
        if (this.flag(SplashInput.loaded)) this.enter(SplashState.exit);
        else if (this.flag(SplashInput.loading)) this.enter(SplashState.loading);
        break;
      case SplashState.loading:
        if (this.flag(SplashInput.loaded)) this.enter(SplashState.exit);
        break;
      default:
        break;
    }
  }
}
