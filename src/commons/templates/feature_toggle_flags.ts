import type { AsyncConfiguration } from '../remote-config/async_configuration';
import { logW } from '../logging/logger';

/**
 * The entity pipeline's read of an on/off remote flag, `pipeline.load(FeatureFlagBasic, key)`:
 * a record whose `enabled` is on exactly when the key's text, lower-cased, is "true".
 */
export type LoadFeatureFlagBasic = (key: string) => Promise<{ readonly enabled: boolean } | null | undefined>;

/** Reads an on/off toggle afresh; an absent record or a failed read counts as off. */
async function isOn(load: LoadFeatureFlagBasic, key: string): Promise<boolean> {
  try {
    return (await load(key))?.enabled === true;
  } catch (error) {
    logW(`Feature flag ${key} could not be read; it counts as off`, error);
    return false;
  }
}

/** Biometric unlock: offered by the passcode flow, the auth wall and the account screen. */
export class AuthFlags {
  static readonly typeName = 'AuthFlags';
  readonly biometricAccess = 'feature_biometric_access';

  isBiometricAccessOn(load: LoadFeatureFlagBasic): Promise<boolean> {
    return isOn(load, this.biometricAccess);
  }
}

/** The first-purchase information of the in-store tab and the purchase-complete screen. */
export class Instore {
  static readonly typeName = 'Instore';
  readonly firstPurchaseInfo = 'feature_first_purchase_info';

  isFirstPurchaseInfoOn(load: LoadFeatureFlagBasic): Promise<boolean> {
    return isOn(load, this.firstPurchaseInfo);
  }
}

/** Which identity check sign-up uses, when remote configuration overrides the server's choice. */
export const SignupCheckOverride = Object.freeze({
  /** The document check on a web page. */
  ocr: 'ocr',
  /** The manual check. */
  manual: 'manual',
  /** No override: the caller's own default. */
  default: 'default',
} as const);
export type SignupCheckOverride = (typeof SignupCheckOverride)[keyof typeof SignupCheckOverride];

/** The override the remote text names, whatever its case; anything else is the default. */
export function signupCheckOverrideFrom(text: string): SignupCheckOverride {
  const lower = text.toLowerCase();
  if (lower === SignupCheckOverride.ocr) return SignupCheckOverride.ocr;
  if (lower === SignupCheckOverride.manual) return SignupCheckOverride.manual;
  return SignupCheckOverride.default;
}

/** The override of the identity-check method during sign-up. */
export class SignupFlags {
  static readonly typeName = 'SignupFlags';
  readonly ocrInSignupOverride = 'feature_ocr_in_signup_override';
  /** The text read when the key has no value. */
  static readonly fallback = 'default';

  async readCheckOverride(
    configuration: Pick<AsyncConfiguration, 'getString'>,
  ): Promise<SignupCheckOverride> {
    const text = await configuration.getString(this.ocrInSignupOverride, () => SignupFlags.fallback);
    return signupCheckOverrideFrom(text);
  }
}

/**
 * The keys of the three remote toggles that screens check before they show a feature. They hold
 * keys only: every check reads the current remote value.
 */
export class FeatureToggleFlags {
  static readonly typeName = 'FeatureToggleFlags';
  readonly authFlags = new AuthFlags();
  readonly instore = new Instore();
  readonly signupFlags = new SignupFlags();
}
