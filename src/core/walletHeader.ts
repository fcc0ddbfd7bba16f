/** The request header of wallet calls: fixed device fields and the server's time. */
import type { Services } from '../platform/services/types';
import { NULL_DATE_TIME, isValidDateTime } from '../platform/values';
import { HeaderCSRec } from '../records/Korvath_VelorPay_CS';
import { GetPSTDateTime } from './clock';
import { GetMobileInfo } from './device';

/** The wallet service expects these on every phone, whatever its make or the app's version. */
export const HEADER_FIXED_FIELDS = {
  ApimTraceId: 'aaaaa1',
  ApplicationId: 'APPKORVATH',
  DeviceId: 'rwrerererr',
  DeviceType: 'ANDROID',
  DeviceVersion: '28',
  AppVersion: '7.2',
  DeviceModel: 'GalaxyS6',
  DeviceProduct: 'Samsumg',
} as const;

/** "yyyy-MM-dd HH:mm:ss" → "yyyy-MM-ddTHH:mm:ss.000-03:00": no milliseconds, a fixed offset. */
export function headerDateText(dateTime: string): string {
  return `${dateTime.replace(' ', 'T')}.000-03:00`;
}

const HEADER_TEXT = /^(\d{4}-\d{2}-\d{2})T(\d{2}:\d{2}:\d{2})(\.\d+)?(Z|[+-]\d{2}:\d{2})?$/;

/**
 * The header text read back as a date-time. The offset is dropped, not applied: the value stays
 * the server's wall-clock time, whatever zone the phone is in.
 */
export function dateTimeOfHeaderText(text: string): string {
  const match = HEADER_TEXT.exec(text);
  const value = match ? `${match[1]} ${match[2]}` : NULL_DATE_TIME;
  return isValidDateTime(value) ? value : NULL_DATE_TIME;
}

/** A fresh header; the server clock's failure reaches the caller, and no header goes out without its time. */
export async function GetHeader(services: Services): Promise<HeaderCSRec> {
  const serverTime = await GetPSTDateTime(services);
  await GetMobileInfo(services);
  return HeaderCSRec.make({
    ...HEADER_FIXED_FIELDS,
    DateReq: dateTimeOfHeaderText(headerDateText(serverTime)),
  });
}
