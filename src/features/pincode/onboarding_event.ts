import { AnalyticsEvent } from '../../commons/analytics/analytics_event';

/** The stages of the passcode set-up that analytics records; the value is the member name. */
export const OnboardingStage = {
  pincode_setup_reached: 'pincode_setup_reached',
  pincode_confirm_attempt_failed: 'pincode_confirm_attempt_failed',
  pincode_setup_success: 'pincode_setup_success',
} as const;
export type OnboardingStage = (typeof OnboardingStage)[keyof typeof OnboardingStage];

/** "user_onboarding" with the stage's member name. */
export class OnboardingEvent extends AnalyticsEvent {
  readonly kind: string = 'OnboardingEvent';

  constructor(readonly stage: OnboardingStage) {
    super();
    this.properties.set('stage', stage);
  }

  get eventName(): string {
    return 'user_onboarding';
  }
}
