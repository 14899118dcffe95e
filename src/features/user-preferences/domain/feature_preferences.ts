import { asObject, optBool } from '../../../entities/domain/decoding';

const RECORD = 'FeaturePreferences';

/** The preferences entry of the account area (remote configuration "feature_preferences"). */
export class FeaturePreferences {
  static readonly typeName = 'FeaturePreferences';
  constructor(
    readonly enabled: boolean | null,
    /** Mark the preferences entry as new. */
    readonly showNewIndicator: boolean | null,
  ) {
    Object.freeze(this);
  }

  /** The fallback: both off. */
  static disabled(): FeaturePreferences {
    return new FeaturePreferences(false, false);
  }

  static fromJson(json: unknown): FeaturePreferences {
    const o = asObject(json, RECORD);
    return new FeaturePreferences(optBool(o, 'enabled', RECORD), optBool(o, 'showNewIndicator', RECORD));
  }

  toJson(): Record<string, unknown> {
    return { enabled: this.enabled, showNewIndicator: this.showNewIndicator };
  }

  toString(): string {
    return `FeaturePreferences(enabled: ${this.enabled ?? 'null'}, showNewIndicator: ${this.showNewIndicator ?? 'null'})`;
  }
}
