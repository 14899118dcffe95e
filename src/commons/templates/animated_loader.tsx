import { Suspense, lazy, useEffect, type CSSProperties, type ReactNode } from 'react';
import { AppConfig } from '../../ground/app_config';
import { locate } from '../../ground/service_locator';
import { Performance } from '../analytics/performance';
import { AnimatedLoaderPerformanceTrace } from '../analytics/performance_trace';
import { getCurrentRouteName } from '../get_current_route';
import { NavigatorState } from '../../platform/navigation/navigator';
import './animated_loader.css';

// The drawing loads on demand, so the first screen carries only this frame; a designer's
// animation file can take its place behind the same module later.
const LoaderArt = lazy(() => import('./animated_loader_art'));

/** The name of the root navigator's top route without its slashes, or "(unknown)". */
export function loaderScreenName(): string {
  let navigator: NavigatorState | null = null;
  try {
    navigator = locate(NavigatorState);
  } catch {
    // No navigator is mounted (or registered): the screen is unknown.
  }
  return getCurrentRouteName(navigator)?.replaceAll('/', '') ?? '(unknown)';
}

/** A loader never fails its screen: without a configuration there is simply no trace. */
function tracing(): boolean {
  return AppConfig.isInitialised && AppConfig.performanceLoggingEnabled;
}

/**
 * The looping loader shown inside screens while they wait, `size` wide. While shown, with
 * performance logging on, it runs the trace "animated_loader_visible".
 */
export function AnimatedLoader(props: { size: number }): ReactNode {
  useEffect(() => {
    if (!tracing()) return;
    const trace = Performance.startTrace(new AnimatedLoaderPerformanceTrace(loaderScreenName()));
    return () => {
      if (tracing()) Performance.stopTrace(trace);
    };
  }, []);
  const style = { '--kivo-loader-size': `${props.size}px` } as CSSProperties;
  return (
    <span className="kivo-animated-loader" role="progressbar" aria-label="Loading" style={style}>
      <Suspense fallback={null}>
        <LoaderArt />
      </Suspense>
    </span>
  );
}
