/** The server's clock and durations in seconds. */
import { call } from '../platform/remote';
import type { Services } from '../platform/services/types';
import { GetPSTDateTime as GetPSTDateTimeEndpoint } from './endpoints';

/** The server clock's reading, as the server gives it: no zone applied, no check made. */
export async function GetPSTDateTime(services: Services): Promise<string> {
  return (await call(services, GetPSTDateTimeEndpoint)).DateTime;
}

/** Hours, minutes and seconds as seconds; values above 59 or below 0 enter the sum unchanged. */
export function GetTotalSeconds(Hours = 0, Minutes = 0, Seconds = 0): number {
  return Hours * 60 * 60 + Minutes * 60 + Seconds;
}
