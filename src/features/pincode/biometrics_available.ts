import { FeatureToggleFlags, type LoadFeatureFlagBasic } from '../../commons/templates/feature_toggle_flags';
import type { BiometricLoginSetting } from '../../commons/security/biometric_login_setting';
import { FeatureFlagBasic } from '../../entities/domain/feature_flag_basic';
import { SecureEntityPipeline } from '../../entities/secure_entity_pipeline';
import { locate } from '../../ground/service_locator';

const loadFromPipeline: LoadFeatureFlagBasic = (key) =>
  locate(SecureEntityPipeline).load(FeatureFlagBasic, key);

/**
 * Whether biometric unlock may be offered: the remote flag is on and the device can check
 * biometrics. The device is not asked while the flag is off; a failure of either counts as no.
 */
export async function biometricsAvailable(
  setting: BiometricLoginSetting,
  loadFlag: LoadFeatureFlagBasic = loadFromPipeline,
): Promise<boolean> {
  if (!(await new FeatureToggleFlags().authFlags.isBiometricAccessOn(loadFlag))) return false;
  try {
    return await setting.isBiometricLoginSupported();
  } catch {
    return false;
  }
}

/** The pause before the system prompt: iOS needs the page drawn first. */
export function biometricPromptDelay(platform: string): number {
  return platform === 'ios' ? 150 : 0;
}
