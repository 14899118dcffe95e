const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'] as const;

/** The seven weekday names, Sunday first; a new list on each call, so callers may change theirs. */
export function getWeekdays(): string[] {
  return [...WEEKDAYS];
}

/** The English name of the device's current local weekday: the repayment-day choosers' default. */
export function getTodayName(now: Date = new Date()): string {
  return WEEKDAYS[now.getDay()];
}
