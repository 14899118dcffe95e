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
