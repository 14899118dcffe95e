/** What the moving-payments journeys and bench share. */

/** The device's introduction flag as the app stores it in the browser's preferences store. */
export const INTRODUCTION_SEEN = `localStorage.setItem('CapacitorStorage.move_payments_info_page_showed', '{"t":"bool","v":true}');`;

/** "EEEE, dd MMMM, yyyy" of a "yyyy-MM-dd" day, as the sheets write it. */
export function longDate(day: string): string {
  const [y, m, d] = day.split('-').map(Number);
  const date = new Date(Date.UTC(y, m - 1, d));
  const part = (options: Intl.DateTimeFormatOptions) =>
    new Intl.DateTimeFormat('en-NZ', { timeZone: 'UTC', ...options }).format(date);
  return `${part({ weekday: 'long' })}, ${part({ day: '2-digit' })} ${part({ month: 'long' })}, ${y}`;
}
