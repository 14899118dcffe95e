import { AnalyticsEvent } from '../../../commons/analytics/analytics_event';
import type { UserPreferencesField } from './preferences';

/** The customer changed a part of the preferences page. */
export class UserPreferencesUpdatedEvent extends AnalyticsEvent {
  readonly kind: string = 'UserPreferencesUpdatedEvent';

  constructor(field: UserPreferencesField) {
    super();
    this.properties.set('field', field);
  }

  get eventName(): string {
    return 'preferences_updated';
  }
}
