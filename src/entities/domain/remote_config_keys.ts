import { typeKey } from '../../commons/keys/type_key';
import { asObject, optString } from './decoding';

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

/** The change-of-mobile-number record. */
export type UpdateMobileRemoteConfig = Readonly<Record<string, unknown>>;
export const UpdateMobileRemoteConfig = typeKey<UpdateMobileRemoteConfig>('UpdateMobileRemoteConfig');
