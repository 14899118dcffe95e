/*
 * Pins the licence entry rule as a pure function, each refused row breaking an otherwise valid
 * entry in a single place.
 */
import { describe, expect, it } from 'vitest';
import { isLicenceEntryValid } from './licence_rules';

describe('isLicenceEntryValid', () => {
  // Both patterns are anchored and nothing is trimmed, so one blank in front refuses the number.
  // The version is matched as text, which lets "007" pass with its zeros.
  it.each([
    ['lower-case letters as typed', 'ab123456', '123', true, true],
    ['upper-case letters', 'AB123456', '007', true, true],
    ['terms not ticked', 'ab123456', '123', false, false],
    ['five digits', 'AB12345', '123', true, false],
    ['digit in the letters', '1B123456', '123', true, false],
    ['seven digits', 'AB1234567', '123', true, false],
    ['leading blank', ' AB123456', '123', true, false],
    ['two-digit version', 'AB123456', '12', true, false],
    ['letter in the version', 'AB123456', '12a', true, false],
    ['four-digit version', 'AB123456', '1234', true, false],
  ])('%s', (_, number, version, terms, valid) => {
    expect(isLicenceEntryValid(number, version, terms)).toBe(valid);
  });
});
