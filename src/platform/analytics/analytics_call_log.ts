/**
 * One log of the calls that the recording analytics implementations receive, shared by all of
 * them so that a test can assert the order across platforms. In the sandbox build each call is
 * also handed to a sink that posts it to the sandbox.
 */

export interface AnalyticsCall {
  /** The port: "firebaseAnalytics", "performance", "branch", "amplitude", "braze", "sift", "zendesk". */
  readonly port: string;
  readonly method: string;
  readonly arguments: readonly unknown[];
}

export type AnalyticsCallSink = (call: AnalyticsCall) => void;

export class AnalyticsCallLog {
  static readonly typeName = 'AnalyticsCallLog';
  readonly calls: AnalyticsCall[] = [];
  private sink: AnalyticsCallSink | null = null;

  record(port: string, method: string, ...args: unknown[]): void {
    const call: AnalyticsCall = { port, method, arguments: args };
    this.calls.push(call);
    this.sink?.(call);
  }

  /** The calls of one port, or of one method of it. */
  of(port: string, method?: string): AnalyticsCall[] {
    return this.calls.filter((c) => c.port === port && (method === undefined || c.method === method));
  }

  setSink(sink: AnalyticsCallSink | null): void {
    this.sink = sink;
  }

  clear(): void {
    this.calls.length = 0;
  }
}

let current: AnalyticsCallLog | null = null;

export function analyticsCallLog(): AnalyticsCallLog {
  return (current ??= new AnalyticsCallLog());
}

/** For tests: a fresh log. */
export function resetAnalyticsCallLogForTests(): AnalyticsCallLog {
  current = new AnalyticsCallLog();
  return current;
}

/**
 * A call as JSON can carry it: maps become objects (in their order) and other values pass
 * through `JSON.stringify` as usual.
 */
export function toWireValue(value: unknown): unknown {
  if (value instanceof Map) {
    const object: Record<string, unknown> = {};
    for (const [k, v] of value) object[String(k)] = toWireValue(v);
    return object;
  }
  if (Array.isArray(value)) return value.map(toWireValue);
  if (value !== null && typeof value === 'object' && !(value instanceof Date)) {
    const object: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) object[k] = toWireValue(v);
    return object;
  }
  return value === undefined ? null : value;
}
