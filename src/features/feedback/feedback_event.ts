import { AnalyticsEvent } from '../../commons/analytics/analytics_event';

/** What the customer did in the feedback prompt, in the order the prompt offers it. */
export const FeedbackAction = {
  flow_initiated: 'flow_initiated',
  disposition_negative_selected: 'disposition_negative_selected',
  disposition_negative_feedback: 'disposition_negative_feedback',
  disposition_negative_dismissed: 'disposition_negative_dismissed',
  disposition_positive_selected: 'disposition_positive_selected',
  disposition_positive_rate: 'disposition_positive_rate',
  disposition_positive_dismissed: 'disposition_positive_dismissed',
} as const;
export type FeedbackAction = (typeof FeedbackAction)[keyof typeof FeedbackAction];

/** "feedback_action" with the action's name. */
export class FeedbackEvent extends AnalyticsEvent {
  readonly kind: string = 'FeedbackEvent';

  constructor(action: FeedbackAction) {
    super();
    this.properties.set('action', action);
  }

  get eventName(): string {
    return 'feedback_action';
  }
}
