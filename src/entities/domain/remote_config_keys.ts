import { asObject, optBool, optString } from './decoding';

/**
 * The in-app browser's remote-configuration record: a user agent per platform, each optional. An
 * absent one leaves the platform web view's own.
 */
export class VeskBrowserRemoteConfig {
  static readonly typeName = 'VeskBrowserRemoteConfig';

  constructor(
    readonly iosUserAgent: string | null = null,
    readonly androidUserAgent: string | null = null,
  ) {
    Object.freeze(this);
  }

  /** Fails on anything but an object whose two members, when present, are texts. */
  static fromJson(json: unknown): VeskBrowserRemoteConfig {
    const record = asObject(json, VeskBrowserRemoteConfig.typeName);
    return new VeskBrowserRemoteConfig(
      optString(record, 'iosUserAgent', VeskBrowserRemoteConfig.typeName),
      optString(record, 'androidUserAgent', VeskBrowserRemoteConfig.typeName),
    );
  }

  /** Both keys, absent values as null. */
  toJson(): { iosUserAgent: string | null; androidUserAgent: string | null } {
    return { iosUserAgent: this.iosUserAgent, androidUserAgent: this.androidUserAgent };
  }

  toString(): string {
    return `VeskBrowserRemoteConfig(iosUserAgent: ${this.iosUserAgent}, androidUserAgent: ${this.androidUserAgent})`;
  }
}

/**
 * Whether the login offers the change of a wrong mobile number: on unless "enabled" is false.
 * The two user-agent names are carried and logged; nothing reads them.
 */
export class UpdateMobileRemoteConfig {
  static readonly typeName = 'UpdateMobileRemoteConfig';

  constructor(
    readonly enabled: boolean = true,
    readonly iosUserAgentAppName: string | null = null,
    readonly androidUserAgentAppName: string | null = null,
  ) {
    Object.freeze(this);
  }

  /** An absent or null "enabled" is true; a member of the wrong type fails. */
  static fromJson(json: unknown): UpdateMobileRemoteConfig {
    const name = UpdateMobileRemoteConfig.typeName;
    const record = asObject(json, name);
    return new UpdateMobileRemoteConfig(
      optBool(record, 'enabled', name) ?? true,
      optString(record, 'iosUserAgentAppName', name),
      optString(record, 'androidUserAgentAppName', name),
    );
  }

  toJson(): { enabled: boolean; iosUserAgentAppName: string | null; androidUserAgentAppName: string | null } {
    return {
      enabled: this.enabled,
      iosUserAgentAppName: this.iosUserAgentAppName,
      androidUserAgentAppName: this.androidUserAgentAppName,
    };
  }

  toString(): string {
    return `UpdateMobileRemoteConfig(enabled: ${this.enabled}, iosUserAgentAppName: ${this.iosUserAgentAppName}, androidUserAgentAppName: ${this.androidUserAgentAppName})`;
  }
}
