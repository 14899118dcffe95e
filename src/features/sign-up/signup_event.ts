/*
 * Defines the analytics events of the sign-up and the fixed sets of words their names are built
 * from. SignupEvent covers the general steps: its static factories put a prefix before a word from
 * one set, and eventName adds "signup_" in front. The manual identification events are separate
 * classes with constant names, two of which also carry the chosen document type as a property.
 */
import { AnalyticsEvent } from '../../commons/analytics/analytics_event';

/** The stages as analytics names them. */
export const AnalyticsSignupStage = {
  mobile_entry: 'mobile_entry',
  mobile_validation: 'mobile_validation',
  personal_details: 'personal_details',
  address_validation: 'address_validation',
  identification: 'identification',
  identificationOcr: 'identificationOcr',
  identificationOcrWaiting: 'identificationOcrWaiting',
  manual_id_flow: 'manual_id_flow',
  manual_id_uploads: 'manual_id_uploads',
  unknown: 'unknown',
} as const;
/**
 * The union of the object's values, under the same name as the object, so a new entry above widens
 * the type by itself.
 */
export type AnalyticsSignupStage = (typeof AnalyticsSignupStage)[keyof typeof AnalyticsSignupStage];

export const SignupAction = {
  second_chance: 'second_chance',
  submit_manual_address: 'submit_manual_address',
  submit_searched_address: 'submit_searched_address',
} as const;
export type SignupAction = (typeof SignupAction)[keyof typeof SignupAction];

export const SignupError = {
  invalid_address: 'invalid_address',
  invalid_code: 'invalid_code',
  invalid_mobile_number: 'invalid_mobile_number',
  processing_timeout: 'processing_timeout',
} as const;
export type SignupError = (typeof SignupError)[keyof typeof SignupError];

/**
 * The timeout word is also in SignupError; the factory's prefix keeps the two apart, as
 * "signup_result_processing_timeout" and "signup_error_processing_timeout".
 */
export const SignupResult = {
  identification_failed: 'identification_failed',
  processing_timeout: 'processing_timeout',
  successful_application: 'successful_application',
} as const;
export type SignupResult = (typeof SignupResult)[keyof typeof SignupResult];

/** A step of the sign-up: "signup_" and its suffix, "signup_unknown" without one; no properties. */
export class SignupEvent extends AnalyticsEvent {
  readonly kind: string = 'SignupEvent';

  constructor(readonly suffix: string | null = null) {
    super();
  }

  get eventName(): string {
    return `signup_${this.suffix ?? 'unknown'}`;
  }

  /**
   * For mobile_entry the suffix is "entry_mobile_entry" and the full name
   * "signup_entry_mobile_entry".
   */
  static entryPoint(stage: AnalyticsSignupStage): SignupEvent {
    return new SignupEvent(`entry_${stage}`);
  }

  /**
   * The prefix is "stage_", unlike the method's name: personal_details gives
   * "signup_stage_personal_details".
   */
  static progress(stage: AnalyticsSignupStage): SignupEvent {
    return new SignupEvent(`stage_${stage}`);
  }

  static action(action: SignupAction): SignupEvent {
    return new SignupEvent(`action_${action}`);
  }

  static error(error: SignupError): SignupEvent {
    return new SignupEvent(`error_${error}`);
  }

  static result(result: SignupResult): SignupEvent {
    return new SignupEvent(`result_${result}`);
  }
}

/** "Next" on the manual identification documents. */
export class ManualIdUpdatedEvent extends AnalyticsEvent {
  readonly kind: string = 'ManualIdUpdatedEvent';
  get eventName(): string {
    return 'manual_id_updated';
  }
}

/** "I don't have a NZ Driver Licence" on the licence step. */
export class ManualIdNoLicenseClickedEvent extends AnalyticsEvent {
  readonly kind: string = 'ManualIdNoLicenseClickedEvent';
  get eventName(): string {
    return 'manual_id_no_license_clicked';
  }
}

/** "Go back" from the manual identification documents. */
export class ManualIdCancelledEvent extends AnalyticsEvent {
  readonly kind: string = 'ManualIdCancelledEvent';
  get eventName(): string {
    return 'manual_id_cancelled';
  }
}

/** Stage 6.0 shown. */
export class ManualIdScreenViewedEvent extends AnalyticsEvent {
  readonly kind: string = 'ManualIdScreenViewedEvent';
  get eventName(): string {
    return 'manual_id_screen_viewed';
  }
}

/** A photo-ID type chosen on stage 6.0. */
export class ManualIdPhotoIdUpdatedEvent extends AnalyticsEvent {
  readonly kind: string = 'ManualIdPhotoIdUpdatedEvent';
  /**
   * The type goes into the properties, not the name, so all choices share one event name. The base
   * constructor has to run first, as the property map belongs to it.
   */
  constructor(photoIdType: string) {
    super();
    this.properties.set('photo_id_type', photoIdType);
  }
  get eventName(): string {
    return 'manual_id_photo_id_updated';
  }
}

/** A proof-of-address type chosen on stage 6.0. */
export class ManualIdProofOfAddressUpdatedEvent extends AnalyticsEvent {
  readonly kind: string = 'ManualIdProofOfAddressUpdatedEvent';
  /**
   * Works like the photo-ID event but under its own property key, so the two choices stay separate
   * in the data.
   */
  constructor(proofOfAddressType: string) {
    super();
    this.properties.set('proof_of_address_type', proofOfAddressType);
  }
  get eventName(): string {
    return 'manual_id_proof_of_address_updated';
  }
}
