import { TZDate } from '@date-fns/tz';
import { format } from 'date-fns';
import { NEW_ZEALAND_ZONE, wallClockInstant } from './new_zealand_time';

/** Schedule rows without a label: "Fri 15 Mar" of the New Zealand day. */
export function scheduleDateText(date: Date): string {
  return format(new TZDate(date.getTime(), NEW_ZEALAND_ZONE), 'E d MMM');
}

/** Instalment and order segments of the detail pages: "Fri 15 Mar 2024". */
export function detailDateText(date: Date): string {
  return format(new TZDate(date.getTime(), NEW_ZEALAND_ZONE), 'EEE d MMM y');
}

/** A purchase's date on its detail: "15 Mar 2024". */
export function purchaseDateText(date: Date): string {
  return format(new TZDate(date.getTime(), NEW_ZEALAND_ZONE), 'd MMM y');
}

/**
 * A preview instalment's date text read as year-month-day, whatever follows the day, as the start
 * of that New Zealand day; null when it does not start with a real date.
 */
export function readPreviewDate(text: string | null | undefined): Date | null {
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(text ?? '');
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const last = new Date(Date.UTC(year, month, 0)).getUTCDate();
  if (month < 1 || month > 12 || day < 1 || day > last) return null;
  return wallClockInstant(year, month, day);
}

/** The long date of the move-payments sheets: "Saturday, 15 March, 2025" of the New Zealand day. */
export const friendlyDateFormat = 'EEEE, dd MMMM, yyyy';

export function friendlyDateText(date: Date): string {
  return format(new TZDate(date.getTime(), NEW_ZEALAND_ZONE), friendlyDateFormat);
}
