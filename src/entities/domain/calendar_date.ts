/**
 * A date of the calendar with no time of day, such as a date of birth: no time zone can move it
 * to the day before or after.
 */
export class CalendarDate {
  static readonly typeName = 'CalendarDate';
  constructor(
    readonly year: number,
    /** 1 to 12. */
    readonly month: number,
    readonly day: number,
  ) {
    const last = new Date(Date.UTC(year, month, 0)).getUTCDate();
    if (!Number.isInteger(year) || !Number.isInteger(month) || !Number.isInteger(day)) {
      throw new RangeError('A calendar date is made of whole numbers');
    }
    if (month < 1 || month > 12 || day < 1 || day > last) {
      throw new RangeError(`There is no day ${year}-${month}-${day}`);
    }
    Object.freeze(this);
  }

  /** "d/M/yyyy": day and month without leading zeros, the year in four digits. */
  toDayMonthYear(): string {
    return `${this.day}/${this.month}/${String(this.year).padStart(4, '0')}`;
  }

  toString(): string {
    const two = (n: number) => String(n).padStart(2, '0');
    return `${String(this.year).padStart(4, '0')}-${two(this.month)}-${two(this.day)}`;
  }
}
