/*
 * Builds the preferences_accessed analytics event, whose source property falls back to 'default'
 * whenever enumToString gives null or undefined for the source.
 */
import { AnalyticsEvent } from './analytics_event';
import type { ComponentSource } from './component_source';
import { enumToString } from './enum_to_string';

export class UserPreferencesAccessedEvent extends AnalyticsEvent {
  readonly kind: string = 'UserPreferencesAccessedEvent';

  constructor(source: ComponentSource | null) {
    super();
    this.properties.set('source', enumToString(source) ?? 'default');
  }

  get eventName(): string {
    return 'preferences_accessed';
  }
}
