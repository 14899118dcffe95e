/*
 * Wraps one document kind in a frozen record and supplies a type key whose guard recognises lists
 * of those records at run time.
 */
import { typeKey } from '../../commons/keys/type_key';

/** An identification document the customer uploaded, by the kind the server names. */
export class IdentificationDocument {
  static readonly typeName = 'IdentificationDocument';
  constructor(readonly documentType: string | null) {
    Object.freeze(this);
  }

  toString(): string {
    return `IdentificationDocument(documentType: ${this.documentType ?? 'null'})`;
  }
}

export const IdentificationDocumentList = typeKey<readonly IdentificationDocument[]>(
  'List<IdentificationDocument>',
  {
    // An empty array passes; one plain object with a documentType fails the whole list.
    guard: (value): value is readonly IdentificationDocument[] =>
      Array.isArray(value) && value.every((item) => item instanceof IdentificationDocument),
  },
);
