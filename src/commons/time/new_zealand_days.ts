import { newZealandDay, wallClockInstant, type CalendarDay } from './new_zealand_time';

const DAY_MS = 24 * 3_600_000;

/**
 * Calendar days from the New Zealand day of `from` to that of `to`: 14 for a date two weeks
 * ahead even across a daylight-saving change, whose day has 23 or 25 hours.
 */
export function newZealandDaysBetween(from: Date, to: Date): number {
  const start = newZealandDay(from);
  const end = newZealandDay(to);
  return Math.round(
    (Date.UTC(end.year, end.month - 1, end.day) - Date.UTC(start.year, start.month - 1, start.day)) / DAY_MS,
  );
}

/** 0 for Sunday to 6 for Saturday: the weekday of a New Zealand calendar day. */
export function weekdayOf(day: CalendarDay): number {
  return new Date(Date.UTC(day.year, day.month - 1, day.day)).getUTCDay();
}

/**
 * The start of the New Zealand day `days` calendar days after that of `instant`: a fortnight on
 * is the same date two weeks later even when a clock change makes one of its days 23 or 25 hours.
 */
export function newZealandDayPlus(instant: Date, days: number): Date {
  const { year, month, day } = newZealandDay(instant);
  const later = new Date(Date.UTC(year, month - 1, day + days));
  return wallClockInstant(later.getUTCFullYear(), later.getUTCMonth() + 1, later.getUTCDate());
}
