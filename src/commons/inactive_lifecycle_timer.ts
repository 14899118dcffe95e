import { BehaviorSubject, type Subscription } from 'rxjs';
import { logE } from './logging/logger';
import { sListen } from './providers/safe_listen';
import { AppLifecycleState, appLifecycle, type AppLifecyclePort } from '../platform/lifecycle/app_lifecycle';

export interface InactiveLifecycleTimerOptions {
  /** Where the lifecycle states come from; the platform's port by default. */
  readonly lifecycle?: AppLifecyclePort;
  /** The wall clock in milliseconds. */
  readonly now?: () => number;
}

interface HeldTimer {
  handle: ReturnType<typeof setTimeout> | null;
  /** Wall-clock time of the pause (or inactivity) that started the count-down. */
  readonly since: number;
  fired: boolean;
}

/**
 * Runs `onTimeout` once the app has stayed paused or inactive for `duration` milliseconds. A
 * fired timer stays held, so no new count-down starts until the app has been resumed once.
 *
 * Phones suspend timers in the background, so the count-down alone may never fire before the
 * app comes back: at resume the wall clock is checked too, and an absence of at least the
 * duration runs the callback there, once.
 */
export class InactiveLifecycleTimer {
  static readonly typeName = 'InactiveLifecycleTimer';

  private readonly lifecycle = new BehaviorSubject<AppLifecycleState>(AppLifecycleState.resumed);
  private readonly observer: Subscription;
  private readonly listener: Subscription;
  private readonly now: () => number;
  private timer: HeldTimer | null = null;
  private disposed = false;

  constructor(
    readonly duration: number,
    readonly onTimeout: () => void,
    options: InactiveLifecycleTimerOptions = {},
  ) {
    this.now = options.now ?? Date.now;
    this.observer = (options.lifecycle ?? appLifecycle()).states.subscribe((state) =>
      this.didChangeAppLifecycleState(state),
    );
    this.listener = sListen(this.lifecycle, (state) => this.onState(state));
  }

  /** The platform's report of a lifecycle change. */
  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (!this.disposed) this.lifecycle.next(state);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.observer.unsubscribe();
    this.listener.unsubscribe();
    this.lifecycle.complete();
    // A count-down left running would fire for an owner that has moved on.
    this.cancel();
  }

  private onState(state: AppLifecycleState): void {
    switch (state) {
      case AppLifecycleState.resumed:
        this.onResumed();
        break;
      case AppLifecycleState.paused:
      case AppLifecycleState.inactive:
        if (!this.timer) this.start();
        break;
      default:
        break;
    }
  }

  private start(): void {
    const timer: HeldTimer = { handle: null, since: this.now(), fired: false };
    timer.handle = setTimeout(() => {
      timer.handle = null;
      this.fire(timer);
    }, this.duration);
    this.timer = timer;
  }

  private onResumed(): void {
    const timer = this.timer;
    if (timer && !timer.fired && this.now() - timer.since >= this.duration) this.fire(timer);
    this.cancel();
  }

  private fire(timer: HeldTimer): void {
    if (timer.fired) return;
    timer.fired = true;
    try {
      this.onTimeout();
    } catch (error) {
      logE('InactiveLifecycleTimer: the timeout callback threw', error);
    }
  }

  private cancel(): void {
    if (this.timer?.handle) clearTimeout(this.timer.handle);
    this.timer = null;
  }
}
