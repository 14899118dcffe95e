/*
 * Holds one banner record as a frozen value and converts it from and to plain JSON. A single list
 * of key names gives the field type and drives both decoding and encoding, so the two directions
 * cover the same names. Decoded and hand-written input both pass through the constructor, which
 * turns an absent field into null.
 */
import { asObject, optString } from '../../../entities/domain/decoding';

const RECORD = 'FeaturePromotionalBanner';
/**
 * A name added here needs a matching class field too, because toJson reads this[key] for each
 * entry.
 */
const KEYS = [
  'key',
  'mode',
  'imageSourceUrl',
  'navigateUrl',
  'merchantId',
  'merchantGroupId',
  'merchantName',
] as const;
type Field = (typeof KEYS)[number];

/** The dashboard's promotional banner (remote configuration "feature_promotional_banner"). */
export class FeaturePromotionalBanner {
  static readonly typeName = 'FeaturePromotionalBanner';
  readonly key: string | null;
  readonly mode: string | null;
  readonly imageSourceUrl: string | null;
  readonly navigateUrl: string | null;
  readonly merchantId: string | null;
  readonly merchantGroupId: string | null;
  readonly merchantName: string | null;

  constructor(fields: Partial<Record<Field, string | null>> = {}) {
    // Only null and undefined become null here; an empty string stays '', so { key: '' } remains
    // distinct from a missing key.
    this.key = fields.key ?? null;
    this.mode = fields.mode ?? null;
    this.imageSourceUrl = fields.imageSourceUrl ?? null;
    this.navigateUrl = fields.navigateUrl ?? null;
    this.merchantId = fields.merchantId ?? null;
    this.merchantGroupId = fields.merchantGroupId ?? null;
    this.merchantName = fields.merchantName ?? null;
    Object.freeze(this);
  }

  /** The fallback: every field null. */
  static noContent(): FeaturePromotionalBanner {
    return new FeaturePromotionalBanner();
  }

  static fromJson(json: unknown): FeaturePromotionalBanner {
    const o = asObject(json, RECORD);
    const fields: Partial<Record<Field, string | null>> = {};
    for (const key of KEYS) fields[key] = optString(o, key, RECORD);
    return new FeaturePromotionalBanner(fields);
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {};
    // Null fields are written as well, so noContent() gives an object with each key present and
    // null.
    for (const key of KEYS) json[key] = this[key];
    return json;
  }

  toString(): string {
    return `FeaturePromotionalBanner(${JSON.stringify(this.toJson())})`;
  }
}
