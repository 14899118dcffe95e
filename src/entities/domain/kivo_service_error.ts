/*
 * Carries an error body as four nullable texts, read from decoded JSON, written back under the
 * same four keys and printable on one line. `fromJson` and `defaults` both end in the constructor,
 * which freezes the object.
 */
import { asObject, optString } from './decoding';

const RECORD = 'KivoServiceError';

/** The maker's error body of the payment services. */
export class KivoServiceError {
  static readonly typeName = 'KivoServiceError';
  constructor(
    readonly code: string | null,
    readonly type: string | null,
    readonly title: string | null,
    readonly detail: string | null,
  ) {
    Object.freeze(this);
  }

  /** All four empty. */
  static defaults(): KivoServiceError {
    return new KivoServiceError('', '', '', '');
  }

  static fromJson(json: unknown): KivoServiceError {
    const o = asObject(json, RECORD);
    return new KivoServiceError(
      optString(o, 'code', RECORD),
      optString(o, 'type', RECORD),
      optString(o, 'title', RECORD),
      optString(o, 'detail', RECORD),
    );
  }

  toJson(): Record<string, unknown> {
    // Null fields stay as keys, so `JSON.stringify` writes them as `null` instead of leaving them
    // out.
    return { code: this.code, type: this.type, title: this.title, detail: this.detail };
  }

  toString(): string {
    return `KivoServiceError(code: ${this.code ?? 'null'}, type: ${this.type ?? 'null'}, title: ${this.title ?? 'null'}, detail: ${this.detail ?? 'null'})`;
  }
}
