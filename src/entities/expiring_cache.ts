interface Slot<T> {
  readonly id: string | null;
  readonly future: Promise<T>;
  timer: ReturnType<typeof setTimeout> | null;
}

/**
 * A single-slot read cache: one pending or settled answer, shared by the callers within its
 * lifetime, which runs from the moment it settled. Failures are kept like answers. The slot
 * remembers the id it was filled for: a call with another id goes to the server and leaves the
 * slot alone.
 */
export class ExpiringCache<T> {
  static readonly typeName = 'ExpiringCache';
  private slot: Slot<T> | null = null;

  constructor(readonly lifetimeMs: number) {}

  fetch(id: string | null | undefined, request: () => Promise<T>): Promise<T> {
    const key = id ?? null;
    if (this.slot) return this.slot.id === key ? this.slot.future : call(request);
    const slot: Slot<T> = { id: key, future: call(request), timer: null };
    this.slot = slot;
    const expire = () => {
      if (this.slot !== slot) return;
      slot.timer = setTimeout(() => {
        if (this.slot === slot) this.slot = null;
      }, this.lifetimeMs);
    };
    slot.future.then(expire, expire);
    return slot.future;
  }

  /**
   * Empties the slot now; a reader calls it to keep an answer out of the cache. Given the answer
   * it was handed, it empties the slot only while the slot still holds that answer, so a late
   * caller never drops a newer request.
   */
  invalidate(holding?: Promise<T>): void {
    if (!this.slot || (holding !== undefined && this.slot.future !== holding)) return;
    if (this.slot.timer) clearTimeout(this.slot.timer);
    this.slot = null;
  }
}

function call<T>(request: () => Promise<T>): Promise<T> {
  try {
    return request();
  } catch (error) {
    return Promise.reject(error);
  }
}
