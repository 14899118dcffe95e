import { newZealandDay, wallClockInstant, type CalendarDay } from '../../../commons/time/new_zealand_time';

/** How far ahead a gift can be scheduled, in calendar days after today. */
const WINDOW_DAYS = 180;

/** The calendar day `days` after `day`; plain calendar arithmetic, so no clock change shifts it. */
function dayAfter(day: CalendarDay, days: number): CalendarDay {
  const date = new Date(0);
  date.setUTCFullYear(day.year, day.month - 1, day.day + days);
  return { year: date.getUTCFullYear(), month: date.getUTCMonth() + 1, day: date.getUTCDate() };
}

/**
 * The first instant a gift may be delivered: the start of tomorrow in New Zealand. Counted in
 * calendar days, since 24 hours from midnight lands on 11pm after a 25-hour day and on 1am of
 * the wrong day after a 23-hour one.
 */
export function giftcardStartWindow(now: () => number = Date.now): Date {
  const tomorrow = dayAfter(newZealandDay(new Date(now())), 1);
  return wallClockInstant(tomorrow.year, tomorrow.month, tomorrow.day);
}

/** The last instant a gift may be delivered: the end of the 180th calendar day after today. */
export function giftcardEndWindow(now: () => number = Date.now): Date {
  const last = dayAfter(newZealandDay(new Date(now())), WINDOW_DAYS + 1);
  return new Date(wallClockInstant(last.year, last.month, last.day).getTime() - 1);
}

/** Whether `date` lies within the delivery window, both ends included. */
export function isWithinGifcardWindow(date: Date, now: () => number = Date.now): boolean {
  const time = date.getTime();
  return time >= giftcardStartWindow(now).getTime() && time <= giftcardEndWindow(now).getTime();
}
