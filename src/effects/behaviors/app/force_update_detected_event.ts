import { AnalyticsEvent } from '../../../commons/analytics/analytics_event';

/** The installed version is below the one remote configuration requires. */
export class ForceUpdateDetectedEvent extends AnalyticsEvent {
  readonly kind: string = 'ForceUpdateDetectedEvent';

  constructor(clientVersion: string, requestedVersion: string) {
    super();
    this.properties.set('client_version', clientVersion);
    this.properties.set('requested_version', requestedVersion);
  }

  get eventName(): string {
    return 'force_update_required';
  }
}
