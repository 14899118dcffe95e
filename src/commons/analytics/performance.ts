import { AppConfig } from '../../ground/app_config';
import { logE } from '../logging/logger';
import type { PerformanceTracePort } from '../../platform/analytics/performance_port';
import type { PerformanceTrace } from './performance_trace';

const MAX_ATTRIBUTES = 5;

/** A trace that was started: its name and attributes, and the port's trace once it exists. */
export class StartedTrace {
  static readonly typeName = 'StartedTrace';

  constructor(
    readonly name: string,
    readonly attributes: ReadonlyMap<string, string>,
    /** Null when starting it failed (logged). */
    readonly port: Promise<PerformanceTracePort | null>,
  ) {}
}

/**
 * Named traces of Firebase Performance Monitoring. Like the analytics facade, nothing here
 * throws or waits: the port calls run on a later microtask and their failures are logged.
 */
export const Performance = {
  typeName: 'Performance',

  /** Null when performance logging is off. */
  startTrace(trace: PerformanceTrace): StartedTrace | null {
    if (!AppConfig.performanceLoggingEnabled) return null;
    const name =
      trace.kind === 'ProcessingButtonPerformanceTrace'
        ? 'processing_button_visible'
        : 'animated_loader_visible';
    const attributes = new Map([...trace.attributes].slice(0, MAX_ATTRIBUTES));
    const port = Promise.resolve()
      .then(async () => {
        // The ports come with their first use: a loader on the first screen pays nothing for them.
        const { analyticsPorts } = await import('../../platform/analytics/analytics_ports');
        const started = analyticsPorts.performance().newTrace(name);
        await started.start();
        for (const [attribute, value] of attributes) await started.putAttribute(attribute, value);
        return started;
      })
      .catch((error: unknown) => {
        logE(`[Performance] Could not start the trace ${name}`, error);
        return null;
      });
    return new StartedTrace(name, attributes, port);
  },

  stopTrace(trace: StartedTrace | null): void {
    if (!AppConfig.performanceLoggingEnabled || trace === null) return;
    trace.port
      .then((started) => started?.stop())
      .catch((error: unknown) => logE(`[Performance] Could not stop the trace ${trace.name}`, error));
  },
};
