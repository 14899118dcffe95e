export type SheetStatus = 'dismissed' | 'forward' | 'completed' | 'reverse';

interface Running {
  readonly from: number;
  readonly to: number;
  readonly animations: Animation[];
  readonly done: Promise<void>;
}

const ENTER_MS = 250;
const EXIT_MS = 200;
const ENTER_EASING = 'cubic-bezier(0, 0, 0.2, 1)';
const EXIT_EASING = 'cubic-bezier(0.4, 0, 1, 1)';
const FLING_EASING = 'cubic-bezier(0.2, 0.6, 0.35, 1)';

/**
 * The progress of a bottom sheet, 0 hidden and 1 fully shown. It is one number that only moves
 * the sheet with `transform` (and fades the barrier on enter and exit), so dragging costs no
 * layout and no render; enter, exit, fling and spring run on the Web Animations API.
 */
export class SheetAnimationController {
  static readonly typeName = 'SheetAnimationController';
  private currentValue = 0;
  private currentStatus: SheetStatus = 'dismissed';
  private sheet: HTMLElement | null = null;
  private barrier: HTMLElement | null = null;
  private running: Running | null = null;

  get value(): number {
    return this.running ? this.liveValue(this.running) : this.currentValue;
  }

  get status(): SheetStatus {
    return this.currentStatus;
  }

  /** Closing: drags and releases are ignored. */
  get isClosing(): boolean {
    return this.currentStatus === 'reverse';
  }

  attach(sheet: HTMLElement, barrier: HTMLElement | null): void {
    this.sheet = sheet;
    this.barrier = barrier;
    this.paint(this.currentValue, true);
  }

  detach(): void {
    this.stop();
    this.sheet = null;
    this.barrier = null;
  }

  /** Runs to fully shown: the entry, or the spring back after a drag. */
  forward(): Promise<void> {
    const from = this.value;
    return this.run(1, ENTER_MS * (1 - from), ENTER_EASING, 'forward');
  }

  /** Runs to hidden at the standard speed; while already closing, the close in progress. */
  reverse(): Promise<void> {
    if (this.currentStatus === 'reverse' && this.running) return this.running.done;
    return this.run(0, EXIT_MS * this.value, EXIT_EASING, 'reverse');
  }

  /** Flings with `velocity` in units per second: towards 0 when negative, else towards 1. */
  fling(velocity: number): Promise<void> {
    const target = velocity < 0 ? 0 : 1;
    const distance = Math.abs(target - this.value);
    const ms = Math.min(
      velocity < 0 ? EXIT_MS : ENTER_MS,
      (1000 * distance) / Math.max(Math.abs(velocity), 1e-6),
    );
    return this.run(target, ms, FLING_EASING, velocity < 0 ? 'reverse' : 'forward');
  }

  /** Moves the progress by `delta` (a drag); ignored while closing. */
  dragBy(delta: number): void {
    if (this.isClosing) return;
    const value = Math.min(1, Math.max(0, this.value + delta));
    this.stop();
    this.currentValue = value;
    this.currentStatus = value === 0 ? 'dismissed' : value === 1 ? 'completed' : 'forward';
    this.paint(value, false);
  }

  private liveValue(running: Running): number {
    const progress = running.animations[0]?.effect?.getComputedTiming().progress;
    if (typeof progress !== 'number') return this.currentValue;
    return running.from + (running.to - running.from) * progress;
  }

  /** Ends a running animation where it stands. */
  private stop(): void {
    const running = this.running;
    if (!running) return;
    this.currentValue = this.liveValue(running);
    this.running = null;
    for (const animation of running.animations) animation.cancel();
  }

  private run(to: number, durationMs: number, easing: string, status: SheetStatus): Promise<void> {
    this.stop();
    const from = this.currentValue;
    this.currentStatus = status;
    const settle = () => {
      this.currentValue = to;
      this.currentStatus = to === 0 ? 'dismissed' : 'completed';
      this.paint(to, true);
    };
    const sheet = this.sheet;
    if (!sheet || typeof sheet.animate !== 'function' || durationMs <= 0 || from === to) {
      settle();
      return Promise.resolve();
    }
    const timing: KeyframeAnimationOptions = { duration: durationMs, easing, fill: 'forwards' };
    const animations = [
      sheet.animate([{ transform: translate(from) }, { transform: translate(to) }], timing),
    ];
    const barrierFrom = this.barrier ? Number(getComputedStyle(this.barrier).opacity || '1') : 1;
    if (this.barrier)
      animations.push(this.barrier.animate([{ opacity: barrierFrom }, { opacity: to }], timing));
    const running: Running = {
      from,
      to,
      animations,
      done: animations[0].finished.then(
        () => {
          if (this.running !== running) return;
          this.running = null;
          settle();
          for (const animation of animations) animation.cancel();
        },
        // Cancelled by a drag or another run, which now owns the progress.
        () => undefined,
      ),
    };
    this.running = running;
    return running.done;
  }

  private paint(value: number, withBarrier: boolean): void {
    if (this.sheet) this.sheet.style.transform = translate(value);
    if (withBarrier && this.barrier) this.barrier.style.opacity = String(value);
  }
}

function translate(value: number): string {
  return `translateY(${(1 - value) * 100}%)`;
}
