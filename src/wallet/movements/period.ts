/** The lists' period, on the phone's own calendar. */
import { formatDateTime } from '../../platform/values';

/** "yyyy-MM-dd" of the local day of an instant. */
export const dayOf = (now: number) => formatDateTime(new Date(now)).slice(0, 10);

/** From the first day of the current month (its year and month, day 1) to today. */
export function monthToDate(now: number): { StartDateVar: string; EndDateVar: string } {
  const today = dayOf(now);
  return { StartDateVar: `${today.slice(0, 8)}01`, EndDateVar: today };
}
