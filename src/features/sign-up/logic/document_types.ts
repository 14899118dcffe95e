/** One document to upload: its label (none: the type's name is shown) and the key it is stored under. */
export class DocumentRequirement {
  static readonly typeName = 'DocumentRequirement';

  constructor(
    readonly label: string | null,
    readonly documentKey: string,
  ) {
    Object.freeze(this);
  }

  static readonly defaultPhotoId: readonly DocumentRequirement[] = Object.freeze([
    new DocumentRequirement(null, 'photo-id'),
  ]);

  static readonly proofOfAddress: readonly DocumentRequirement[] = Object.freeze([
    new DocumentRequirement(null, 'proof-of-address'),
  ]);
}

/** A kind of document the customer may send, with the documents it takes. */
export class DocumentType {
  static readonly typeName = 'DocumentType';

  constructor(
    readonly name: string,
    readonly requirements: readonly DocumentRequirement[],
  ) {
    Object.freeze(this);
  }
}

const proof = (name: string) => new DocumentType(name, DocumentRequirement.proofOfAddress);

/** The photo-ID types by key, in the order the menu shows them. */
export const PHOTO_ID_TYPES: ReadonlyMap<number, DocumentType> = new Map([
  [
    0,
    new DocumentType('New Zealand Driver Licence', [
      new DocumentRequirement('Front of Licence', 'photo-id-driver-licence-front'),
      new DocumentRequirement('Back of Licence', 'photo-id-driver-licence-back'),
    ]),
  ],
  [1, new DocumentType('New Zealand/Australian Passport', DocumentRequirement.defaultPhotoId)],
  [2, new DocumentType('Kiwi Access/18+ Card', DocumentRequirement.defaultPhotoId)],
  [
    3,
    new DocumentType('International Passport with Visa', [
      new DocumentRequirement('International Passport', 'photo-id-passport-photo'),
      new DocumentRequirement('Visa', 'photo-id-passport-visa'),
    ]),
  ],
]);

/** The proof-of-address types by key, in the order the menu shows them. */
export const PROOF_OF_ADDRESS_TYPES: ReadonlyMap<number, DocumentType> = new Map([
  [4, proof('Utility Statement (Gas/Power/Fixed Phone Line/Broadband)')],
  [5, proof('Local Authority Rates or Water Bill')],
  [6, proof('New Zealand Bank Statement')],
  [7, proof('Superannuation Scheme Correspondence')],
  [8, proof('Insurance Policy Document')],
]);

/**
 * Whether the held document keys make a complete set: the proof of address, and a photo ID
 * (the single one, or both sides of the licence, or both pages of the passport with its visa).
 */
export function documentRequirementsMet(held: ReadonlySet<string>): boolean {
  const both = (a: string, b: string) => held.has(a) && held.has(b);
  return (
    held.has('proof-of-address') &&
    (held.has('photo-id') ||
      both('photo-id-driver-licence-front', 'photo-id-driver-licence-back') ||
      both('photo-id-passport-photo', 'photo-id-passport-visa'))
  );
}

/** A document's heading: its label up to the first "(", trimmed; the whole label without one. */
export function documentHeading(label: string): string {
  const open = label.indexOf('(');
  return open < 0 ? label : label.slice(0, open).trimEnd();
}
