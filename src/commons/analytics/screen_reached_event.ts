/*
 * Carries the screen name as given; null is stored under `screen`, not left out.
 */
import { AnalyticsEvent } from './analytics_event';

export class ScreenReachedEvent extends AnalyticsEvent {
  readonly kind: string = 'ScreenReachedEvent';

  constructor(readonly screen: string | null) {
    super();
    this.properties.set('screen', screen);
  }

  get eventName(): string {
    return 'screen_reached';
  }
}
