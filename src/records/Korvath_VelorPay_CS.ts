/**
 * Records of the wallet service's API. JSON keys are lower camel case unless written otherwise.
 */
import { dateTime, record, text, type RecordOf } from '../platform/records';

/** The request header that identifies the app and the device on wallet calls. */
export const HeaderCSRec = record({
  ApimTraceId: text('apimTraceId'),
  ExternalTraceId: text('externalTraceId'),
  ApplicationId: text('applicationId'),
  ServiceName: text('serviceName'),
  DeviceId: text('deviceId'),
  DeviceType: text('deviceType'),
  DeviceVersion: text('deviceVersion'),
  AppVersion: text('appVersion'),
  DeviceModel: text('deviceModel'),
  DeviceProduct: text('deviceProduct'),
  DateReq: dateTime('dateReq'),
  Authorization: text('authorization'),
  PublicKey: text('publicKey'),
});
export type HeaderCSRec = RecordOf<typeof HeaderCSRec>;
