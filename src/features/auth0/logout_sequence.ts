import { logD, logE, logI } from '../../commons/logging/logger';

/** One step of the logout: its name for the log, and its work. */
export interface LogoutStep {
  readonly name: string;
  run(): unknown;
}

/** How long the logout page may take before the logout goes on without it. */
export const LOGOUT_PAGE_TIMEOUT_MS = 10_000;

/**
 * The end of a login on the device, run once: at the logout page's load, at its failure, or when
 * it has not loaded within 10 s, whichever comes first. Each step is awaited; one that fails is
 * logged and the next runs, so a customer is never left signed in on a page that cannot load.
 */
export class LogoutSequence {
  static readonly typeName = 'LogoutSequence';

  private started: Promise<void> | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly steps: readonly LogoutStep[]) {}

  /** The page was requested: the sequence runs by itself if nothing else starts it in time. */
  startTimer(timeoutMs: number = LOGOUT_PAGE_TIMEOUT_MS): void {
    if (this.started || this.timer) return;
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.run('the logout page did not load in time');
    }, timeoutMs);
  }

  /** The screen left before anything started it. */
  cancelTimer(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }

  get hasStarted(): boolean {
    return this.started !== null;
  }

  /** Runs the steps, the first time only; later calls get the same run. */
  run(trigger: string): Promise<void> {
    if (!this.started) {
      this.cancelTimer();
      logI(`Logout: ${trigger}`);
      this.started = this.runSteps();
    }
    return this.started;
  }

  private async runSteps(): Promise<void> {
    for (const step of this.steps) {
      try {
        await step.run();
        logD(`Logout: ${step.name} done`);
      } catch (error) {
        logE(`Logout: ${step.name} failed; going on`, error);
      }
    }
  }
}
