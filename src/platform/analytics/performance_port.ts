/** Firebase Performance Monitoring: named traces with text attributes. */
export interface PerformancePort {
  newTrace(name: string): PerformanceTracePort;
}

export interface PerformanceTracePort {
  readonly name: string;
  start(): Promise<void>;
  putAttribute(name: string, value: string): Promise<void>;
  stop(): Promise<void>;
}

/** The request methods an HTTP metric knows; any other method has no metric. */
export const HttpMethod = {
  Connect: 'Connect',
  Delete: 'Delete',
  Get: 'Get',
  Head: 'Head',
  Options: 'Options',
  Patch: 'Patch',
  Post: 'Post',
  Put: 'Put',
  Trace: 'Trace',
} as const;
export type HttpMethod = (typeof HttpMethod)[keyof typeof HttpMethod];

/**
 * One measured HTTP request: started when it is sent; its answer's code, size and type are set,
 * and `stop` reports it. A failed request is never stopped, so it is not reported.
 */
export interface HttpMetricPort {
  readonly url: string;
  readonly method: HttpMethod;
  start(): Promise<void>;
  setHttpResponseCode(code: number | null): void;
  setResponsePayloadSize(bytes: number): void;
  setResponseContentType(contentType: string | null): void;
  stop(): Promise<void>;
}

/**
 * The HTTP-metric half of Firebase Performance Monitoring. It stands beside `PerformancePort`
 * until one implementation serves both halves.
 */
export interface HttpMetricsPort {
  newHttpMetric(url: string, method: HttpMethod): HttpMetricPort;
}
