import { asObject, optString, reqBool } from '../../../entities/domain/decoding';

/** The longer-term product's remote-configuration record (`feature_tarvo`). */
export class FeatureTarvo {
  static readonly typeName = 'FeatureTarvo';
  constructor(
    readonly enabled: boolean,
    readonly feesFreeAutoApply: boolean,
    readonly feesFreeCode: string | null = null,
  ) {
    Object.freeze(this);
  }

  /** Switched off, with no fees-free code. */
  static readonly disabled: FeatureTarvo = new FeatureTarvo(false, false, null);

  /** Both flags are required and must be flags; the code, when present, a text. */
  static fromJson(json: unknown): FeatureTarvo {
    const name = FeatureTarvo.typeName;
    const o = asObject(json, name);
    return new FeatureTarvo(
      reqBool(o, 'enabled', name),
      reqBool(o, 'feesFreeAutoApply', name),
      optString(o, 'feesFreeCode', name),
    );
  }

  toJson(): { enabled: boolean; feesFreeAutoApply: boolean; feesFreeCode: string | null } {
    return {
      enabled: this.enabled,
      feesFreeAutoApply: this.feesFreeAutoApply,
      feesFreeCode: this.feesFreeCode,
    };
  }

  toString(): string {
    return (
      `FeatureTarvo(enabled: ${this.enabled}, feesFreeAutoApply: ${this.feesFreeAutoApply}, ` +
      `feesFreeCode: ${this.feesFreeCode === null ? 'null' : '(present)'})`
    );
  }
}
