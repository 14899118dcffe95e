/** A remote-configuration flag: on exactly when the key's text, lower-cased, is "true". */
export class FeatureFlagBasic {
  static readonly typeName = 'FeatureFlagBasic';
  constructor(readonly enabled: boolean) {
    Object.freeze(this);
  }

  toString(): string {
    return `FeatureFlagBasic(enabled: ${this.enabled})`;
  }
}
