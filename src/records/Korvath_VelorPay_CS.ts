/**
 * Records of the wallet service's API. JSON keys are lower camel case unless written otherwise.
 */
import { dateTime, record, text, type RecordOf } from '../platform/records';

/**
 * The result block of the wallet service's answers: the same five attributes as the other
 * services' blocks, but a type of its own (the balance replies nest it under "Result").
 */
export const ResultCSRec = record({
  TransactionId: text('transactionId'),
  Code: text('code'),
  Description: text('description'),
  DescriptionDetail: text('descriptionDetail'),
  ResponseTimestamp: dateTime('responseTimestamp'),
}).brand<'Korvath_VelorPay_CS', 'ResultCSRec'>();
export type ResultCSRec = RecordOf<typeof ResultCSRec>;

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
