import { useEffect, type CSSProperties, type ReactNode } from 'react';
import { AppConfig } from '../../ground/app_config';
import { locate } from '../../ground/service_locator';
import { NavigatorState } from '../../platform/navigation/navigator';
import { cssColor, type Color } from '../../materials/color';
import { MaterialColors } from '../../materials/material_colors';
import { Performance } from '../analytics/performance';
import { ProcessingButtonPerformanceTrace } from '../analytics/performance_trace';
import { getCurrentRouteName } from '../get_current_route';
import './processing_button_prompt.css';

/** The name of the root navigator's top route without its slashes, or "(unknown)". */
export function processingScreenName(): string {
  let navigator: NavigatorState | null = null;
  try {
    navigator = locate(NavigatorState);
  } catch {
    // No navigator is mounted (or registered): the screen is unknown.
  }
  return getCurrentRouteName(navigator)?.replaceAll('/', '') ?? '(unknown)';
}

/**
 * The busy indicator shown in or instead of a button while an operation runs: three dots in a
 * loop, tinted by `color` (white by default), standing still under reduced motion. While shown
 * it runs a performance trace when performance logging is on.
 */
export function ProcessingButtonPrompt(props: { color?: Color }): ReactNode {
  useEffect(() => {
    if (!AppConfig.performanceLoggingEnabled) return;
    const trace = Performance.startTrace(new ProcessingButtonPerformanceTrace(processingScreenName()));
    return () => {
      if (AppConfig.performanceLoggingEnabled) Performance.stopTrace(trace);
    };
  }, []);
  const style = {
    '--kivo-loading-dots-color': cssColor(props.color ?? MaterialColors.white),
  } as CSSProperties;
  return (
    <span className="kivo-processing-button-prompt">
      <span className="kivo-loading-dots" role="status" aria-label="Loading" style={style}>
        <span />
        <span />
        <span />
      </span>
    </span>
  );
}
