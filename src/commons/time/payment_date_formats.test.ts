/*
 * Checks the date texts of payments and the lenient reading of preview dates, both by the New
 * Zealand day.
 */
import { describe, expect, it } from 'vitest';
import { detailDateText, readPreviewDate, scheduleDateText } from './payment_date_formats';
import { wallClockInstant } from './new_zealand_time';

describe('payment date formats', () => {
  // Only the leading year, month and day count, so a time or an offset after them cannot move the
  // day.
  it.each(['2024-03-15T10:00:00', '2024-03-15', '2024-03-15 23:59:59+13:00', '2024-3-15'])(
    'reads %j as Fri 15 Mar',
    (text) => {
      const date = readPreviewDate(text);
      expect(date && scheduleDateText(date)).toBe('Fri 15 Mar');
      expect(date && detailDateText(date)).toBe('Fri 15 Mar 2024');
    },
  );

  // The day must start the text and exist in the calendar: 30 February and month 13 match the
  // pattern but are refused.
  it.each(['', null, '15/03/2024', '2024-02-30', '2024-13-01', 'T2024-03-15'])(
    'reads %j as no date',
    (text) => {
      expect(readPreviewDate(text)).toBeNull();
    },
  );

  it('writes the New Zealand day, not the UTC one', () => {
    // 00:30 on the 16th in Auckland is still the 15th in UTC.
    expect(scheduleDateText(wallClockInstant(2024, 3, 16, 0, 30))).toBe('Sat 16 Mar');
  });
});
