/** Records of the push module. */
import { boolean, integer, rec, record, text, type RecordOf } from '../../platform/records';

/** An opened notification as the hosting layout receives it. */
export const NotificationReceiveRec = record({
  Title: text(),
  Message: text(),
  Deeplink: text(),
  AppInBackground: boolean(),
});
/**
 * The value and the type share one name, which TypeScript allows because it keeps them apart, so a
 * single import gives both the maker and the row type.
 */
export type NotificationReceiveRec = RecordOf<typeof NotificationReceiveRec>;

/**
 * Nested in each response record below. In the registration code a failure is reported here
 * instead of being thrown: ErrorCode is '1' on failure and empty on success, so the message is
 * what tells failures apart.
 */
export const General_ResponseRec = record({
  Success: boolean(),
  ErrorCode: text(),
  ErrorMessage: text(),
});
export type General_ResponseRec = RecordOf<typeof General_ResponseRec>;

/**
 * A mandatory text can still be empty: when no token came, RegisterDevice makes this record with
 * an empty RegistrationId and Success false.
 */
export const RegisterDevice_ResponseRec = record({
  HasPermission: boolean(),
  RegistrationId: text().mandatory(),
  DeviceHardwareId: text().mandatory(),
  ApplicationId: text().mandatory(),
  General_Response: rec(General_ResponseRec),
});
export type RegisterDevice_ResponseRec = RecordOf<typeof RegisterDevice_ResponseRec>;

/**
 * PermissionGranted holds the answer to the permission request, HasPermission the state read
 * afterwards. InitCloudMessaging fills one instance step by step and answers a copy, so at the
 * deadline some fields may still hold defaults.
 */
export const InitCloudMessaging_ResponseRec = record({
  PermissionGranted: boolean(),
  HasPermission: boolean(),
  RegistrationId: text().mandatory(),
  DeviceHardwareId: text().mandatory(),
  ApplicationId: text().mandatory(),
  General_Response: rec(General_ResponseRec),
});
export type InitCloudMessaging_ResponseRec = RecordOf<typeof InitCloudMessaging_ResponseRec>;

/** The badge field keeps its historical spelling. */
export const GetBadge_ResponseRec = record({
  Bagde: integer(),
  General_Response: rec(General_ResponseRec),
});
export type GetBadge_ResponseRec = RecordOf<typeof GetBadge_ResponseRec>;

/**
 * Not interchangeable with EventParametersRec, whose second field has another name.
 */
export const KeyValuePairRec = record({ Key: text(), Value: text() });
export type KeyValuePairRec = RecordOf<typeof KeyValuePairRec>;

/** One analytics event parameter; its value field is `Valor`. */
export const EventParametersRec = record({ Key: text(), Valor: text() });
export type EventParametersRec = RecordOf<typeof EventParametersRec>;

export const DevicePlatform2Rec = record({ Id: integer().mandatory(), Label: text() });
export type DevicePlatform2Rec = RecordOf<typeof DevicePlatform2Rec>;

/** The static platform records; 0 is no record. */
export const DevicePlatform2 = {
  android: DevicePlatform2Rec.make({ Id: 1, Label: 'android' }),
  iOS: DevicePlatform2Rec.make({ Id: 2, Label: 'iOS' }),
} as const;
