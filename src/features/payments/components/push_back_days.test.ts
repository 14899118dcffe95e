/**
 * The move-payments day counts across New Zealand's clock changes. The same table also runs with
 * the device in UTC (`npm run test:unit`), since none of it may read the device's zone.
 */
import { describe, expect, it } from 'vitest';
import { newZealandDaysBetween, newZealandDayPlus } from '../../../commons/time/new_zealand_days';
import { formatNewZealandDate, wallClockInstant } from '../../../commons/time/new_zealand_time';
import { friendlyDateText } from '../../../commons/time/payment_date_formats';
import { wheelDates } from './push_back_sheets';

const nz = (year: number, month: number, day: number, hour = 0, minute = 0) =>
  wallClockInstant(year, month, day, hour, minute);

/** The wheel the push-back sheet opens for a next payment and the days allowed. */
function wheelFor(next: Date, daysAllowed: number): Date[] {
  return wheelDates(newZealandDayPlus(next, 1), newZealandDayPlus(next, daysAllowed));
}

describe('the push-back days in New Zealand calendar days', () => {
  it.each([
    // next payment, first and last of the wheel, a chosen date with its days and posted date
    [
      'an ordinary fortnight',
      nz(2025, 3, 10),
      'Tuesday, 11 March, 2025',
      'Monday, 24 March, 2025',
      15,
      5,
      '2025-03-15',
    ],
    [
      'the September change (23 hours)',
      nz(2025, 9, 20),
      'Sunday, 21 September, 2025',
      'Saturday, 04 October, 2025',
      4,
      14,
      '2025-10-04',
    ],
    [
      'the April change (25 hours)',
      nz(2025, 4, 1),
      'Wednesday, 02 April, 2025',
      'Tuesday, 15 April, 2025',
      6,
      5,
      '2025-04-06',
    ],
  ])(
    '%s: fourteen dates, each once, and the days asked for',
    (_, next, first, last, chosenDay, days, posted) => {
      const wheel = wheelFor(next, 14);
      const texts = wheel.map(friendlyDateText);
      expect(texts).toHaveLength(14);
      expect(new Set(texts).size).toBe(14);
      expect([texts[0], texts[13]]).toEqual([first, last]);
      const chosen = wheel.find((d) =>
        formatNewZealandDate(d).endsWith(`-${String(chosenDay).padStart(2, '0')}`),
      )!;
      expect(newZealandDaysBetween(next, chosen)).toBe(days);
      expect(formatNewZealandDate(chosen)).toBe(posted);
    },
  );

  it('gives one date for one day allowed', () => {
    expect(wheelFor(nz(2025, 3, 10), 1).map(formatNewZealandDate)).toEqual(['2025-03-11']);
  });

  it.each([
    ['20 September 09:00 to 4 October', nz(2025, 9, 20, 9), nz(2025, 10, 4), 14],
    ['20 September 23:30 to 4 October', nz(2025, 9, 20, 23, 30), nz(2025, 10, 4), 14],
    ['1 April 09:00 to 10 April', nz(2025, 4, 1, 9), nz(2025, 4, 10), 9],
    ['1 April 23:30 to 10 April', nz(2025, 4, 1, 23, 30), nz(2025, 4, 10), 9],
    ['today 23:30 to tomorrow', nz(2025, 3, 10, 23, 30), nz(2025, 3, 11), 1],
  ])('counts "In N days" from today: %s', (_, now, date, days) => {
    expect(newZealandDaysBetween(now, date)).toBe(days);
  });
});
