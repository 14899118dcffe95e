import { AppConfig } from '../../../ground/app_config';

/** The record's members, in the order `toJson` writes them. */
const KEYS = [
  'zendeskSupportUrl',
  'zendeskSupportApplicationId',
  'zendeskSupportClientIdIos',
  'zendeskSupportClientIdAndroid',
] as const;
type ZendeskKey = (typeof KEYS)[number];

/** The build's defaults: one client id serves both platforms. */
function buildDefault(key: ZendeskKey): string {
  switch (key) {
    case 'zendeskSupportUrl':
      return AppConfig.get('zendeskSupportUrl') ?? '';
    case 'zendeskSupportApplicationId':
      return AppConfig.get('zendeskSupportApplicationId') ?? '';
    case 'zendeskSupportClientIdIos':
    case 'zendeskSupportClientIdAndroid':
      return AppConfig.get('zendeskSupportClientId') ?? '';
  }
}

/**
 * The support desk's settings (remote configuration "feature_zendesk_config"). A member that is
 * absent or null takes the build's default; a member of another type spoils the whole record,
 * which then is the record of defaults.
 */
export class ZendeskRemoteConfig {
  static readonly typeName = 'ZendeskRemoteConfig';
  constructor(
    readonly zendeskSupportUrl: string,
    readonly zendeskSupportApplicationId: string,
    readonly zendeskSupportClientIdIos: string,
    readonly zendeskSupportClientIdAndroid: string,
  ) {
    Object.freeze(this);
  }

  /** The record of the build's defaults (the record read from an empty object). */
  static fallback(): ZendeskRemoteConfig {
    return ZendeskRemoteConfig.fromJson({});
  }

  static fromJson(json: Readonly<Record<string, unknown>> | null): ZendeskRemoteConfig {
    const record = json ?? {};
    const texts: string[] = [];
    for (const key of KEYS) {
      const value = record[key];
      if (value === undefined || value === null) texts.push(buildDefault(key));
      else if (typeof value === 'string') texts.push(value);
      else return ZendeskRemoteConfig.fallback();
    }
    const [url, applicationId, clientIdIos, clientIdAndroid] = texts;
    return new ZendeskRemoteConfig(url, applicationId, clientIdIos, clientIdAndroid);
  }

  toJson(): Record<ZendeskKey, string> {
    return {
      zendeskSupportUrl: this.zendeskSupportUrl,
      zendeskSupportApplicationId: this.zendeskSupportApplicationId,
      zendeskSupportClientIdIos: this.zendeskSupportClientIdIos,
      zendeskSupportClientIdAndroid: this.zendeskSupportClientIdAndroid,
    };
  }

  /** The client id of the running platform: Android's on Android, otherwise iOS's. */
  clientIdFor(platform: string): string {
    return platform === 'android' ? this.zendeskSupportClientIdAndroid : this.zendeskSupportClientIdIos;
  }

  /** The identifiers stay out of every log line. */
  toString(): string {
    return `ZendeskRemoteConfig(zendeskSupportUrl: ${this.zendeskSupportUrl})`;
  }
}
