import {
  BiometricPlatformError,
  type BiometricAuthenticateOptions,
  type BiometricOutcome,
  type BiometricsPort,
  type BiometricType,
} from './biometrics';

export type TestBiometricAnswer = 'succeed' | 'refuse' | 'error';

/** Biometrics whose answers a test sets; it records every prompt it was asked for. */
export class TestBiometrics implements BiometricsPort {
  static readonly typeName = 'TestBiometrics';
  supported = false;
  types: BiometricType[] = [];
  answer: TestBiometricAnswer = 'refuse';
  /** When set, listing the types fails with this platform error. */
  typesError: string | null = null;
  readonly prompts: BiometricAuthenticateOptions[] = [];

  /** Sets several answers at once (the journeys' hook takes one object). */
  configure(settings: {
    supported?: boolean;
    types?: BiometricType[];
    answer?: TestBiometricAnswer;
    typesError?: string | null;
  }): void {
    Object.assign(this, settings);
  }

  async isAvailable(): Promise<boolean> {
    return this.supported;
  }

  async getBiometricTypes(): Promise<BiometricType[]> {
    if (this.typesError !== null) throw new BiometricPlatformError('NotAvailable', this.typesError);
    return this.supported ? [...this.types] : [];
  }

  async authenticate(options: BiometricAuthenticateOptions): Promise<BiometricOutcome> {
    this.prompts.push(options);
    if (this.answer === 'error')
      throw new BiometricPlatformError('NotAvailable', 'Biometrics are not available');
    return this.answer === 'succeed' ? 'succeeded' : 'refused';
  }
}
