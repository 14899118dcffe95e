import { asObject, optBool, reqBool } from '../../entities/domain/decoding';

const RECORD = 'SelfServiceConfig';

export interface SelfServiceConfigFields {
  readonly emailEnabled: boolean;
  readonly phoneNumberEnabled: boolean;
  readonly addressEnabled: boolean;
  readonly preferredNameEnabled: boolean;
  readonly spendLimitCapEnabled?: boolean | null;
  readonly closeAccountEnabled?: boolean | null;
}

/**
 * Which account self-service changes the account page offers (remote configuration
 * "feature_self_service"). The four contact switches are required; the cap and the closing
 * are optional and absent counts as off, so a record written before they existed hides them.
 */
export class SelfServiceConfig {
  static readonly typeName = 'SelfServiceConfig';
  readonly emailEnabled: boolean;
  readonly phoneNumberEnabled: boolean;
  readonly addressEnabled: boolean;
  readonly preferredNameEnabled: boolean;
  readonly spendLimitCapEnabled: boolean | null;
  readonly closeAccountEnabled: boolean | null;

  constructor(fields: SelfServiceConfigFields) {
    this.emailEnabled = fields.emailEnabled;
    this.phoneNumberEnabled = fields.phoneNumberEnabled;
    this.addressEnabled = fields.addressEnabled;
    this.preferredNameEnabled = fields.preferredNameEnabled;
    this.spendLimitCapEnabled = fields.spendLimitCapEnabled ?? null;
    this.closeAccountEnabled = fields.closeAccountEnabled ?? null;
    Object.freeze(this);
  }

  /** Every self-service change offered. */
  static allEnabled(): SelfServiceConfig {
    return new SelfServiceConfig({
      emailEnabled: true,
      phoneNumberEnabled: true,
      addressEnabled: true,
      preferredNameEnabled: true,
      spendLimitCapEnabled: true,
      closeAccountEnabled: true,
    });
  }

  /** A missing or non-boolean contact switch fails the read (the reader then offers everything). */
  static fromJson(json: unknown): SelfServiceConfig {
    const o = asObject(json, RECORD);
    return new SelfServiceConfig({
      emailEnabled: reqBool(o, 'emailEnabled', RECORD),
      phoneNumberEnabled: reqBool(o, 'phoneNumberEnabled', RECORD),
      addressEnabled: reqBool(o, 'addressEnabled', RECORD),
      preferredNameEnabled: reqBool(o, 'preferredNameEnabled', RECORD),
      spendLimitCapEnabled: optBool(o, 'spendLimitCapEnabled', RECORD),
      closeAccountEnabled: optBool(o, 'closeAccountEnabled', RECORD),
    });
  }

  toJson(): Record<string, boolean | null> {
    return {
      emailEnabled: this.emailEnabled,
      phoneNumberEnabled: this.phoneNumberEnabled,
      addressEnabled: this.addressEnabled,
      preferredNameEnabled: this.preferredNameEnabled,
      spendLimitCapEnabled: this.spendLimitCapEnabled,
      closeAccountEnabled: this.closeAccountEnabled,
    };
  }

  toString(): string {
    return `SelfServiceConfig(${JSON.stringify(this.toJson())})`;
  }
}
