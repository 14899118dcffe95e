/**
 * A trace of Firebase Performance Monitoring: its kind and its attributes (names to texts, in
 * insertion order). Both kinds carry "screen_name", the name of the current route.
 */
export abstract class PerformanceTrace {
  abstract readonly kind: string;
  readonly attributes = new Map<string, string>();
}

/** Started by the busy indicator inside buttons. */
export class ProcessingButtonPerformanceTrace extends PerformanceTrace {
  readonly kind: string = 'ProcessingButtonPerformanceTrace';

  constructor(screenName: string) {
    super();
    this.attributes.set('screen_name', screenName);
  }
}

/** Started by the animated loader. */
export class AnimatedLoaderPerformanceTrace extends PerformanceTrace {
  readonly kind: string = 'AnimatedLoaderPerformanceTrace';

  constructor(screenName: string) {
    super();
    this.attributes.set('screen_name', screenName);
  }
}
