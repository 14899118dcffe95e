import { Suspense, lazy, useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { rootServicesReady } from '../../ground/root_services';

/** The loading page shows only when a screen is slow, so its own code waits for that too. */
const LoadingPage = lazy(() => import('../loading/loading_page').then((m) => ({ default: m.LoadingPage })));

/** How long a screen's code may take before the loading page shows in its place. */
export const LAZY_SCREEN_LOADING_DELAY_MS = 100;

/** Nothing for a beat, then the loading page: a screen that comes at once never flashes the loader. */
export function AwaitingScreen(): ReactNode {
  const [waiting, setWaiting] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setWaiting(true), LAZY_SCREEN_LOADING_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
  return waiting ? (
    <Suspense fallback={null}>
      <LoadingPage />
    </Suspense>
  ) : null;
}

/**
 * A screen whose code comes with its own chunk, loaded when it is first drawn, together with the
 * root's services (the holders and streams it may look up), which it waits for. Every screen
 * beyond the first one is made so: `lazyScreen(() => import('./x').then((m) => m.X))`.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Screen = lazy(async () => {
    const [component] = await Promise.all([load(), rootServicesReady()]);
    return { default: component };
  });
  return function LazyScreen(props: P): ReactNode {
    return (
      <Suspense fallback={<AwaitingScreen />}>
        <Screen {...props} />
      </Suspense>
    );
  };
}
