/*
 * Adapts the biometric-auth plugin to `BiometricsPort`. Every method first awaits `load`, which
 * shares one plugin promise per instance. The two queries read different parts of the same
 * `checkBiometry` result, while `authenticate` sorts the plugin's rejections into a refusal or a
 * `BiometricPlatformError`.
 */
import type { BiometricAuthPlugin } from '@aparajita/capacitor-biometric-auth';
import {
  BiometricPlatformError,
  type BiometricAuthenticateOptions,
  type BiometricOutcome,
  type BiometricsPort,
  type BiometricType,
} from './biometrics';

// The plugin's numbering of its biometry kinds.
const TYPES: Readonly<Record<number, BiometricType>> = {
  1: 'fingerprint', // Touch ID
  2: 'face', // Face ID
  3: 'fingerprint',
  4: 'face',
  5: 'iris',
};

/** The customer's own cancel and a failed match are answers, not failures. */
const REFUSALS = new Set(['userCancel', 'authenticationFailed']);

/** The device's biometric check through the biometric-auth plugin; loaded on phones only. */
export class NativeBiometrics implements BiometricsPort {
  static readonly typeName = 'NativeBiometrics';
  private plugin: Promise<BiometricAuthPlugin> | null = null;

  private load(): Promise<BiometricAuthPlugin> {
    // Stores the promise rather than the plugin, so calls that overlap share one import.
    return (this.plugin ??= import('@aparajita/capacitor-biometric-auth').then((m) => m.BiometricAuth));
  }

  async isAvailable(): Promise<boolean> {
    return (await (await this.load()).checkBiometry()).isAvailable;
  }

  async getBiometricTypes(): Promise<BiometricType[]> {
    const result = await (await this.load()).checkBiometry();
    // Kinds missing from `TYPES` are dropped, and the set removes repeats: `[1, 3, 9]` becomes
    // `['fingerprint']`.
    const types = result.biometryTypes.map((t) => TYPES[t]).filter((t): t is BiometricType => !!t);
    return [...new Set(types)];
  }

  async authenticate(options: BiometricAuthenticateOptions): Promise<BiometricOutcome> {
    const plugin = await this.load();
    try {
      // `biometricOnly` is inverted here: true means the device's passcode is not allowed.
      await plugin.authenticate({
        reason: options.reason,
        allowDeviceCredential: !options.biometricOnly,
        androidConfirmationRequired: options.sensitiveTransaction,
      });
      return 'succeeded';
    } catch (error) {
      // Anything can be thrown, even null, so the code is read defensively.
      const code = (error as { code?: unknown } | null)?.code;
      if (typeof code === 'string' && REFUSALS.has(code)) return 'refused';
      // A missing, empty or non-string code becomes `unknown`, so callers always get a usable
      // string.
      throw new BiometricPlatformError(
        typeof code === 'string' && code !== '' ? code : 'unknown',
        error instanceof Error ? error.message : String(error),
      );
    }
  }
}
