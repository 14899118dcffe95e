/** The zone of every calendar rule of the app: the customers' wall clock, daylight saving included. */
export const NEW_ZEALAND_ZONE = 'Pacific/Auckland';

/** A calendar day: `month` 1 to 12. */
export interface CalendarDay {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;

const formatters = new Map<string, Intl.DateTimeFormat>();

/** The zone's offset from UTC at an instant, in milliseconds, as the platform's zone data gives it. */
function zoneOffset(zone: string, utc: number): number {
  let format = formatters.get(zone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    formatters.set(zone, format);
  }
  const part: Record<string, number> = {};
  for (const { type, value } of format.formatToParts(new Date(utc))) part[type] = Number(value);
  const wall = Date.UTC(part.year, part.month - 1, part.day, part.hour, part.minute, part.second);
  const whole = new Date(wall);
  // Years 0 to 99 would otherwise be read as 1900 to 1999.
  whole.setUTCFullYear(part.year);
  return whole.getTime() - (utc - (((utc % 1000) + 1000) % 1000));
}

/**
 * Offsets by UTC day: a zone changes its offset at most once a day, so a day whose start and end
 * agree has that offset throughout, and each day costs the zone data only once. Decoding a list
 * of instalments then reads the zone a few times instead of once per date.
 */
const dayOffsets = new Map<string, number | null>();

function offsetAt(zone: string, utc: number): number {
  const day = Math.floor(utc / DAY_MS);
  const key = `${zone}|${day}`;
  let offset = dayOffsets.get(key);
  if (offset === undefined) {
    if (dayOffsets.size > 20_000) dayOffsets.clear();
    const start = zoneOffset(zone, day * DAY_MS);
    offset = start === zoneOffset(zone, (day + 1) * DAY_MS - 1000) ? start : null;
    dayOffsets.set(key, offset);
  }
  return offset ?? zoneOffset(zone, utc);
}

/**
 * The instant of a wall-clock time in `zone` (New Zealand unless given). A time that the
 * spring-forward gap skips moves on by the gap, as the zone's clocks do; an hour that the
 * autumn change repeats is its first occurrence.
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
  const asUtc = new Date(0);
  asUtc.setUTCFullYear(year, month - 1, day);
  asUtc.setUTCHours(hour, minute, second, ms);
  const wall = asUtc.getTime();
  // The offsets just before and after the time: equal unless a change falls near it.
  const before = offsetAt(zone, wall - DAY_MS);
  const after = offsetAt(zone, wall + DAY_MS);
  const first = wall - before;
  if (before === after || offsetAt(zone, first) === before) return new Date(first);
  const later = wall - after;
  if (offsetAt(zone, later) === after) return new Date(later);
  // In the gap: the clocks jumped over this time, so it is the same time in the old offset.
  return new Date(first);
}

/** The New Zealand calendar day of an instant. */
export function newZealandDay(instant: Date): CalendarDay {
  const wall = new Date(instant.getTime() + offsetAt(NEW_ZEALAND_ZONE, instant.getTime()));
  return { year: wall.getUTCFullYear(), month: wall.getUTCMonth() + 1, day: wall.getUTCDate() };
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
