import { whenStartUpSettled } from './start_up_gate';

/**
 * A port over a vendor SDK that is loaded by a dynamic import at its first use. Every call
 * waits for the load and runs in the order it was made; a failed load is tried again by the
 * next call.
 */
export class LazySdk<P> {
  static readonly typeName = 'LazySdk';
  private ready: Promise<P> | null = null;

  constructor(
    private readonly load: () => Promise<P>,
    private readonly gate: () => Promise<void> = whenStartUpSettled,
  ) {}

  get loaded(): boolean {
    return this.ready !== null;
  }

  run<R>(call: (sdk: P) => R | Promise<R>): Promise<R> {
    if (!this.ready) {
      const ready = this.gate().then(() => this.load());
      ready.catch(() => {
        if (this.ready === ready) this.ready = null;
      });
      this.ready = ready;
    }
    return this.ready.then(call);
  }
}
