/** How the reports show the server's dates: day first, as the seller reads them. */
import { NULL_DATE } from '../platform/values';

/** "yyyy-MM-dd" as "dd/MM/yyyy"; the null date as nothing. */
export function shownDate(day: string): string {
  if (day === NULL_DATE || !/^\d{4}-\d{2}-\d{2}$/.test(day)) return '';
  return day.split('-').reverse().join('/');
}

/** "yyyy-MM-dd HH:mm:ss" as "dd/MM/yyyy HH:mm"; the null date-time as nothing. */
export function shownDateTime(value: string): string {
  const [day = '', time = ''] = value.split(' ');
  const date = shownDate(day);
  return date && time ? `${date} ${time.slice(0, 5)}` : date;
}
