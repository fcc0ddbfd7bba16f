/**
 * The wallet module's own records: the card SDK's answer, the decrypted reply of the purchase's
 * creation, a transaction status, the join rows of its server queries and two tuples. A member the
 * JSON does not set keeps its default.
 */
import { boolean, decimal, integer, list, rec, record, text, time, type RecordOf } from '../platform/records';
import { UserRec } from './Korvath_Common_MCW';
import { BillingChargesRec, KorvathRec, LocationRec, PartnerRec } from './Korvath_MD_CS';
import { FacturacionRec } from './Korvath_VelorPay_BL';
import { PaymeInputRec } from './Plugin_Payme';

// The card SDK's answer.

/** The payment part of the SDK's answer; `Date` stays a text, `Hour` is a time of day. */
export const PaymentRec = record({
  Accepted: boolean('accepted'),
  ResultCode: text('resultCode'),
  ResultMessage: text('resultMessage'),
  AuthorizationResult: text('authorizationResult'),
  ReferenceCode: text('referenceCode'),
  Brand: text('brand'),
  Bin: text('bin'),
  LastPan: text('lastPan'),
  TransactionIdentifier: text('transactionIdentifier'),
  ErrorCode: text('errorCode'),
  ErrorMessage: text('errorMessage'),
  Date: text('date'),
  Hour: time('hour'),
  AuthorizationCode: text('authorizationCode'),
  OperationNumber: text('operationNumber'),
});
export type PaymentRec = RecordOf<typeof PaymentRec>;

export const ReservedItemRec = record({
  Name: text('name'),
  Value: text('value'),
});
export type ReservedItemRec = RecordOf<typeof ReservedItemRec>;

/** The instalment data of a payment; amounts and dates are texts. */
export const PlanQuotaDatumRec = record({
  Plan: text('plan'),
  Quota: text('quota'),
  QuotaProcessed: text('quotaProcessed'),
  Amount: text('amount'),
  DueDate: text('dueDate'),
  Currency: text('currency'),
  Interest: text('interest'),
});
export type PlanQuotaDatumRec = RecordOf<typeof PlanQuotaDatumRec>;

export const FeatureRec = record({
  Reserved: list(ReservedItemRec, 'reserved'),
  PlanQuotaData: rec(PlanQuotaDatumRec, 'planQuotaData'),
});
export type FeatureRec = RecordOf<typeof FeatureRec>;

/** The card SDK's answer, read from its JSON result text. */
export const ResultPaymeRec = record({
  Success: boolean('success'),
  MessageCode: text('messageCode'),
  Message: text('message'),
  Payment: rec(PaymentRec, 'payment'),
  Features: rec(FeatureRec, 'features'),
});
export type ResultPaymeRec = RecordOf<typeof ResultPaymeRec>;

// The purchase's creation.

/** The decrypted reply of the purchase's creation: the business reply's three fields, then the SDK input. */
export const CreateBuyTransactionResponseRec = record({
  HasError: boolean('HasError'),
  ErrorMessage: text('ErrorMessage'),
  Facturacion: rec(FacturacionRec, 'Facturacion'),
  PaymeInput: rec(PaymeInputRec, 'PaymeInput'),
  IsNotAlignet: boolean('IsNotAlignet'),
  /** The amount the purchase was created for, which the finalisation credits. */
  Quantity: decimal('Quantity'),
});
export type CreateBuyTransactionResponseRec = RecordOf<typeof CreateBuyTransactionResponseRec>;

/** The status of a wallet transaction: this module's record of the business module's shape. */
export const VelorPayResponseRec = record({
  CodigoTransaccion: text('codigoTransaccion'),
  EstadoTransaccion: text('estadoTransaccion'),
  MensajeTransaccion: text('mensajeTransaccion'),
});
export type VelorPayResponseRec = RecordOf<typeof VelorPayResponseRec>;

// Join rows of the module's server queries.

export const UserKorvathRecord = record({ User: rec(UserRec), Korvath: rec(KorvathRec) });
export type UserKorvathRecord = RecordOf<typeof UserKorvathRecord>;

export const UserKorvathPartnerRecord = record({
  User: rec(UserRec),
  Korvath: rec(KorvathRec),
  Partner: rec(PartnerRec),
});
export type UserKorvathPartnerRecord = RecordOf<typeof UserKorvathPartnerRecord>;

export const UserKorvathLocationRecord = record({
  User: rec(UserRec),
  Korvath: rec(KorvathRec),
  Location: rec(LocationRec),
});
export type UserKorvathLocationRecord = RecordOf<typeof UserKorvathLocationRecord>;

export const UserPartnerRecord = record({ User: rec(UserRec), Partner: rec(PartnerRec) });
export type UserPartnerRecord = RecordOf<typeof UserPartnerRecord>;

export const UserKorvathBillingCharges2Record = record({
  User: rec(UserRec),
  Korvath: rec(KorvathRec),
  BillingCharges: rec(BillingChargesRec, 'BillingCharges2'),
});
export type UserKorvathBillingCharges2Record = RecordOf<typeof UserKorvathBillingCharges2Record>;

// Tuples.

/** A document, a name and a length: the second-generation transfer recipient step's tuple. */
export const TextTextIntegerRecord = record({ DNI: text(), Name: text(), Length: integer() });
export type TextTextIntegerRecord = RecordOf<typeof TextTextIntegerRecord>;

export const TextTextRecord = record({ ID: text(), Name: text() });
export type TextTextRecord = RecordOf<typeof TextTextRecord>;
