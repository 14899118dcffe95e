/** Drives a scrolling element: its offset, and animated moves to an offset. */
export class ScrollController {
  static readonly typeName = 'ScrollController';
  private element: HTMLElement | null = null;
  private frame: number | null = null;
  private readonly listeners = new Set<() => void>();
  private readonly onScroll = () => {
    for (const listener of this.listeners) listener();
  };

  /** Attaches to the element that scrolls (null detaches). */
  attach(element: HTMLElement | null): void {
    this.element?.removeEventListener('scroll', this.onScroll);
    this.element = element;
    element?.addEventListener('scroll', this.onScroll, { passive: true });
  }

  get offset(): number {
    return this.element?.scrollTop ?? 0;
  }

  /** Calls `listener` on every scroll; the answer stops it. */
  listen(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Moves to `offset` over `durationMs` along `curve`; at once under reduced motion. */
  animateTo(offset: number, durationMs: number, curve: (t: number) => number): void {
    const element = this.element;
    if (!element) return;
    this.stop();
    const reduced = window.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
    if (reduced || !window.requestAnimationFrame) {
      element.scrollTop = offset;
      return;
    }
    const from = element.scrollTop;
    let start: number | null = null;
    const step = (now: number) => {
      start ??= now;
      const t = Math.min(1, (now - start) / durationMs);
      element.scrollTop = from + (offset - from) * curve(t);
      this.frame = t < 1 ? window.requestAnimationFrame(step) : null;
    };
    this.frame = window.requestAnimationFrame(step);
  }

  dispose(): void {
    this.stop();
    this.attach(null);
    this.listeners.clear();
  }

  private stop(): void {
    if (this.frame !== null) window.cancelAnimationFrame(this.frame);
    this.frame = null;
  }
}
