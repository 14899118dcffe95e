/*
 * Logs the creation and each step of a performance trace to the shared call log, without measuring
 * time.
 */
import type { AnalyticsCallLog } from '../analytics_call_log';
import type { PerformancePort, PerformanceTracePort } from '../performance_port';

export class RecordingPerformance implements PerformancePort {
  static readonly typeName = 'RecordingPerformance';
  static readonly port = 'performance';

  constructor(private readonly log: AnalyticsCallLog) {}

  newTrace(name: string): PerformanceTracePort {
    const log = this.log;
    const port = RecordingPerformance.port;
    log.record(port, 'newTrace', name);
    // Every step repeats the trace name, the only link between its entries; two traces of one name
    // cannot be told apart.
    return {
      name,
      start: async () => log.record(port, 'startTrace', name),
      putAttribute: async (attribute, value) => log.record(port, 'putAttribute', name, attribute, value),
      stop: async () => log.record(port, 'stopTrace', name),
    };
  }
}
