import { useEffect, useState } from 'react';

/** What a future has given so far: nothing yet, its value, or its failure. */
export type FutureSnapshot<T> =
  | { readonly state: 'waiting' }
  | { readonly state: 'done'; readonly value: T }
  | { readonly state: 'failed'; readonly error: unknown };

const WAITING: FutureSnapshot<never> = Object.freeze({ state: 'waiting' });

/**
 * The outcome of `future` as it arrives; a new future starts again from waiting. Hand it a
 * future made once (a holder's member, a `useState` initializer), not one made on each render.
 */
export function useFuture<T>(future: Promise<T>): FutureSnapshot<T> {
  const [snapshot, setSnapshot] = useState<{ future: Promise<T>; value: FutureSnapshot<T> }>({
    future,
    value: WAITING,
  });
  useEffect(() => {
    let live = true;
    future.then(
      (value) => live && setSnapshot({ future, value: { state: 'done', value } }),
      (error: unknown) => live && setSnapshot({ future, value: { state: 'failed', error } }),
    );
    return () => {
      live = false;
    };
  }, [future]);
  return snapshot.future === future ? snapshot.value : WAITING;
}
