import { useEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import type { Observable, Subscription } from 'rxjs';
import { useBuildContext, type BuildContext } from '../../platform/build_context';

export interface StreamSnapshot<T> {
  readonly hasData: boolean;
  readonly data: T | undefined;
  readonly hasError: boolean;
  readonly error: unknown;
  readonly done: boolean;
}

const empty: StreamSnapshot<never> = {
  hasData: false,
  data: undefined,
  hasError: false,
  error: undefined,
  done: false,
};

class StreamStore<T> {
  snapshot: StreamSnapshot<T> = empty;
  private readonly listeners = new Set<() => void>();
  private readonly subscription: Subscription;

  constructor(readonly stream: Observable<T>) {
    // Subscribing at once picks up a replayed current value before the first frame is drawn.
    this.subscription = stream.subscribe({
      next: (data) => this.set({ ...this.snapshot, hasData: true, data, hasError: false, error: undefined }),
      error: (error) => this.set({ ...this.snapshot, hasError: true, error }),
      complete: () => this.set({ ...this.snapshot, done: true }),
    });
  }

  private set(next: StreamSnapshot<T>): void {
    this.snapshot = next;
    for (const listener of this.listeners) listener();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  close(): void {
    this.subscription.unsubscribe();
  }
}

/**
 * The latest snapshot of a stream; a value stream's current value is there on the first frame.
 */
export function useStreamSnapshot<T>(stream: Observable<T>): StreamSnapshot<T> {
  const store = useRef<StreamStore<T> | null>(null);
  if (!store.current || store.current.stream !== stream) {
    store.current?.close();
    store.current = new StreamStore(stream);
  }
  const current = store.current;
  useEffect(() => () => current.close(), [current]);
  return useSyncExternalStore(current.subscribe, () => current.snapshot);
}

/** A view drawn from a value stream, seeded with its current value. */
export function ValueStreamBuilder<T>(props: {
  stream: Observable<T>;
  builder: (context: BuildContext, snapshot: StreamSnapshot<T>) => ReactNode;
}): ReactNode {
  const context = useBuildContext();
  const snapshot = useStreamSnapshot(props.stream);
  return <>{props.builder(context, snapshot)}</>;
}
