/*
 * Reports leaving the app, as the route's member name and an optional value.
 */
import { AnalyticsEvent } from './analytics_event';
import { enumToString } from './enum_to_string';
import type { ExternalRoute } from './external_route';

export class ExternalNavigationEvent extends AnalyticsEvent {
  readonly kind: string = 'ExternalNavigationEvent';

  constructor(route: ExternalRoute, options: { value?: string | null } = {}) {
    super();
    this.properties.set('route', enumToString(route));
    // Null and undefined both leave the key out; an empty string passes the check and is kept.
    if (options.value !== undefined && options.value !== null) this.properties.set('value', options.value);
  }

  get eventName(): string {
    return 'user_external_navigation';
  }
}
