import { Capacitor } from '@capacitor/core';
import { AppConfig } from '../../ground/app_config';
import { choosePort } from '../ports';
import { registerTestHook } from '../test_hooks';
import { NativeBiometrics } from './native_biometrics';
import { SandboxBiometrics } from './sandbox_biometrics';
import { TestBiometrics } from './test_biometrics';

export type BiometricType = 'face' | 'fingerprint' | 'iris' | 'strong' | 'weak';

export interface BiometricAuthenticateOptions {
  /** Shown in the platform's prompt. */
  readonly reason: string;
  /** No fallback to the device's own passcode. */
  readonly biometricOnly: boolean;
  /** Ask for an explicit confirmation after a passive match (face). */
  readonly sensitiveTransaction: boolean;
  readonly useErrorDialogs: boolean;
  readonly stickyAuth: boolean;
}

export type BiometricOutcome = 'succeeded' | 'refused';

/** Any failure of the platform's check other than the customer's cancel or a failed match. */
export class BiometricPlatformError extends Error {
  static readonly typeName = 'BiometricPlatformError';
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = BiometricPlatformError.typeName;
  }

  override toString(): string {
    return `BiometricPlatformError(${this.code}, ${this.message})`;
  }
}

/** The platform's biometric check. */
export interface BiometricsPort {
  isAvailable(): Promise<boolean>;
  getBiometricTypes(): Promise<BiometricType[]>;
  /** Succeeded or refused; throws `BiometricPlatformError` when the platform fails. */
  authenticate(options: BiometricAuthenticateOptions): Promise<BiometricOutcome>;
}

let current: BiometricsPort | null = null;

/**
 * The plugin on phones. The sandbox build reads its answers from the sandbox's control route
 * (`sandboxBiometricsUrl`); elsewhere an implementation whose answers tests set (through the test
 * hook `biometrics`), reporting no biometrics until set.
 */
export function biometrics(): BiometricsPort {
  if (current) return current;
  const testOne = () => {
    const port = new TestBiometrics();
    registerTestHook('biometrics', port);
    return port;
  };
  // The sandbox's own environment names its control route; journeys set the answers there.
  const sandboxUrl = AppConfig.get('sandboxBiometricsUrl');
  current = choosePort<BiometricsPort>('biometrics', {
    sandbox: () => (sandboxUrl ? new SandboxBiometrics(sandboxUrl) : testOne()),
    vendor: () => (Capacitor.isNativePlatform() ? new NativeBiometrics() : testOne()),
  });
  return current;
}

export function setBiometricsForTests(port: BiometricsPort | null): void {
  current = port;
}
