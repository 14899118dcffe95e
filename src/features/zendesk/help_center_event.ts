/*
 * Builds the analytics event that launchHelpCenter logs before it asks the support channel to show
 * the help centre.
 */
import { AnalyticsEvent } from '../../commons/analytics/analytics_event';

/** The customer opened the help centre. */
export class HelpCenterEvent extends AnalyticsEvent {
  readonly kind: string = 'HelpCenterEvent';

  constructor() {
    super();
    this.properties.set('interaction', 'opened');
  }

  get eventName(): string {
    return 'help_center_interaction';
  }
}
