/** A running time, read in whole milliseconds like the request log wants it. */
export class Stopwatch {
  static readonly typeName = 'Stopwatch';
  private startedAt: number | null = null;
  private stoppedAt: number | null = null;

  constructor(private readonly now: () => number = () => performance.now()) {}

  start(): this {
    this.startedAt = this.now();
    this.stoppedAt = null;
    return this;
  }

  stop(): void {
    if (this.startedAt !== null && this.stoppedAt === null) this.stoppedAt = this.now();
  }

  get elapsedMilliseconds(): number {
    if (this.startedAt === null) return 0;
    return Math.floor((this.stoppedAt ?? this.now()) - this.startedAt);
  }
}

/** Seconds as a real number: "0.348", "2.0"; "0.0" without a stopwatch. */
export function elapsedSecondsText(stopwatch: Stopwatch | null | undefined): string {
  return realNumberText((stopwatch?.elapsedMilliseconds ?? 0) / 1000);
}

/** A real number as the logs print one: a whole value keeps one decimal ("2.0"). */
export function realNumberText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}
