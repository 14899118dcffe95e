import { asObject, optStringList } from '../../entities/domain/decoding';

const RECORD = 'PreferredNameResponse';

/** The answer to a preferred-name change: the server's validation messages for the name, if any. */
export class PreferredNameResponse {
  static readonly typeName = 'PreferredNameResponse';
  readonly PreferredName: readonly string[] | null;

  constructor(messages: readonly string[] | null = null) {
    this.PreferredName = messages === null ? null : Object.freeze([...messages]);
    Object.freeze(this);
  }

  /** No message: the name was taken. */
  get Success(): boolean {
    return this.PreferredName === null || this.PreferredName.length === 0;
  }

  /** `{"PreferredName": [text, ...]}`; every entry must be a text. */
  static fromJson(json: unknown): PreferredNameResponse {
    return new PreferredNameResponse(optStringList(asObject(json, RECORD), 'PreferredName', RECORD));
  }

  toJson(): Record<string, unknown> {
    return { PreferredName: this.PreferredName };
  }

  toString(): string {
    return `PreferredNameResponse(messages: ${this.PreferredName?.length ?? 0})`;
  }
}
