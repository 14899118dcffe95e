import type { AnalyticsEvent } from './analytics_event';

/** The base of the analytics platforms, without state. */
export abstract class AnalyticsPlatform {
  abstract log(event: AnalyticsEvent): void;
  abstract setUserId(id: string): void;
}
