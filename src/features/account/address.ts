/*
 * Turns an address between its JSON form and a frozen object whose members are null when absent.
 * `TEXT_KEYS` drives the constructor, `fromJson` and `toJson` alike, with the one boolean handled
 * beside it. Decoding goes through the constructor, so both ways of making an address end in the
 * same shape.
 */
import { asObject, optBool, optString } from '../../entities/domain/decoding';

const RECORD = 'Address';

/** The twelve members of an address, each optional. */
export interface AddressFields {
  readonly id?: string | null;
  readonly flatNumber?: string | null;
  readonly houseNumber?: string | null;
  readonly houseName?: string | null;
  readonly line1?: string | null;
  readonly line2?: string | null;
  readonly postCode?: string | null;
  readonly suburb?: string | null;
  readonly city?: string | null;
  readonly googleLocationId?: string | null;
  readonly googleLocationFormattedAddress?: string | null;
  readonly isSystemGeocoded?: boolean | null;
}

/**
 * A new text member must be added here as well as to `AddressFields` and the class; left out of
 * this list, it would be neither set, read nor written. `as const` keeps the names as literal
 * types, so that `this[key]` type-checks.
 */
const TEXT_KEYS = [
  'id',
  'flatNumber',
  'houseNumber',
  'houseName',
  'line1',
  'line2',
  'postCode',
  'suburb',
  'city',
  'googleLocationId',
  'googleLocationFormattedAddress',
] as const;

/** The customer's postal address, as the customer API sends it. */
export class Address {
  static readonly typeName = 'Address';
  /**
   * `declare` gives the type without emitting a field. The constructor assigns by computed key,
   * which the compiler cannot follow as initialisation.
   */
  declare readonly id: string | null;
  declare readonly flatNumber: string | null;
  declare readonly houseNumber: string | null;
  declare readonly houseName: string | null;
  declare readonly line1: string | null;
  declare readonly line2: string | null;
  declare readonly postCode: string | null;
  declare readonly suburb: string | null;
  declare readonly city: string | null;
  declare readonly googleLocationId: string | null;
  declare readonly googleLocationFormattedAddress: string | null;
  declare readonly isSystemGeocoded: boolean | null;

  constructor(fields: AddressFields = {}) {
    const self = this as unknown as Record<string, unknown>;
    // Only undefined and null become null; an empty text and `false` are kept. For example `{
    // city: 'Napier', line2: '' }` gives those two values and ten nulls.
    for (const key of [...TEXT_KEYS, 'isSystemGeocoded'] as const) self[key] = fields[key] ?? null;
    // Must come after the loop, because assigning to a frozen object throws in a module.
    Object.freeze(this);
  }

  static fromJson(json: unknown): Address {
    const o = asObject(json, RECORD);
    const fields: Record<string, unknown> = {};
    for (const key of TEXT_KEYS) fields[key] = optString(o, key, RECORD);
    fields.isSystemGeocoded = optBool(o, 'isSystemGeocoded', RECORD);
    return new Address(fields as AddressFields);
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {};
    // Absent members are written as null, so the result has all twelve keys.
    for (const key of TEXT_KEYS) json[key] = this[key];
    json.isSystemGeocoded = this.isSystemGeocoded;
    return json;
  }

  /** An address is personal data: its text form says only whether it is there. */
  toString(): string {
    return 'Address(***)';
  }
}
