/*
 * Pins the accepted spellings of a mobile number and the one local form that formatting turns them
 * into.
 */
import { describe, expect, it } from 'vitest';
import { formatMobileNumber, isValidMobileNumber } from './mobile_number';

describe('formatMobileNumber', () => {
  it.each([
    ['+64 21 123 4567', '0211234567'],
    ['6421 123 4567', '0211234567'],
    ['021 123 4567', '0211234567'],
    ['21 640 1234', '0216401234'],
    ['0216401234', '0216401234'],
    ['+64021 123 4567', '0211234567'],
    [' +64 21 123 4567', '0211234567'],
    [' 64 21 123 4567', '0211234567'],
  ])('%j gives %j', (input, expected) => {
    // In "21 640 1234" the 64 stays, since only a leading one is dropped; the number merely gains
    // its 0 and becomes 0216401234.
    expect(formatMobileNumber(input)).toBe(expected);
  });
});

describe('isValidMobileNumber', () => {
  it.each([
    ['+64 021 123 4567', true],
    ['+64 21 123 4567', true],
    ['64 21 123 456', true],
    ['640211234567', true],
    ['021 1234 5678', true],
    ['022 123 456', true],
    ['029 123 4567', true],
    ['024 123 4567', false],
    ['025 123 4567', false],
    ['021 12345', false],
    ['021 123 456 789', false],
    ['211234567', false],
    ['09 123 4567', false],
    ['021-123-4567', false],
    ['', false],
  ])('%j is %s', (input, expected) => {
    // After the network code, 12345 is one digit too short and 123456789 one too long; hyphens are
    // not removed, so they fail the pattern.
    expect(isValidMobileNumber(input)).toBe(expected);
  });
});
