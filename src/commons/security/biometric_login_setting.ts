import {
  BiometricPlatformError,
  biometrics,
  type BiometricAuthenticateOptions,
  type BiometricsPort,
  type BiometricType,
} from '../../platform/biometrics/biometrics';
import { platformName } from '../../platform/device/platform_name';
import { PreferencePersistence } from '../database/preference_persistence';
import { logE } from '../logging/logger';

/** The preference that records a user's choice of biometric login. */
export const getBiometricAccessStorageKey = (user: string): string => `${user}:biometric-login-enabled`;

const PROMPT_OPTIONS: Omit<BiometricAuthenticateOptions, 'reason'> = {
  biometricOnly: true,
  sensitiveTransaction: true,
  useErrorDialogs: true,
  stickyAuth: false,
};

/** The prompt name of a biometric type on a platform ("ios", "android"). */
export function biometricPrompt(type: BiometricType | null | undefined, platform: string): string {
  if (type === 'face') return 'Face ID';
  if (type === 'iris') return 'Iris';
  return platform === 'ios' ? 'Touch ID' : 'Fingerprint';
}

/** Each user's choice to log in with biometrics, and the biometric prompt itself. */
export class BiometricLoginSetting {
  static readonly typeName = 'BiometricLoginSetting';

  constructor(
    private readonly port: BiometricsPort = biometrics(),
    private readonly preferences: PreferencePersistence = new PreferencePersistence(),
    readonly platform: string = platformName(),
  ) {}

  isBiometricLoginSupported(): Promise<boolean> {
    return this.port.isAvailable();
  }

  /** Any stored value counts as enabled, not only "true". */
  async isBiometricLoginEnabled(user: string): Promise<boolean> {
    if (!(await this.isBiometricLoginSupported())) return false;
    return (await this.preferences.get(getBiometricAccessStorageKey(user))) !== null;
  }

  /** Enabling asks for a biometric check first; true only once it passed and the choice is stored. */
  async setBiometricLoginEnabled(enabled: boolean, user: string): Promise<boolean> {
    if (!enabled) {
      await this.preferences.removeEntry(getBiometricAccessStorageKey(user));
      return false;
    }
    if (!(await this.authenticate('Authenticate now to enable this feature.'))) return false;
    await this.preferences.put(getBiometricAccessStorageKey(user), 'true');
    return true;
  }

  async requireBiometricLoginIfEnabled(user: string): Promise<boolean> {
    if ((await this.preferences.get(getBiometricAccessStorageKey(user))) === null) return false;
    return this.requireBiometricLogin();
  }

  requireBiometricLogin(): Promise<boolean> {
    return this.authenticate('Authenticate to continue');
  }

  /** Face, then iris, then whatever the platform lists first; none when it lists none or fails. */
  async getPrimaryBiometricType(): Promise<BiometricType | null> {
    let types: BiometricType[];
    try {
      types = await this.port.getBiometricTypes();
    } catch {
      types = [];
    }
    if (types.length === 0) return null;
    if (types.includes('face')) return 'face';
    if (types.includes('iris')) return 'iris';
    return types[0];
  }

  biometricPrompt(type: BiometricType | null | undefined): string {
    return biometricPrompt(type, this.platform);
  }

  private async authenticate(reason: string): Promise<boolean> {
    try {
      return (await this.port.authenticate({ reason, ...PROMPT_OPTIONS })) === 'succeeded';
    } catch (error) {
      if (!(error instanceof BiometricPlatformError)) throw error;
      logE(`PlatformException: ${String(error)}`);
      return false;
    }
  }
}
