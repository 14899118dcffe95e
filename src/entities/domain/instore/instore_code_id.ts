import { decodeObject, optString } from '../decoding';

/** The id of an in-store code, as its creation answers it; the entity of the in-store writers. */
export class InstoreCodeId {
  static readonly typeName = 'InstoreCodeId';
  constructor(readonly id: string | null) {
    Object.freeze(this);
  }

  /** Reads the response text itself. */
  static fromJson(responseText: string | null | undefined): InstoreCodeId {
    const o = decodeObject(responseText, InstoreCodeId.typeName);
    return new InstoreCodeId(optString(o, 'id', InstoreCodeId.typeName));
  }

  toJson(): Record<string, unknown> {
    return { id: this.id };
  }

  toString(): string {
    return `InstoreCodeId(id: ${this.id ?? 'null'})`;
  }
}
