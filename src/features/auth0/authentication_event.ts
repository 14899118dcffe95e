/*
 * Turns a step of the login, sign-up or mobile change flow into one analytics event. The event
 * name is the same for all stages, so only the `stage` property tells them apart.
 */
import { AnalyticsEvent } from '../../commons/analytics/analytics_event';

/** The stages of a login, sign-up and mobile change that analytics records; the value is the member name. */
export const AuthenticationStage = {
  login_authorization_failed: 'login_authorization_failed',
  login_authorization_success: 'login_authorization_success',
  login_navigation: 'login_navigation',
  login_resend_otp: 'login_resend_otp',
  pincode_forgotten: 'pincode_forgotten',
  pincode_login: 'pincode_login',
  pincode_login_attempt_failed: 'pincode_login_attempt_failed',
  pincode_login_success: 'pincode_login_success',
  signup_ocr_start: 'signup_ocr_start',
  signup_ocr_success: 'signup_ocr_success',
  signup_ocr_failed: 'signup_ocr_failed',
  signup_ocr_cancel: 'signup_ocr_cancel',
  update_mobile_start_change: 'update_mobile_start_change',
  update_mobile_start_change_failed: 'update_mobile_start_change_failed',
  update_mobile_two_factor: 'update_mobile_two_factor',
  update_mobile_two_factor_failed: 'update_mobile_two_factor_failed',
  update_mobile_ocr_start: 'update_mobile_ocr_start',
  update_mobile_ocr_success: 'update_mobile_ocr_success',
  update_mobile_ocr_failed: 'update_mobile_ocr_failed',
  update_mobile_ocr_cancel: 'update_mobile_ocr_cancel',
  update_mobile_change_complete: 'update_mobile_change_complete',
  update_mobile_change_failed: 'update_mobile_change_failed',
} as const;
/**
 * Shares its name with the constant above, so one import gives both the values and the union of
 * their strings.
 */
export type AuthenticationStage = (typeof AuthenticationStage)[keyof typeof AuthenticationStage];

/** "user_authentication" with the stage's member name. */
export class AuthenticationEvent extends AnalyticsEvent {
  /**
   * Typed as string rather than as the literal, which lets a subclass give another value.
   */
  readonly kind: string = 'AuthenticationEvent';

  constructor(readonly stage: AuthenticationStage) {
    super();
    // The recorded text is the stage's value, so changing a value changes what is reported, even
    // where callers use the same key.
    this.properties.set('stage', stage);
  }

  get eventName(): string {
    return 'user_authentication';
  }
}
