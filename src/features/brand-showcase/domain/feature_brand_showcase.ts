import { asObject, objectList, optBool, reqList, type JsonObject } from '../../../entities/domain/decoding';

const RECORD = 'FeatureBrandShowcase';

/** The dashboard's brand showcase (remote configuration "feature_brand_showcase"). */
export class FeatureBrandShowcase {
  static readonly typeName = 'FeatureBrandShowcase';
  /** The showcase's entries as they came, in order. */
  readonly content: readonly JsonObject[];

  constructor(
    readonly enabled: boolean,
    content: readonly JsonObject[],
  ) {
    this.content = Object.freeze([...content]);
    Object.freeze(this);
  }

  /** The fallback: off and empty. */
  static disabled(): FeatureBrandShowcase {
    return new FeatureBrandShowcase(false, []);
  }

  /** "content" is required, a list of objects; an absent "enabled" is off. */
  static fromJson(json: unknown): FeatureBrandShowcase {
    const o = asObject(json, RECORD);
    return new FeatureBrandShowcase(
      optBool(o, 'enabled', RECORD) ?? false,
      objectList(reqList(o, 'content', RECORD), 'content', RECORD),
    );
  }

  toString(): string {
    return `FeatureBrandShowcase(enabled: ${this.enabled}, content: ${this.content.length} entries)`;
  }
}
