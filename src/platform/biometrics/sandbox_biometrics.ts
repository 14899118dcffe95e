/*
 * Answers the biometrics port over HTTP. The constructor starts one settings request, and its
 * promise is shared by all methods; `authenticate` checks it through `isAvailable` before posting
 * a prompt and mapping the reply.
 */
import { logW } from '../../commons/logging/logger';
import {
  BiometricPlatformError,
  type BiometricAuthenticateOptions,
  type BiometricOutcome,
  type BiometricsPort,
  type BiometricType,
} from './biometrics';

interface Settings {
  readonly type: BiometricType | null;
  readonly enrolled: boolean;
}

const NONE: Settings = { type: null, enrolled: false };
const TYPES: readonly BiometricType[] = ['face', 'fingerprint', 'iris'];

/**
 * Checks each field separately: an unlisted type becomes null, and only a literal `true` counts as
 * enrolled, so `"true"` does not.
 */
function settingsOf(json: unknown): Settings {
  if (typeof json !== 'object' || json === null) return NONE;
  const { type, enrolled } = json as Record<string, unknown>;
  return {
    type: TYPES.includes(type as BiometricType) ? (type as BiometricType) : null,
    enrolled: enrolled === true,
  };
}

/**
 * The sandbox build's biometrics: what a journey set at the sandbox's control route before the
 * page loaded (read once, at the first use), and each prompt answered by the sandbox in turn.
 * Anything unreadable counts as a device without biometrics.
 */
export class SandboxBiometrics implements BiometricsPort {
  static readonly typeName = 'SandboxBiometrics';
  private readonly settings: Promise<Settings>;

  /**
   * The default wraps `fetch` in an arrow function because browsers reject a `fetch` called as a
   * method of another object, as `this.fetcher(...)` would do.
   */
  constructor(
    private readonly url: string,
    private readonly fetcher: typeof fetch = (input, init) => fetch(input, init),
  ) {
    // Never rejects: a bad status, unreadable JSON or a network failure all resolve to `NONE`, so
    // awaiting it needs no error handling. `no-store` keeps a cached reply from hiding newly set
    // answers.
    this.settings = this.fetcher(url, { cache: 'no-store' })
      .then(async (response) => (response.ok ? settingsOf(await response.json()) : NONE))
      .catch((error: unknown) => {
        logW('Sandbox biometrics could not be read; none are offered', error);
        return NONE;
      });
  }

  async isAvailable(): Promise<boolean> {
    const settings = await this.settings;
    return settings.type !== null && settings.enrolled;
  }

  /**
   * Enrolment is not considered here, so a type can be listed while `isAvailable` is false.
   */
  async getBiometricTypes(): Promise<BiometricType[]> {
    const { type } = await this.settings;
    return type === null ? [] : [type];
  }

  async authenticate(options: BiometricAuthenticateOptions): Promise<BiometricOutcome> {
    // Without an enrolled type no request is made, so no prompt outcome is used up.
    if (!(await this.isAvailable()))
      throw new BiometricPlatformError('biometryNotAvailable', 'No biometrics are enrolled');
    let outcome: unknown;
    try {
      const response = await this.fetcher(`${this.url}/prompts`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ reason: options.reason }),
      });
      outcome = ((await response.json()) as { outcome?: unknown }).outcome;
    } catch (error) {
      throw new BiometricPlatformError('unknown', `The sandbox did not answer the prompt: ${String(error)}`);
    }
    if (outcome === 'success') return 'succeeded';
    if (outcome === 'error') throw new BiometricPlatformError('systemCancel', 'The biometric check failed');
    // Any other outcome, including a missing one, counts as a refusal.
    return 'refused';
  }
}
