import { newZealandDay } from '../../../commons/time/new_zealand_time';
import { weekdayOf } from '../../../commons/time/new_zealand_days';

const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'] as const;

/** The seven weekday names, Sunday first; a new list on each call, so callers may change theirs. */
export function getWeekdays(): string[] {
  return [...WEEKDAYS];
}

/** The English name of today's weekday in New Zealand: the repayment-day choosers' default. */
export function getTodayName(now: Date = new Date()): string {
  return WEEKDAYS[weekdayOf(newZealandDay(now))];
}
