/*
 * Pins how a customer profile is read from JSON, written back, copied and printed, together with
 * the small answer type for a preferred-name change. The read cases patch one minimal valid
 * object, so a result or failure can be traced to the single field that a row changes.
 */
import { describe, expect, it } from 'vitest';
import { DriverLicenceVerificationStrategy } from '../../entities/domain/driver_licence_verification_strategy';
import { Address } from './address';
import { AccountUpgradeStatus, CustomerProfile } from './customer_profile';
import { PreferredNameResponse } from './preferred_name_response';

/**
 * The upgrade status is the one required field, so this is close to the least that reads
 * successfully; the id is there for the text-form test.
 */
const BASE = { id: 'c-1', accountUpgradeStatus: 1 };

describe('CustomerProfile.fromJson', () => {
  // An upgrade status of 9 falls back to NotEligible, whereas a strategy has no such fallback: the
  // failing cases further down show 2 being refused.
  it.each([
    [
      'an unknown upgrade status',
      { accountUpgradeStatus: 9 },
      'accountUpgradeStatus',
      AccountUpgradeStatus.NotEligible,
    ],
    ['status 3', { accountUpgradeStatus: 3 }, 'accountUpgradeStatus', AccountUpgradeStatus.InProgress],
    ['no strategy', {}, 'driverLicenceVerificationStrategy', null],
    [
      'strategy 1',
      { driverLicenceVerificationStrategy: 1 },
      'driverLicenceVerificationStrategy',
      DriverLicenceVerificationStrategy.ocr,
    ],
    ['a whole cap', { spendLimitCap: 500 }, 'spendLimitCap', 500],
    ['a null cap', { spendLimitCap: null }, 'spendLimitCap', null],
    ['a null address', { address: null }, 'address', null],
  ] as const)('%s', (_name, patch, field, expected) => {
    // The comparison is by identity, so an enumeration field must hold the very member, not an
    // equal-looking object.
    expect(CustomerProfile.fromJson({ ...BASE, ...patch })[field]).toBe(expected);
  });

  it('reads an address with only "line1", the other eleven fields absent', () => {
    const address = CustomerProfile.fromJson({ ...BASE, address: { line1: '1 Queen Street' } }).address;
    expect(address).toBeInstanceOf(Address);
    // Absent fields must come out as explicit nulls. toEqual would accept undefined for a missing
    // key, but not for one expected to be null.
    expect(address?.toJson()).toEqual({
      id: null,
      flatNumber: null,
      houseNumber: null,
      houseName: null,
      line1: '1 Queen Street',
      line2: null,
      postCode: null,
      suburb: null,
      city: null,
      googleLocationId: null,
      googleLocationFormattedAddress: null,
      isSystemGeocoded: null,
    });
  });

  // The third column is a fragment: toThrow with a string checks that the message contains it. The
  // field cases therefore prove that the error names the record and the offending field, not just
  // that something failed.
  it.each([
    ['no upgrade status', { id: 'c-1' }, 'A value must be provided. Supported values: 0, 1, 2, 3, 4, 5'],
    ['a null upgrade status', { ...BASE, accountUpgradeStatus: null }, 'A value must be provided.'],
    [
      'strategy 2',
      { ...BASE, driverLicenceVerificationStrategy: 2 },
      'CustomerProfile.driverLicenceVerificationStrategy',
    ],
    ['a number for a name', { ...BASE, firstName: 3 }, 'CustomerProfile.firstName'],
    ['a text for a flag', { ...BASE, phoneVerified: 'yes' }, 'CustomerProfile.phoneVerified'],
    ['a text for the cap', { ...BASE, spendLimitCap: '500' }, 'CustomerProfile.spendLimitCap'],
    ['a text for the status', { ...BASE, accountUpgradeStatus: '1' }, 'CustomerProfile.accountUpgradeStatus'],
    ['a list for the address', { ...BASE, address: [] }, 'CustomerProfile.address'],
  ])('fails the whole read for %s', (_name, json, message) => {
    // The call is wrapped in a function so that expect can catch the error; called directly, it
    // would throw before the assertion ran.
    expect(() => CustomerProfile.fromJson(json)).toThrow(message);
  });

  it('writes back the fifteen keys in order, enumerations as their integers', () => {
    // The key order matters here, with address standing between the texts and the flags. The null
    // flag checks that null survives the round trip, and 150.555 that the cap is not rounded to
    // cents.
    const json = {
      id: 'c-1',
      email: 'a@b.nz',
      firstName: 'Aroha',
      lastName: 'Ngata',
      preferredName: 'Ro',
      phoneNumber: '+6421',
      address: new Address({ line1: '1 Queen Street' }).toJson(),
      isProfileValid: true,
      phoneVerified: false,
      profileExists: true,
      profilePlusExists: null,
      phoneConfirmationRequired: false,
      accountUpgradeStatus: 2,
      driverLicenceVerificationStrategy: 1,
      spendLimitCap: 150.555,
    };
    const written = CustomerProfile.fromJson(json).toJson();
    expect(written).toEqual(json);
    // toEqual ignores the order of keys, so the order needs this separate comparison.
    expect(Object.keys(written)).toEqual(Object.keys(json));
  });

  it('keeps names, e-mail, phone and address out of its text form', () => {
    const profile = CustomerProfile.fromJson({
      ...BASE,
      email: 'jo+kivo@example.co.nz',
      firstName: 'Jo',
      lastName: 'Kingi',
      phoneNumber: '+64271234578',
      address: { line1: '61 Stuart Street' },
      phoneVerified: true,
    });
    // String() goes through toString, the same path as a template literal in a log line.
    const text = String(profile);
    expect(text).toContain('c-1');
    expect(text).toContain('phoneVerified: true');
    // Fragments are searched for, so a partly printed value fails too. The comma in "Jo," matches
    // a first name printed as one item of the comma-separated list.
    for (const secret of ['jo+kivo', 'Kingi', 'Jo,', '64271234578', 'Stuart'])
      expect(text).not.toContain(secret);
  });
});

describe('CustomerProfile helpers', () => {
  it('starts views from an empty profile with empty names', () => {
    const empty = CustomerProfile.empty;
    // The names are empty strings while id and e-mail are null: a view can print the names
    // directly, yet the customer still counts as unidentified.
    expect([empty.firstName, empty.lastName, empty.id, empty.email]).toEqual(['', '', null, null]);
    expect(empty.accountUpgradeStatus).toBe(AccountUpgradeStatus.NotEligible);
    expect(empty.driverLicenceVerificationStrategy).toBe(DriverLicenceVerificationStrategy.manualEntry);
  });

  it('copies with a new preferred name, and keeps the old one without it', () => {
    const profile = CustomerProfile.fromJson({ ...BASE, firstName: 'Aroha', preferredName: 'Ro' });
    expect(profile.copyWith({ preferredName: 'Aro' }).toJson()).toEqual({
      ...profile.toJson(),
      preferredName: 'Aro',
    });
    // With no argument the patch is an empty object, and its undefined name falls back to the
    // current one.
    expect(profile.copyWith().preferredName).toBe('Ro');
  });

  it('prints the upgrade status as its enumeration', () => {
    expect(String(AccountUpgradeStatus.Eligible)).toBe('AccountUpgradeStatus.Eligible');
  });

  // Success means that there are no messages: a missing list and an empty list both count, and a
  // single message turns it to false.
  it.each([
    [{}, true],
    [{ PreferredName: [] }, true],
    [{ PreferredName: ['Too long'] }, false],
  ])('reads the preferred-name answer %j as success %s', (json, success) => {
    expect(PreferredNameResponse.fromJson(json).Success).toBe(success);
  });

  it('refuses preferred-name messages that are not texts', () => {
    expect(() => PreferredNameResponse.fromJson({ PreferredName: [1] })).toThrow('PreferredNameResponse');
  });
});
