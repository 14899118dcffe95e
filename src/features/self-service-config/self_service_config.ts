import { asObject, optBool } from '../../entities/domain/decoding';

const RECORD = 'SelfServiceConfig';

/**
 * Which account self-service changes are open. This form reads `emailEnabled`, which the
 * start-up repair of stored settings checks; the rest is kept in `json` for the account area.
 */
export class SelfServiceConfig {
  static readonly typeName = 'SelfServiceConfig';
  constructor(
    readonly emailEnabled: boolean,
    readonly json: Readonly<Record<string, unknown>> = {},
  ) {
    Object.freeze(this);
  }

  /** Every self-service feature enabled. */
  static allEnabled(): SelfServiceConfig {
    return new SelfServiceConfig(true);
  }

  /** An absent switch counts as enabled. */
  static fromJson(json: unknown): SelfServiceConfig {
    const record = asObject(json, RECORD);
    return new SelfServiceConfig(optBool(record, 'emailEnabled', RECORD) ?? true, record);
  }

  toString(): string {
    return `SelfServiceConfig(emailEnabled: ${this.emailEnabled})`;
  }
}
