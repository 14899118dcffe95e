import type { JsonObject } from '../../../entities/domain/decoding';
import type { Color } from '../../../materials/color';

const WHITE: Color = 0xffffffff;

function text(json: JsonObject, key: string): string | null {
  const value = json[key];
  return typeof value === 'string' ? value : null;
}

/** One card of the brand showcase, read from an object of the record's "content". */
export class BrandShowcaseContent {
  static readonly typeName = 'BrandShowcaseContent';

  constructor(
    readonly titleText: string | null,
    readonly subtitleText: string | null,
    readonly imageUrl: string | null,
    readonly onTapUrl: string | null,
    /** Sent to analytics; "" when absent. */
    readonly key: string,
    /** A 32-bit ARGB colour; white when absent or not a whole number. */
    readonly titleColor: Color,
  ) {
    Object.freeze(this);
  }

  /** Texts of another type read as absent, so one odd entry never hides the page. */
  static fromJson(json: JsonObject): BrandShowcaseContent {
    const color = json['titleColor'];
    return new BrandShowcaseContent(
      text(json, 'titleText'),
      text(json, 'subtitleText'),
      text(json, 'imageUrl'),
      text(json, 'onTapUrl'),
      text(json, 'key') ?? '',
      typeof color === 'number' && Number.isInteger(color) ? color >>> 0 : WHITE,
    );
  }
}
