/*
 * Builds an event with a fixed name and one fixed property, so the constructor takes no arguments.
 */
import { AnalyticsEvent } from './analytics_event';
import { EntryPoint } from './entry_point';

export class EntryPointEvent extends AnalyticsEvent {
  readonly kind: string = 'EntryPointEvent';

  constructor() {
    super();
    this.properties.set('entry', EntryPoint.pincode_login);
  }

  get eventName(): string {
    return 'user_entrypoint';
  }
}
