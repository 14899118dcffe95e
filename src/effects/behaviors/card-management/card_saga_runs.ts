/** How long one half of the add-card saga may take before the screen is told it failed. */
export const CARD_SAGA_LIMIT_MS = 60_000;

/** The outcome of a half that ran out of time. */
export const TIMED_OUT: unique symbol = Symbol('timed out');

/**
 * The runs of one saga half, so that its timers and token polls end with the root. A half is
 * raced against `CARD_SAGA_LIMIT_MS`: at the limit its signal aborts (closing a token poll) and
 * whatever it answers later is dropped, so the add-card screen never stays busy for ever.
 */
export class CardSagaRuns {
  static readonly typeName = 'CardSagaRuns';
  private readonly controllers = new Set<AbortController>();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  async withinLimit<T>(work: (signal: AbortSignal) => Promise<T>): Promise<T | typeof TIMED_OUT> {
    const controller = new AbortController();
    this.controllers.add(controller);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<typeof TIMED_OUT>((resolve) => {
      timer = this.later(() => resolve(TIMED_OUT), CARD_SAGA_LIMIT_MS);
    });
    try {
      const outcome = await Promise.race([work(controller.signal), limit]);
      if (outcome === TIMED_OUT) controller.abort();
      return outcome;
    } finally {
      if (timer !== undefined) {
        clearTimeout(timer);
        this.timers.delete(timer);
      }
      this.controllers.delete(controller);
    }
  }

  /** A pause that ends with the root. */
  wait(ms: number): Promise<void> {
    return new Promise((resolve) => this.later(resolve, ms));
  }

  private later(callback: () => void, ms: number): ReturnType<typeof setTimeout> {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      callback();
    }, ms);
    this.timers.add(timer);
    return timer;
  }

  /** The root ends: no timer fires and every poll of a run stops. */
  dispose(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    for (const controller of this.controllers) controller.abort();
    this.controllers.clear();
  }
}
