/*
 * Checks the address rules from both sides: a looked-up place turned into the map of address keys,
 * and typed fields judged and mapped. For the first, small helpers build place details holding
 * just the components a row needs, and the row compares one key of the map. The typed cases
 * largely spread a full or an empty address and change a field or two, so a failure points at the
 * changed field.
 */
import { describe, expect, it } from 'vitest';
import { PlaceDetails } from '../../../entities/domain/place_details';
import {
  AddressTexts as T,
  isTypedAddressComplete,
  searchedAddressMap,
  typedAddressError,
  typedAddressMap,
  type TypedAddress,
} from './address_rules';

/**
 * The rules read long_name; with short_name fixed at 'x', reading the wrong one would fail the
 * rows that expect text.
 */
const part = (long_name: string, ...types: string[]) => ({ long_name, short_name: 'x', types });

function place(...components: ReturnType<typeof part>[]): PlaceDetails {
  return new PlaceDetails({
    status: 'OK',
    result: { formatted_address: '1 Somewhere, NZ', address_components: components },
  });
}

describe('searchedAddressMap', () => {
  // A row gives its name, the components, the key to look at and the expected value. 'Wellington'
  // and 'Lower Hutt' are joined, while 'Tasman' is dropped: the region is read only when locality
  // and postal town are both absent.
  it.each([
    [
      'number and route',
      [part('12', 'street_number'), part('Queen Street', 'route')],
      'addressLine1',
      '12 Queen Street',
    ],
    ['route without a number', [part('Queen Street', 'route')], 'addressLine1', 'Queen Street'],
    ['number without a route', [part('12', 'street_number')], 'addressLine1', '12'],
    ['neither', [part('Auckland', 'locality')], 'addressLine1', null],
    [
      'sublocality before neighbourhood',
      [part('Ponsonby', 'sublocality', 'political'), part('Grey Lynn', 'neighborhood')],
      'addressSuburb',
      'Ponsonby',
    ],
    ['neighbourhood without sublocality', [part('Grey Lynn', 'neighborhood')], 'addressSuburb', 'Grey Lynn'],
    [
      'locality and postal town',
      [part('Wellington', 'locality'), part('Lower Hutt', 'postal_town')],
      'addressCity',
      'Wellington Lower Hutt',
    ],
    [
      'locality over the region',
      [part('Nelson', 'locality'), part('Tasman', 'administrative_area_level_1')],
      'addressCity',
      'Nelson',
    ],
    ['only the region', [part('Canterbury', 'administrative_area_level_1')], 'addressCity', 'Canterbury'],
    [
      'first matching component wins',
      [part('1010', 'postal_code'), part('9999', 'postal_code')],
      'addressPostCode',
      '1010',
    ],
    ['no postcode', [], 'addressPostCode', null],
  ])('%s', (_, components, key, expected) => {
    // A null map would give undefined here, which toBe(null) rejects, so a row expecting null also
    // proves that the map exists and holds the key.
    expect(searchedAddressMap(place(...components), 'pid-1')?.[key]).toBe(expected);
  });

  it('keeps the formatted address and the place id beside the parts', () => {
    expect(searchedAddressMap(place(part('Queen Street', 'route')), 'pid-1')).toEqual({
      googleLocationFormattedAddress: '1 Somewhere, NZ',
      googleLocationId: 'pid-1',
      addressLine1: 'Queen Street',
      addressSuburb: null,
      addressCity: null,
      addressPostCode: null,
    });
  });

  it.each([
    ['no answer', null],
    ['ZERO_RESULTS', new PlaceDetails({ status: 'ZERO_RESULTS', result: { address_components: [] } })],
    ['no place in the answer', new PlaceDetails({ status: 'NOT_FOUND' })],
  ])('vetoes without a map on %s', (_, details) => {
    // The ZERO_RESULTS row has a result object, so the status decides there. NOT_FOUND is not
    // compared as a status; the absent result decides.
    expect(searchedAddressMap(details, 'pid-1')).toBeNull();
  });
});

const FULL: TypedAddress = {
  line1: '12 Queen St',
  line2: '',
  suburb: 'CBD',
  city: 'Auckland',
  postcode: '1010',
};

describe('typed address', () => {
  it.each([
    ['complete, line 2 empty', FULL, true],
    ['two characters each', { line1: 'ab', line2: '', suburb: 'ab', city: 'ab', postcode: 'ab' }, true],
    ['one character in line 1', { ...FULL, line1: 'a' }, false],
    ['one character in suburb', { ...FULL, suburb: 'a' }, false],
    ['one character in city', { ...FULL, city: 'a' }, false],
    ['one character in postcode', { ...FULL, postcode: '1' }, false],
  ])('completeness: %s', (_, typed, complete) => {
    // Only length counts, so 'ab' passes as a postcode and '1' fails against the minimum of two.
    expect(isTypedAddressComplete(typed)).toBe(complete);
  });

  it('names the first missing field in the form order', () => {
    const empty = { line1: '', line2: '', suburb: '', city: '', postcode: '' };
    expect(typedAddressError(empty)).toBe(T.line1Required);
    // One character is enough to move on to the next field, since this check looks for empty
    // fields and not for the two-character minimum.
    expect(typedAddressError({ ...empty, line1: 'a' })).toBe(T.suburbRequired);
    expect(typedAddressError({ ...empty, line1: 'a', suburb: 'b' })).toBe(T.cityRequired);
    expect(typedAddressError({ ...FULL, postcode: '' })).toBe(T.postcodeRequired);
    expect(typedAddressError(FULL)).toBeNull();
  });

  it('sends the values as typed, not trimmed', () => {
    // The blanks around '12 Queen St' and before 'Flat 2' must reach the map unchanged.
    expect(typedAddressMap({ ...FULL, line1: ' 12 Queen St ', line2: ' Flat 2' })).toEqual({
      addressLine1: ' 12 Queen St ',
      addressLine2: ' Flat 2',
      addressSuburb: 'CBD',
      addressCity: 'Auckland',
      addressPostCode: '1010',
    });
  });
});
