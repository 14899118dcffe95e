import { logE } from '../../../commons/logging/logger';
import { asObject, decodeObject, optString, reqString } from '../../../entities/domain/decoding';

/**
 * The error body of the identity provider's native endpoints and of the maker's own API. Its
 * `detail` is the text shown to the customer.
 */
export class ProblemDescription {
  static readonly typeName = 'ProblemDescription';

  constructor(
    readonly type: string | null,
    readonly title: string,
    readonly detail: string,
  ) {}

  /** "title" and "detail" must be texts; "type" is optional. */
  static fromJson(json: unknown): ProblemDescription {
    const record = asObject(json, ProblemDescription.typeName);
    return new ProblemDescription(
      optString(record, 'type', ProblemDescription.typeName),
      reqString(record, 'title', ProblemDescription.typeName),
      reqString(record, 'detail', ProblemDescription.typeName),
    );
  }

  toJson(): { type: string | null; title: string; detail: string } {
    return { type: this.type, title: this.title, detail: this.detail };
  }

  toString(): string {
    return `ProblemDescription(type: ${this.type}, title: ${this.title}, detail: ${this.detail})`;
  }
}

/** The description in an error body; none for no body or a body that is not one (logged). */
export function tryParseProblemDescription(text: string | null | undefined): ProblemDescription | null {
  if (text === null || text === undefined) return null;
  try {
    return ProblemDescription.fromJson(decodeObject(text, ProblemDescription.typeName));
  } catch (error) {
    logE(`Failed to parse problem json ${text} - ${String(error)}`);
    return null;
  }
}
