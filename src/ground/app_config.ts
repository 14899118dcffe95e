import { Capacitor } from '@capacitor/core';

/**
 * The app's read-only view of the environment file shipped among its assets. Loaded once by
 * the entry point before anything else runs, then read through the static accessors below.
 *
 * Values are never logged here: the file holds API keys and the OAuth client id.
 */

export const ENVIRONMENT_ASSET = 'environment/.env';

/** Answers the text of the environment asset, or null when there is none. */
export type EnvironmentLoader = () => Promise<string | null>;

export interface AppConfigInitOptions {
  /** Reads the environment asset; the default fetches it relative to the document. */
  readonly load?: EnvironmentLoader;
  /** The platform name as Capacitor reports it ('android', 'ios', 'web'). */
  readonly platform?: () => string;
}

export class EnvironmentFileNotFoundError extends Error {
  static readonly typeName = 'EnvironmentFileNotFoundError';
  constructor(path: string, options?: { cause?: unknown }) {
    super(`Environment file not found: ${path}`, options);
    this.name = EnvironmentFileNotFoundError.typeName;
  }
}

export class EmptyEnvironmentFileError extends Error {
  static readonly typeName = 'EmptyEnvironmentFileError';
  constructor(path: string) {
    super(`Environment file is empty: ${path}`);
    this.name = EmptyEnvironmentFileError.typeName;
  }
}

export class MissingConfigurationError extends Error {
  static readonly typeName = 'MissingConfigurationError';
  constructor(readonly key: string) {
    super(`The environment file has no value for the required key "${key}"`);
    this.name = MissingConfigurationError.typeName;
  }
}

/**
 * Parses environment-file text: one `key=value` per line, blank lines and `#` comments
 * ignored, the value may contain "=" and may sit in one pair of single or double quotes.
 */
export function parseEnvironment(text: string): Map<string, string> {
  const env = new Map<string, string>();
  for (const raw of text.split('\n')) {
    const line = raw.trim();
    if (line === '' || line.startsWith('#')) continue;
    const equals = line.indexOf('=');
    if (equals <= 0) continue;
    const key = line.slice(0, equals).trim();
    if (key === '') continue;
    env.set(key, unquote(line.slice(equals + 1).trim()));
  }
  return env;
}

function unquote(value: string): string {
  if (value.length >= 2) {
    const first = value[0];
    if ((first === '"' || first === "'") && value[value.length - 1] === first) return value.slice(1, -1);
  }
  return value;
}

async function fetchEnvironmentAsset(): Promise<string | null> {
  const url = new URL(ENVIRONMENT_ASSET, document.baseURI);
  let response: Response;
  try {
    response = await fetch(url, { cache: 'no-store' });
  } catch (error) {
    throw new EnvironmentFileNotFoundError(ENVIRONMENT_ASSET, { cause: error });
  }
  // A dev server answers unknown paths with the app's page; that is not an environment file.
  const type = response.headers.get('content-type') ?? '';
  if (!response.ok || type.includes('text/html')) return null;
  return response.text();
}

const defaultPlatform = (): string => Capacitor.getPlatform();

export class AppConfig {
  static readonly typeName = 'AppConfig';

  /** The shortest time a loading state is shown. */
  static readonly minimumLoadingFeedbackDuration = 500;

  private static env: ReadonlyMap<string, string> | null = null;
  private static platform: () => string = defaultPlatform;

  /** Loads the environment asset; fails when it is missing or empty. */
  static async init(options: AppConfigInitOptions = {}): Promise<void> {
    if (options.platform) AppConfig.platform = options.platform;
    const text = await (options.load ?? fetchEnvironmentAsset)();
    if (text === null || text === undefined) throw new EnvironmentFileNotFoundError(ENVIRONMENT_ASSET);
    if (text.trim() === '') throw new EmptyEnvironmentFileError(ENVIRONMENT_ASSET);
    AppConfig.env = parseEnvironment(text);
  }

  /** Forgets the loaded file and any injected platform. */
  static resetForTests(): void {
    AppConfig.env = null;
    AppConfig.platform = defaultPlatform;
  }

  static get isInitialised(): boolean {
    return AppConfig.env !== null;
  }

  /** The raw value of `key`, or undefined when the file does not set it. */
  static get(key: string): string | undefined {
    if (!AppConfig.env) throw new Error(`AppConfig read ("${key}") before AppConfig.init() completed`);
    return AppConfig.env.get(key);
  }

  /** Whether `key` is set to "true" in any letter case. */
  static flag(key: string): boolean {
    return AppConfig.get(key)?.toLowerCase() === 'true';
  }

  /** The value of a key the caller cannot work without; fails naming the key. */
  static required(key: string): string {
    const value = AppConfig.get(key);
    if (value === undefined || value.trim() === '') throw new MissingConfigurationError(key);
    return value;
  }

  /**
   * On Android, the first "localhost" becomes "10.0.2.2", the host machine as the emulator
   * sees it. Elsewhere, and for a missing value, the text passes through.
   */
  static substituteIpForLocalhostForAndroid(text: string): string;
  static substituteIpForLocalhostForAndroid(text: string | undefined): string | undefined;
  static substituteIpForLocalhostForAndroid(text: string | undefined): string | undefined {
    if (text === undefined || AppConfig.platform() !== 'android') return text;
    return text.replace('localhost', '10.0.2.2');
  }

  private static text(key: string, fallback: string): string {
    return AppConfig.get(key) ?? fallback;
  }

  static get apiUrl(): string {
    return AppConfig.substituteIpForLocalhostForAndroid(AppConfig.get('apiUrl')) ?? '';
  }
  static get authorizerDomain(): string {
    return AppConfig.substituteIpForLocalhostForAndroid(AppConfig.get('authorizerDomain')) ?? '';
  }
  static get authorizerScheme(): string {
    return AppConfig.text('authorizerScheme', 'https');
  }
  static get authorizerCallback(): string {
    return AppConfig.text('authorizerCallback', '');
  }
  static get requiredAudience(): string | undefined {
    return AppConfig.get('requiredAudience');
  }
  static get clientId(): string | undefined {
    return AppConfig.get('clientId');
  }
  static get authorizedScopes(): string {
    return AppConfig.text('authorizedScopes', 'offline_access');
  }
  static get tokenScheme(): string {
    return AppConfig.text('tokenScheme', 'https');
  }
  static get tokenDomain(): string | undefined {
    return AppConfig.substituteIpForLocalhostForAndroid(
      AppConfig.get('tokenDomain') ?? AppConfig.get('authorizerDomain'),
    );
  }
  static get tokenPath(): string | undefined {
    return AppConfig.get('tokenPath');
  }
  static get tokenSchemeNative(): string {
    return AppConfig.text('tokenSchemeNative', 'https');
  }
  static get tokenDomainNative(): string | undefined {
    return AppConfig.substituteIpForLocalhostForAndroid(
      AppConfig.get('tokenDomainNative') ?? AppConfig.get('authorizerDomainNative'),
    );
  }
  static get tokenPathNative(): string | undefined {
    return AppConfig.get('tokenPathNative');
  }
  static get signUpPathNative(): string | undefined {
    return AppConfig.get('signUpPathNative');
  }
  static get otpSchemeNative(): string | undefined {
    return AppConfig.get('otpSchemeNative');
  }
  static get otpDomainNative(): string | undefined {
    return AppConfig.get('otpDomainNative');
  }
  static get otpPathNative(): string | undefined {
    return AppConfig.get('otpPathNative');
  }
  static get otpResendPathNative(): string | undefined {
    return AppConfig.get('otpResendPathNative');
  }
  static get resetPasswordSchemeNative(): string | undefined {
    return AppConfig.get('resetPasswordSchemeNative');
  }
  static get resetPasswordDomainNative(): string | undefined {
    return AppConfig.get('resetPasswordDomainNative');
  }
  static get resetPasswordPathNative(): string | undefined {
    return AppConfig.get('resetPasswordPathNative');
  }
  static get resetPasswordSmsSchemeNative(): string | undefined {
    return AppConfig.get('resetPasswordSmsSchemeNative');
  }
  static get resetPasswordSmsDomainNative(): string | undefined {
    return AppConfig.get('resetPasswordSmsDomainNative');
  }
  static get resetPasswordSmsPathNative(): string | undefined {
    return AppConfig.get('resetPasswordSmsPathNative');
  }
  static get changePasswordConnection(): string | undefined {
    return AppConfig.get('changePasswordConnection');
  }
  static get certsPath(): string | undefined {
    return AppConfig.get('certsPath');
  }
  static get remoteConfigDefaultsPath(): string | undefined {
    return AppConfig.get('remoteConfigDefaultsPath');
  }
  static get creditServiceUrl(): string | undefined {
    return AppConfig.get('creditServiceUrl');
  }
  static get couponBaseUrl(): string {
    return AppConfig.text('couponApiBaseUrl', '');
  }
  static get paymentCardServiceUrl(): string | undefined {
    return AppConfig.get('paymentCardServiceUrl');
  }
  /** Required: fails when read without a value. */
  static get paymentsGatewayEndpoint(): string {
    return AppConfig.required('paymentsGatewayEndpoint');
  }
  static get shoppingProfileServiceUrl(): string | undefined {
    return AppConfig.get('shoppingProfileServiceUrl');
  }
  static get accountApiBaseUrl(): string {
    return AppConfig.text('accountApiBaseUrl', '');
  }
  static get flagsApiBaseUrl(): string {
    return AppConfig.text('flagsApiBaseUrl', '');
  }
  static get purchaseRecordApiBaseUrl(): string {
    return AppConfig.text('purchaseRecordApiBaseUrl', '');
  }
  static get preferencesApiBaseUrl(): string {
    return AppConfig.text('preferencesApiBaseUrl', '');
  }
  static get favoritesApiBaseUrl(): string {
    return AppConfig.text('favoritesApiBaseUrl', '');
  }
  static get updateMobileBaseUrl(): string | undefined {
    return AppConfig.get('updateMobileBaseUrl');
  }
  /** Required: fails when read without a value. */
  static get giftCardProductListUrl(): string {
    return AppConfig.required('giftCardProductListUrl');
  }
  /** Required (key `giftCardOrderUrl`): fails when read without a value. */
  static get giftCardCreateCheckoutUrl(): string {
    return AppConfig.required('giftCardOrderUrl');
  }
  /** Required: read when the entity pipeline is built, so a missing key stops the start. */
  static get giftCardEligibilityUrl(): string {
    return AppConfig.required('giftCardEligibilityUrl');
  }
  static get storeDirectoryApiBaseUrl(): string {
    return AppConfig.text('storeDirectoryApiBaseUrl', '');
  }
  static get storeDirectoryApiToken(): string {
    return AppConfig.text('storeDirectoryApiToken', '');
  }
  static get storeDirectoryStorageBaseUrl(): string {
    return AppConfig.text('storeDirectoryStorageBaseUrl', '');
  }
  static get googleClientApiKey(): string {
    return AppConfig.text('googleClientApiKey', '');
  }
  /** None when missing; the analytics platform reports that itself. */
  static get analyticsAmplitudeApiKey(): string | undefined {
    return AppConfig.get('analyticsAmplitudeApiKey');
  }
  static get analyticsEnabled(): boolean {
    return AppConfig.flag('analyticsEnabled');
  }
  static get analyticsLogToConsole(): boolean {
    return AppConfig.flag('analyticsLogToConsole');
  }
  static get performanceLoggingEnabled(): boolean {
    return AppConfig.flag('performanceLoggingEnabled');
  }
  static get logLevel(): string {
    return AppConfig.text('logLevel', 'info');
  }
  static get loginSpringBoard(): string | undefined {
    return AppConfig.get('loginSpringBoard');
  }
  static get signUpUrl(): string | undefined {
    return AppConfig.get('signUpUrl');
  }
  static get nameValidationBypass(): boolean {
    return AppConfig.flag('nameValidationBypass');
  }
  /** Wrong passcode entries allowed before the forced logout. */
  static get maxPincodeEntryAttempts(): number {
    const text = AppConfig.get('maxPincodeEntryAttempts');
    if (text === undefined || !/^[+-]?\d+$/.test(text)) return 5;
    const value = Number(text);
    return Number.isSafeInteger(value) ? value : 5;
  }
}
