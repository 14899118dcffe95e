import { AnalyticsEvent } from '../../../commons/analytics/analytics_event';

/** The remote-configuration groups the app is in; each also becomes a user property. */
export class RemoteConfigGroupAnalyticsEvent extends AnalyticsEvent {
  readonly kind: string = 'RemoteConfigGroupAnalyticsEvent';

  constructor(groups: Readonly<Record<string, string>> | null | undefined) {
    super();
    for (const [name, value] of Object.entries(groups ?? {})) this.properties.set(name, value);
  }

  get eventName(): string {
    return 'remote_config_group';
  }
}
