/** A remote-configuration flag: on exactly when the key's text, lower-cased, is "true". */
export class FeatureFlagBasic {
  static readonly typeName = 'FeatureFlagBasic';
  constructor(readonly enabled: boolean) {
    Object.freeze(this);
  }

  /** The flag of a remote text: " true" (with a blank) is off, "TRUE" is on. */
  static fromText(text: string): FeatureFlagBasic {
    return new FeatureFlagBasic(text.toLowerCase() === 'true');
  }

  toJson(): Record<string, unknown> {
    return { enabled: this.enabled };
  }

  toString(): string {
    return `FeatureFlagBasic(enabled: ${this.enabled})`;
  }
}
