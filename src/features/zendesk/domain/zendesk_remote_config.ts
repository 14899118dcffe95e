import { asObject, optString } from '../../../entities/domain/decoding';

const RECORD = 'ZendeskRemoteConfig';

/** The support desk's settings from remote configuration; each text is empty unless configured. */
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

  /** A missing member takes its built-in default; `fromJson({})` is the record of defaults. */
  static fromJson(json: unknown): ZendeskRemoteConfig {
    const record = asObject(json ?? {}, RECORD);
    const text = (key: string) => optString(record, key, RECORD) ?? '';
    return new ZendeskRemoteConfig(
      text('zendeskSupportUrl'),
      text('zendeskSupportApplicationId'),
      text('zendeskSupportClientIdIos'),
      text('zendeskSupportClientIdAndroid'),
    );
  }

  /** The client id of the running platform: Android's on Android, otherwise iOS's. */
  clientIdFor(platform: string): string {
    return platform === 'android' ? this.zendeskSupportClientIdAndroid : this.zendeskSupportClientIdIos;
  }

  toString(): string {
    return `ZendeskRemoteConfig(zendeskSupportUrl: ${this.zendeskSupportUrl}, zendeskSupportApplicationId: ${this.zendeskSupportApplicationId}, zendeskSupportClientIdIos: ${this.zendeskSupportClientIdIos}, zendeskSupportClientIdAndroid: ${this.zendeskSupportClientIdAndroid})`;
  }
}
