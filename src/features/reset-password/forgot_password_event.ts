import { AnalyticsEvent } from '../../commons/analytics/analytics_event';
import type { ResetType } from './reset_type';

/** "forgot_password" with how the instructions were sent: "email" or "mobile". */
export class ForgotPasswordEvent extends AnalyticsEvent {
  readonly kind: string = 'ForgotPasswordEvent';

  constructor(readonly method: ResetType) {
    super();
    this.properties.set('method', method);
  }

  get eventName(): string {
    return 'forgot_password';
  }
}
