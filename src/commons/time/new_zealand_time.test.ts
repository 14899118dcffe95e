/*
 * Pins the conversions between New Zealand wall-clock times and instants to fixed UTC values,
 * chosen around midnights and the two clock changes of 2024, and checks that malformed days are
 * refused.
 */
import { describe, expect, it } from 'vitest';
import { formatNewZealandDate, parseNewZealandDate, wallClockInstant } from './new_zealand_time';

describe('New Zealand wall-clock time', () => {
  // For the skipped 2:30 of 29 September, neither +12:00 nor +13:00 fits its own result, so the
  // old offset is used: 14:30Z, which the clocks show as 3:30.
  it.each([
    ['a summer midnight (+13:00)', [2024, 3, 7], '2024-03-06T11:00:00.000Z'],
    ['a winter midnight (+12:00)', [2024, 7, 7], '2024-07-06T12:00:00.000Z'],
    [
      'a time the spring change skips, moved on by the hour',
      [2024, 9, 29, 2, 30],
      '2024-09-28T14:30:00.000Z',
    ],
    ['the first of the two 2:30s of the autumn change', [2024, 4, 7, 2, 30], '2024-04-06T13:30:00.000Z'],
    ['the hour after the autumn change', [2024, 4, 7, 3, 0], '2024-04-06T15:00:00.000Z'],
  ])('places %s', (_case, parts, instant) => {
    const [y, m, d, h = 0, mi = 0] = parts;
    expect(wallClockInstant(y, m, d, h, mi).toISOString()).toBe(instant);
  });

  it('writes and reads the New Zealand day, whatever the UTC day is', () => {
    // The day runs from 11:00Z to the next 11:00Z in summer; the three instants are its first, its
    // last second and the start of the next.
    expect(formatNewZealandDate(new Date('2024-03-06T11:00:00Z'))).toBe('2024-03-07');
    expect(formatNewZealandDate(new Date('2024-03-07T10:59:59Z'))).toBe('2024-03-07');
    expect(formatNewZealandDate(new Date('2024-03-07T11:00:00Z'))).toBe('2024-03-08');
    expect(parseNewZealandDate('2024-03-07').toISOString()).toBe('2024-03-06T11:00:00.000Z');
  });

  // "2024-02-30" has the right form and fails on the length of the month; the others fail on the
  // form.
  it.each(['2024-02-30', '2024-3-7', '2024-03-07T00:00:00', ''])('refuses %j as a day', (text) => {
    expect(() => parseNewZealandDate(text)).toThrow(RangeError);
  });
});
