/*
 * Works out which dates three wheels may show and which date a raw choice settles on, counting
 * months from 1 and including both bounds. `dateWheels` shortens the months only in a boundary
 * year and the days only in a boundary month, while `clampedDate` first tests the raw numbers
 * against the bounds and then fits them to a real month.
 */
import { CalendarDate } from '../../entities/domain/calendar_date';

export const MONTH_NAMES = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;

export interface WheelOption {
  readonly value: number;
  readonly text: string;
}

export interface DateWheels {
  readonly days: readonly WheelOption[];
  readonly months: readonly WheelOption[];
  readonly years: readonly WheelOption[];
}

/**
 * Day 0 is the last day of the month before, and `Date.UTC` counts months from 0, so the 1-based
 * month goes in unshifted: (2024, 2) gives 29.
 */
const daysIn = (year: number, month: number) => new Date(Date.UTC(year, month, 0)).getUTCDate();

type Day = { readonly year: number; readonly month: number; readonly day: number };
const compare = (a: Day, b: Day) => a.year - b.year || a.month - b.month || a.day - b.day;

/**
 * Includes both ends; a `from` above `to` gives an empty list.
 */
const range = (from: number, to: number, text: (n: number) => string): WheelOption[] =>
  Array.from({ length: Math.max(0, to - from + 1) }, (_, i) => ({ value: from + i, text: text(from + i) }));

/**
 * The day, month and year that `year`, `month` and `day` name, brought inside the month (31
 * February is its last day) and inside the bounds.
 */
export function clampedDate(
  year: number,
  month: number,
  day: number,
  minimum: CalendarDate,
  maximum: CalendarDate,
): CalendarDate {
  const wanted = { year, month, day };
  if (compare(wanted, minimum) < 0) return minimum;
  if (compare(wanted, maximum) > 0) return maximum;
  const m = Math.min(Math.max(month, 1), 12);
  const date = new CalendarDate(year, m, Math.min(Math.max(day, 1), daysIn(year, m)));
  // Raising a low month can pass the maximum: month 0, day 20 becomes 20 January, beyond a maximum
  // of 10 January.
  return compare(date, maximum) > 0 ? maximum : date;
}

/** What each wheel offers around the chosen date: nothing before `minimum`, nothing after `maximum`. */
export function dateWheels(selected: CalendarDate, minimum: CalendarDate, maximum: CalendarDate): DateWheels {
  const { year, month } = selected;
  const firstMonth = year === minimum.year ? minimum.month : 1;
  const lastMonth = year === maximum.year ? maximum.month : 12;
  const firstDay = year === minimum.year && month === minimum.month ? minimum.day : 1;
  const lastDay = year === maximum.year && month === maximum.month ? maximum.day : daysIn(year, month);
  return {
    days: range(firstDay, lastDay, String),
    months: range(firstMonth, lastMonth, (m) => MONTH_NAMES[m - 1]),
    years: range(minimum.year, maximum.year, String),
  };
}
