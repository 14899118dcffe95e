import { TZDateMini } from '@date-fns/tz';

/** The zone of every calendar rule of the app: the customers' wall clock, daylight saving included. */
export const NEW_ZEALAND_ZONE = 'Pacific/Auckland';

/** A calendar day: `month` 1 to 12. */
export interface CalendarDay {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

/**
 * The instant of a wall-clock time in `zone` (New Zealand unless given). A time that the
 * spring-forward gap skips moves on by the gap, as the zone's clocks do.
 */
export function wallClockInstant(
  year: number,
  month: number,
  day: number,
  hour = 0,
  minute = 0,
  second = 0,
  ms = 0,
  zone: string = NEW_ZEALAND_ZONE,
): Date {
  const date = new TZDateMini(year, month - 1, day, hour, minute, second, ms, zone);
  // Years 0 to 99 would otherwise be read as 1900 to 1999.
  if (year < 100) date.setFullYear(year, month - 1, day);
  return new Date(date.getTime());
}

/** The New Zealand calendar day of an instant. */
export function newZealandDay(instant: Date): CalendarDay {
  const zoned = new TZDateMini(instant.getTime(), NEW_ZEALAND_ZONE);
  return { year: zoned.getFullYear(), month: zoned.getMonth() + 1, day: zoned.getDate() };
}

/** Today in New Zealand, by the clock `now` reads. */
export function newZealandToday(now: () => number = Date.now): CalendarDay {
  return newZealandDay(new Date(now()));
}

const two = (n: number) => String(n).padStart(2, '0');

/** "yyyy-MM-dd" of the New Zealand day of an instant. */
export function formatNewZealandDate(instant: Date): string {
  const { year, month, day } = newZealandDay(instant);
  return `${String(year).padStart(4, '0')}-${two(month)}-${two(day)}`;
}

/** "yyyy-MM-dd" read strictly as the start of that New Zealand day; anything else fails. */
export function parseNewZealandDate(text: string): Date {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  const [year, month, day] = match ? [Number(match[1]), Number(match[2]), Number(match[3])] : [0, 0, 0];
  const last = match ? new Date(Date.UTC(year, month, 0)).getUTCDate() : 0;
  if (!match || month < 1 || month > 12 || day < 1 || day > last) {
    throw new RangeError(`Not a date of the form yyyy-MM-dd: ${JSON.stringify(text)}`);
  }
  return wallClockInstant(year, month, day);
}
