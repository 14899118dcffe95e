/*
 * Exercises starting and stopping traces against recording ports: the name chosen from the kind,
 * the attribute limit, the switch that turns logging off, and a port that throws. startTrace
 * returns at once while the port work runs later, so the tests settle before reading the call log.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Performance } from './performance';
import {
  AnimatedLoaderPerformanceTrace,
  PerformanceTrace,
  ProcessingButtonPerformanceTrace,
} from './performance_trace';
import { callsOf, settle, setUpAnalytics, type AnalyticsFixture } from './analytics_test_support';

/**
 * Each test creates its own fixture because the environment differs; afterEach relies on that
 * having happened.
 */
let fx: AnalyticsFixture;
afterEach(async () => {
  await fx.end();
});

/**
 * Has seven attributes, two over the limit of five. Its kind is not the button's, so startTrace
 * would name it animated_loader_visible.
 */
class WideTrace extends PerformanceTrace {
  readonly kind: string = 'WideTrace';
  constructor() {
    super();
    for (let i = 1; i <= 7; i++) this.attributes.set(`a${i}`, `v${i}`);
  }
}

describe('Performance', () => {
  it.each([
    [new ProcessingButtonPerformanceTrace('/home/instore'), 'processing_button_visible'],
    [new AnimatedLoaderPerformanceTrace('/home/instore'), 'animated_loader_visible'],
  ])('names the trace by its kind and carries the screen name', async (trace, name) => {
    fx = await setUpAnalytics({ performanceLoggingEnabled: 'true' });
    const started = Performance.startTrace(trace);
    Performance.stopTrace(started);
    // Both calls have returned, yet the port is untouched: its work waits for a later microtask.
    expect(fx.log.calls).toEqual([]);
    await settle();
    // stopTrace was called before the start had run, but it chains on the started trace's promise,
    // so the stop comes after the attributes.
    expect(callsOf(fx.log)).toEqual([
      ['performance', 'newTrace', name],
      ['performance', 'startTrace', name],
      ['performance', 'putAttribute', name, 'screen_name', '/home/instore'],
      ['performance', 'stopTrace', name],
    ]);
  });

  it('carries only the first five of seven attributes, in insertion order', async () => {
    fx = await setUpAnalytics({ performanceLoggingEnabled: 'true' });
    const started = Performance.startTrace(new WideTrace());
    // The cut is made synchronously in startTrace, so the returned trace already shows five
    // attributes before any port call.
    expect([...(started?.attributes.keys() ?? [])]).toEqual(['a1', 'a2', 'a3', 'a4', 'a5']);
    await settle();
    expect(fx.log.of('performance', 'putAttribute').map((c) => c.arguments[1])).toEqual([
      'a1',
      'a2',
      'a3',
      'a4',
      'a5',
    ]);
  });

  it('starts nothing when performance logging is off', async () => {
    fx = await setUpAnalytics({ performanceLoggingEnabled: 'false' });
    expect(Performance.startTrace(new WideTrace())).toBeNull();
    // Callers can pass on the null from startTrace without checking it.
    Performance.stopTrace(null);
    await settle();
    expect(fx.log.calls).toEqual([]);
  });

  it('a port that fails is logged and stopping the trace is harmless', async () => {
    fx = await setUpAnalytics({ performanceLoggingEnabled: 'true' });
    fx.ports.performance.newTrace = () => {
      throw new Error('no sdk');
    };
    const started = Performance.startTrace(new AnimatedLoaderPerformanceTrace('/'));
    // The failed start resolves the promise to null, so the stop is skipped and only the start
    // leaves an error line.
    Performance.stopTrace(started);
    await settle();
    expect(fx.linesAt('e')).toEqual(['[Performance] Could not start the trace animated_loader_visible']);
  });
});
