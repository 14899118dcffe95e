import { decodeObject, optBool, optString } from '../decoding';

const RECORD = 'InstoreCodeData';

/** The active code as kept on the device for one user (JSON text under `getCodeStorageKey`). */
export class InstoreCodeData {
  static readonly typeName = 'InstoreCodeData';
  constructor(
    readonly codeId: string | null = null,
    /** A weekday name from `getWeekdays()`, or null for today. */
    readonly preferredRepaymentDay: string | null = null,
    readonly preferredPaymentDayChangeCancelled: boolean = false,
  ) {
    Object.freeze(this);
  }

  /**
   * Never fails: stored text that is not an object of this shape gives the empty record. Null is
   * read as "{}".
   */
  static fromJson(text: string | null | undefined): InstoreCodeData {
    try {
      const o = decodeObject(text ?? '{}', RECORD);
      return new InstoreCodeData(
        optString(o, 'codeId', RECORD),
        optString(o, 'preferredRepaymentDay', RECORD),
        optBool(o, 'preferredPaymentDayChangeCancelled', RECORD) ?? false,
      );
    } catch {
      return new InstoreCodeData();
    }
  }

  toJson(): Record<string, unknown> {
    return {
      codeId: this.codeId,
      preferredRepaymentDay: this.preferredRepaymentDay,
      preferredPaymentDayChangeCancelled: this.preferredPaymentDayChangeCancelled,
    };
  }

  /** Keeps the id and the day, replaces the flag; a null flag reads back as false. */
  copyWith(preferredPaymentDayChangeCancelled: boolean | null): InstoreCodeData {
    return new InstoreCodeData(
      this.codeId,
      this.preferredRepaymentDay,
      preferredPaymentDayChangeCancelled ?? false,
    );
  }

  toString(): string {
    return (
      `InstoreCodeData(codeId: ${this.codeId ?? 'null'}, preferredRepaymentDay: ${this.preferredRepaymentDay ?? 'null'}, ` +
      `preferredPaymentDayChangeCancelled: ${this.preferredPaymentDayChangeCancelled})`
    );
  }
}
