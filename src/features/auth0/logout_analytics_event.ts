import { AnalyticsEvent } from '../../commons/analytics/analytics_event';
import type { LogoutReason } from './logout_reason';

/** "logout" with the reason's member name; the platforms match it by its kind. */
export class LogoutAnalyticsEvent extends AnalyticsEvent {
  readonly kind: string = 'LogoutAnalyticsEvent';

  constructor(readonly reason: LogoutReason) {
    super();
    this.properties.set('reason', reason);
  }

  get eventName(): string {
    return 'logout';
  }
}
