import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { logE } from '../logging/logger';

export interface OnDemandView<P extends object> {
  /** The view: drawn at once when its code is there, else `fallback` until it arrives. */
  readonly View: (props: P) => ReactNode;
  /** Fetches the code ahead; a failed load is tried again by the next call. */
  readonly preload: () => Promise<unknown>;
}

/**
 * A view whose code loads on demand. Unlike a suspense boundary, which holds back what it reveals
 * for a moment, a view whose code was fetched ahead draws in the same frame.
 */
export function onDemandView<P extends object>(
  name: string,
  load: () => Promise<ComponentType<P>>,
  fallback: () => ReactNode = () => null,
): OnDemandView<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const preload = () =>
    (loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        loading = null;
        throw error;
      },
    ));
  function View(props: P): ReactNode {
    const [component, setComponent] = useState(() => loaded);
    useEffect(() => {
      if (component) return;
      let live = true;
      preload().then(
        (arrived) => live && setComponent(() => arrived),
        (error: unknown) => logE(`${name} could not be loaded`, error),
      );
      return () => {
        live = false;
      };
    }, [component]);
    const Loaded = component;
    return Loaded ? <Loaded {...props} /> : fallback();
  }
  return { View, preload };
}
