/*
 * Holds the support desk's contact details as an immutable record that is read from untyped JSON
 * and can be written back to it. Decoding goes through `fromJson`, which first requires an object,
 * then reads each field by name and hands the results to the constructor. The constructor settles
 * every absent field to null, so readers have one empty case to handle. `toJson` uses the same
 * field names, and `toString` prints that JSON.
 */
import { asObject, optInt, optIntList, optString } from '../../../entities/domain/decoding';

const RECORD = 'FeatureContactDetail';

export interface FeatureContactDetailFields {
  readonly openHoursDescription?: string | null;
  readonly daysOpen?: readonly number[] | null;
  readonly hourOpen?: number | null;
  readonly hourClose?: number | null;
  readonly tel?: string | null;
  readonly mailto?: string | null;
}

/** The support desk's contact details (remote configuration "feature_contact_detail"; no fallback). */
export class FeatureContactDetail {
  static readonly typeName = 'FeatureContactDetail';
  readonly openHoursDescription: string | null;
  readonly daysOpen: readonly number[] | null;
  readonly hourOpen: number | null;
  readonly hourClose: number | null;
  /** The support telephone number. */
  readonly tel: string | null;
  /** The support e-mail address. */
  readonly mailto: string | null;

  constructor(fields: FeatureContactDetailFields = {}) {
    this.openHoursDescription = fields.openHoursDescription ?? null;
    // The list is copied before it is frozen, so the caller's own array stays changeable and later
    // edits to it don't show here. An empty list is kept as an empty list; only null or undefined
    // becomes null.
    this.daysOpen = fields.daysOpen ? Object.freeze([...fields.daysOpen]) : null;
    // `??` keeps an hour of 0, which `||` would turn into null.
    this.hourOpen = fields.hourOpen ?? null;
    this.hourClose = fields.hourClose ?? null;
    this.tel = fields.tel ?? null;
    this.mailto = fields.mailto ?? null;
    // Freezing is shallow, which is why `daysOpen` is frozen separately above.
    Object.freeze(this);
  }

  static fromJson(json: unknown): FeatureContactDetail {
    const o = asObject(json, RECORD);
    return new FeatureContactDetail({
      openHoursDescription: optString(o, 'openHoursDescription', RECORD),
      daysOpen: optIntList(o, 'daysOpen', RECORD),
      hourOpen: optInt(o, 'hourOpen', RECORD),
      hourClose: optInt(o, 'hourClose', RECORD),
      tel: optString(o, 'tel', RECORD),
      mailto: optString(o, 'mailto', RECORD),
    });
  }

  /**
   * Absent fields are written as null, not left out, so every key is present in the result.
   */
  toJson(): Record<string, unknown> {
    return {
      openHoursDescription: this.openHoursDescription,
      daysOpen: this.daysOpen,
      hourOpen: this.hourOpen,
      hourClose: this.hourClose,
      tel: this.tel,
      mailto: this.mailto,
    };
  }

  toString(): string {
    return `FeatureContactDetail(${JSON.stringify(this.toJson())})`;
  }
}
