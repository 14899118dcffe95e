/*
 * Turns the remote log settings from untyped JSON into an immutable record and back. `fromJson`
 * checks each field through `optional` and throws on a bad one, so a record is built whole or not
 * at all. `LogRegister` loads the result and picks the provider, output and minimum level from it.
 */
import { LOG_LEVEL_NAMES, levelFromName, type LogLevel, type LogLevelName } from './log_event';

type DatadogRemoteConfigKey = 'alwaysOn' | 'logClientToken' | 'logClientEnvironment' | 'logLevel';

/**
 * Missing and null both come back as undefined; a value of another type throws, so the string
 * "true" is refused for a boolean field.
 */
function optional<T>(json: Record<string, unknown>, key: string, type: 'string' | 'boolean'): T | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== type) {
    throw new Error(`DatadogRemoteConfig.${key}: expected a ${type}, got ${JSON.stringify(value)}`);
  }
  return value as T;
}

/** The remote log settings of the remote-configuration record "feature_data_dog". */
export class DatadogRemoteConfig {
  static readonly typeName = 'DatadogRemoteConfig';

  constructor(
    readonly alwaysOn?: boolean,
    readonly logClientToken?: string,
    readonly logClientEnvironment?: string,
    readonly logLevel?: LogLevel,
  ) {}

  /** What the reader yields for an empty or unreadable record. */
  static fallback(): DatadogRemoteConfig {
    // With no token or environment, `LogRegister` stays on the console; level info (2) drops
    // verbose and debug lines.
    return new DatadogRemoteConfig(false, undefined, undefined, levelFromName('info'));
  }

  /** Fails on a wrong shape, and on a "logLevel" that names no level. */
  static fromJson(json: unknown): DatadogRemoteConfig {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new Error('DatadogRemoteConfig: expected a JSON object');
    }
    const record = json as Record<string, unknown>;
    const levelText = optional<string>(record, 'logLevel', 'string');
    // Names match exactly, in lower case: "warning" becomes 3.
    const logLevel = LOG_LEVEL_NAMES.includes(levelText as LogLevelName)
      ? levelFromName(levelText)
      : undefined;
    // Compares with undefined because verbose is level 0, which a truthiness test would refuse.
    if (levelText !== undefined && logLevel === undefined) {
      throw new Error(
        `DatadogRemoteConfig.logLevel: "${levelText}" is not one of ${LOG_LEVEL_NAMES.join(', ')}`,
      );
    }
    // Absent fields stay undefined, which lets `LogRegister` apply its own defaults.
    return new DatadogRemoteConfig(
      optional<boolean>(record, 'alwaysOn', 'boolean'),
      optional<string>(record, 'logClientToken', 'string'),
      optional<string>(record, 'logClientEnvironment', 'string'),
      logLevel,
    );
  }

  toJson(): Record<DatadogRemoteConfigKey, unknown> {
    // Writes null for unset fields and the level by name, both of which `fromJson` reads back.
    return {
      alwaysOn: this.alwaysOn ?? null,
      logClientToken: this.logClientToken ?? null,
      logClientEnvironment: this.logClientEnvironment ?? null,
      logLevel: this.logLevel === undefined ? null : LOG_LEVEL_NAMES[this.logLevel],
    };
  }

  /** Never prints the client token. */
  toString(): string {
    return (
      `DatadogRemoteConfig(alwaysOn: ${this.alwaysOn ?? 'none'}, logClientToken: ${this.logClientToken ? '***' : 'none'}, ` +
      `logClientEnvironment: ${this.logClientEnvironment ?? 'none'}, ` +
      `logLevel: ${this.logLevel === undefined ? 'none' : LOG_LEVEL_NAMES[this.logLevel]})`
    );
  }
}
