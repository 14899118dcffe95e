/*
 * Decodes the education's switch and picture from JSON into a frozen record and writes them back
 * in the same shape.
 */
import { asObject, optBool, optString } from '../../entities/domain/decoding';

const RECORD = 'FeatureSpendLimitEducation';

/** The spend-limit education (remote configuration "feature_spend_limit_education"). */
export class FeatureSpendLimitEducation {
  static readonly typeName = 'FeatureSpendLimitEducation';

  constructor(
    readonly enabled: boolean,
    /** The picture of the education pop-up. */
    readonly imageUrl: string | null = null,
  ) {
    // A shallow freeze is enough, since both fields hold primitives.
    Object.freeze(this);
  }

  /** An absent "enabled" is off. */
  static fromJson(json: unknown): FeatureSpendLimitEducation {
    const o = asObject(json, RECORD);
    return new FeatureSpendLimitEducation(
      optBool(o, 'enabled', RECORD) ?? false,
      optString(o, 'imageUrl', RECORD),
    );
  }

  /**
   * Writes both keys every time, so a missing picture appears as null and is not left out.
   */
  toJson(): Record<string, unknown> {
    return { enabled: this.enabled, imageUrl: this.imageUrl };
  }

  toString(): string {
    return `FeatureSpendLimitEducation(${JSON.stringify(this.toJson())})`;
  }
}
