/** Completes at most once; a second completion is skipped. */
export class ReadySignal<T = void> {
  static readonly typeName = 'ReadySignal';
  private resolve!: (value: T) => void;
  private done = false;
  readonly future: Promise<T> = new Promise<T>((resolve) => {
    this.resolve = resolve;
  });

  get isCompleted(): boolean {
    return this.done;
  }

  complete(value: T): void {
    if (this.done) return;
    this.done = true;
    this.resolve(value);
  }
}
