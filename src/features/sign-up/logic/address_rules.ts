import type { PlaceDetails } from '../../../entities/domain/place_details';

/** The address keys the details write sends, searched or typed. */
export type AddressMap = Readonly<Record<string, string | null>>;

/** What the customer typed, as typed: the write sends these untrimmed. */
export interface TypedAddress {
  readonly line1: string;
  readonly line2: string;
  readonly suburb: string;
  readonly city: string;
  readonly postcode: string;
}

export const AddressTexts = {
  line1Required: '1st address line is required',
  suburbRequired: 'Suburb is required',
  cityRequired: 'City is required',
  postcodeRequired: 'Postcode is required',
  invalidAddress: 'Invalid address. Check you details and try again.',
} as const;

const MIN_FIELD_LENGTH = 2;

/** Line 2 may stay empty; every other field needs two characters. */
export function isTypedAddressComplete(typed: TypedAddress): boolean {
  return [typed.line1, typed.suburb, typed.city, typed.postcode].every(
    (field) => field.length >= MIN_FIELD_LENGTH,
  );
}

/** The first missing field's message, in the form's order; null when all are there. */
export function typedAddressError(typed: TypedAddress): string | null {
  if (typed.line1.length === 0) return AddressTexts.line1Required;
  if (typed.suburb.length === 0) return AddressTexts.suburbRequired;
  if (typed.city.length === 0) return AddressTexts.cityRequired;
  if (typed.postcode.length === 0) return AddressTexts.postcodeRequired;
  return null;
}

export function typedAddressMap(typed: TypedAddress): AddressMap {
  return {
    addressLine1: typed.line1,
    addressLine2: typed.line2,
    addressSuburb: typed.suburb,
    addressCity: typed.city,
    addressPostCode: typed.postcode,
  };
}

interface Component {
  readonly long_name: string;
  readonly types: readonly string[];
}

function componentsOf(result: Readonly<Record<string, unknown>>): Component[] {
  const list = result.address_components;
  if (!Array.isArray(list)) return [];
  return list.flatMap((item: unknown) => {
    if (typeof item !== 'object' || item === null) return [];
    const { long_name, types } = item as Record<string, unknown>;
    if (typeof long_name !== 'string' || !Array.isArray(types)) return [];
    return [{ long_name, types: types.filter((t): t is string => typeof t === 'string') }];
  });
}

/** Joins the present parts with one blank; null when none is present. */
function joined(...parts: (string | null)[]): string | null {
  const present = parts.filter((part): part is string => part !== null);
  return present.length === 0 ? null : present.join(' ');
}

/**
 * The searched address from its place details, or null when the service found nothing: no
 * answer, "ZERO_RESULTS" or no place in the answer veto the step without a message.
 */
export function searchedAddressMap(details: PlaceDetails | null, placeId: string): AddressMap | null {
  if (details === null || details.status === 'ZERO_RESULTS') return null;
  const result = details.result;
  if (result === null) return null;
  const components = componentsOf(result);
  const named = (type: string): string | null =>
    components.find((component) => component.types.includes(type))?.long_name ?? null;
  const formatted = result.formatted_address;
  return {
    googleLocationFormattedAddress: typeof formatted === 'string' ? formatted : null,
    googleLocationId: placeId,
    addressLine1: joined(named('street_number'), named('route')),
    addressSuburb: named('sublocality') ?? named('neighborhood'),
    addressCity: joined(named('locality'), named('postal_town')) ?? named('administrative_area_level_1'),
    addressPostCode: named('postal_code'),
  };
}
