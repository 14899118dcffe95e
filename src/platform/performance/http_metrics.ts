import { recordingLog } from '../analytics/analytics_ports';
import type { HttpMetricsPort } from '../analytics/performance_port';
import { RecordingHttpMetrics } from './recording_http_metrics';

let chosen: HttpMetricsPort | null = null;

/**
 * The HTTP-metric port. Only the recording implementation exists so far: the web SDK has no
 * custom HTTP metrics (it measures the page's requests by itself), and the phones' native side
 * comes with the vendor implementation of the whole performance port.
 */
export function httpMetrics(): HttpMetricsPort {
  return (chosen ??= new RecordingHttpMetrics(recordingLog()));
}

/** For tests: a port of their own (null: the default again). */
export function setHttpMetricsForTests(port: HttpMetricsPort | null): void {
  chosen = port;
}
