import { describeValue } from './describe_value';

/**
 * The base of every analytics event. `kind` is the class's name as an explicit string: the
 * facade and the converters dispatch on it, since a production build renames classes.
 * `properties` keeps insertion order (a plain object would move integer-like keys first).
 */
export abstract class AnalyticsEvent {
  abstract readonly kind: string;
  readonly properties = new Map<string, unknown>();

  /** The snake_case event name. */
  abstract get eventName(): string;

  toString(): string {
    return `${this.kind}(${this.eventName}, ${describeValue(this.properties)})`;
  }
}
