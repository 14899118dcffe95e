/*
 * Runs `isValidEmailAddress` over a table of accepted forms, a table of refused ones and the
 * absent values. The length cases sit in pairs on either side of a limit: 64 and 65 characters
 * before the at sign, 63 and 64 in a label, 254 and 255 overall.
 */
import { describe, expect, it } from 'vitest';
import { isValidEmailAddress } from './email_address';

describe('isValidEmailAddress', () => {
  // The last address counts 2 + 63 + 1 + 63 + 1 + 63 + 1 + 60 = 254 characters, the longest that
  // passes.
  it.each([
    'aroha@example.co.nz',
    'first.last+tag@example.com',
    "o'brien@example.com",
    '"two words"@example.com',
    '"quoted \\" quote"@example.com',
    'user@bücher.de',
    'user@[192.168.0.1]',
    'user@[IPv6:2001:db8::1]',
    'user@[IPv6:::ffff:192.168.0.1]',
    `${'a'.repeat(64)}@example.com`,
    `a@${'b'.repeat(63)}.${'c'.repeat(63)}.${'d'.repeat(63)}.${'e'.repeat(60)}`,
  ])('accepts %s', (address) => {
    expect(isValidEmailAddress(address)).toBe(true);
  });

  // Each row pairs a reason, used in the test's name, with an address. The 255-character row has
  // only valid labels, so the overall length alone refuses it.
  it.each([
    ['nothing', ''],
    ['no at sign', 'aroha.example.com'],
    ['one label', 'aroha@localhost'],
    ['two at signs', 'a@b@example.com'],
    ['a blank', 'aro ha@example.com'],
    ['a leading dot', '.aroha@example.com'],
    ['two dots', 'aro..ha@example.com'],
    ['a trailing dot', 'aroha.@example.com'],
    ['an empty label', 'aroha@example..com'],
    ['a label ending in a hyphen', 'aroha@example-.com'],
    ['an all-digit last label', 'aroha@example.123'],
    ['an unclosed quote', '"aroha@example.com'],
    ['a bad IPv4 literal', 'aroha@[256.1.1.1]'],
    ['a bad IPv6 literal', 'aroha@[IPv6:1::2::3]'],
    ['a long local part', `${'a'.repeat(65)}@example.com`],
    ['a long label', `a@${'b'.repeat(64)}.com`],
    ['255 characters', `a@${'b'.repeat(63)}.${'c'.repeat(63)}.${'d'.repeat(63)}.${'e'.repeat(61)}`],
  ])('refuses %s', (_, address) => {
    expect(isValidEmailAddress(address)).toBe(false);
  });

  it('refuses absent values', () => {
    expect(isValidEmailAddress(null)).toBe(false);
    expect(isValidEmailAddress(undefined)).toBe(false);
  });
});
