import { asObject, reqBool } from './decoding';

const RECORD = 'SetPhoneNumberResult';

/** The answer to setting the mobile number: three strict flags. */
export class SetPhoneNumberResult {
  static readonly typeName = 'SetPhoneNumberResult';
  constructor(
    readonly succeeded: boolean,
    /** The number is already in use. */
    readonly isPhoneNumberDuplicate: boolean,
    /** Account recovery is offered for the number. */
    readonly accountRecoveryFlowEnabled: boolean,
  ) {
    Object.freeze(this);
  }

  /** What the writer answers for any failure. */
  static failed(): SetPhoneNumberResult {
    return new SetPhoneNumberResult(false, false, false);
  }

  /** A missing or non-boolean member fails, naming "SetPhoneNumberResult" and the key. */
  static fromJson(json: unknown): SetPhoneNumberResult {
    const o = asObject(json, RECORD);
    return new SetPhoneNumberResult(
      reqBool(o, 'succeeded', RECORD),
      reqBool(o, 'isPhoneNumberDuplicate', RECORD),
      reqBool(o, 'accountRecoveryFlowEnabled', RECORD),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      succeeded: this.succeeded,
      isPhoneNumberDuplicate: this.isPhoneNumberDuplicate,
      accountRecoveryFlowEnabled: this.accountRecoveryFlowEnabled,
    };
  }

  toString(): string {
    return (
      `SetPhoneNumberResult(succeeded: ${this.succeeded}, isPhoneNumberDuplicate: ${this.isPhoneNumberDuplicate}, ` +
      `accountRecoveryFlowEnabled: ${this.accountRecoveryFlowEnabled})`
    );
  }
}
