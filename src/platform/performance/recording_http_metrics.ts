import type { AnalyticsCallLog } from '../analytics/analytics_call_log';
import type { HttpMethod, HttpMetricPort, HttpMetricsPort } from '../analytics/performance_port';

/**
 * Records each HTTP metric's calls in the shared call log under the port "performance", as the
 * recording trace half does, so tests read traces and metrics in one order.
 */
export class RecordingHttpMetrics implements HttpMetricsPort {
  static readonly typeName = 'RecordingHttpMetrics';
  static readonly port = 'performance';

  constructor(private readonly log: AnalyticsCallLog) {}

  newHttpMetric(url: string, method: HttpMethod): HttpMetricPort {
    const log = this.log;
    const port = RecordingHttpMetrics.port;
    log.record(port, 'newHttpMetric', url, method);
    return {
      url,
      method,
      start: async () => log.record(port, 'startHttpMetric', url),
      setHttpResponseCode: (code) => log.record(port, 'setHttpResponseCode', url, code),
      setResponsePayloadSize: (bytes) => log.record(port, 'setResponsePayloadSize', url, bytes),
      setResponseContentType: (type) => log.record(port, 'setResponseContentType', url, type),
      stop: async () => log.record(port, 'stopHttpMetric', url),
    };
  }
}
