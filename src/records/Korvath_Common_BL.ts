/**
 * Records of the common business logic: notices, surveys, the seller's total-information answer
 * (profile, menu flags, plans, configuration) and the device description.
 * Every attribute travels under its own name.
 */
import { boolean, dateTime, integer, longInteger, record, text, type RecordOf } from '../platform/records';

export const TextValidationRec = record({
  Input: text(),
  Response: text(),
});
export type TextValidationRec = RecordOf<typeof TextValidationRec>;

export const BillStructureRec = record({
  BilNo: text(),
  BillPaymentDate: text(),
});
export type BillStructureRec = RecordOf<typeof BillStructureRec>;

export const QuestionStructureRec = record({
  Description: text(),
  Option1: text(),
  Option2: text(),
  Option3: text(),
  Answer: text(),
  Group: text(),
  Try: text(),
});
export type QuestionStructureRec = RecordOf<typeof QuestionStructureRec>;

/** A foreign customer's sale request that the server decides later. */
export const NotificationForeignStructureRec = record({
  NotificationId: longInteger(),
  DocumentValue: text(),
  DocumentType: text(),
  DateTime: dateTime(),
  RejectionCause: text(),
  /** A `NotificactionState` id. */
  NotificationStateId: integer(),
});
export type NotificationForeignStructureRec = RecordOf<typeof NotificationForeignStructureRec>;

export const SurveyQuestionRec = record({
  Question: text(),
  QuestionNumber: integer(),
  /** The seller's choice, set before the survey is saved or finished. */
  Answer: text(),
  Answer1: text(),
  Answer2: text(),
  Answer3: text(),
  Answer4: text(),
  Answer5: text(),
});
export type SurveyQuestionRec = RecordOf<typeof SurveyQuestionRec>;

/** A credit-evaluation result that the server delivers later. */
export const NotificationStructureRec = record({
  NotificationId: longInteger(),
  DocumentValue: text(),
  PhoneNumber: text(),
  DateTime: dateTime(),
  Operator: text(),
  RejectionCause: text(),
  TransactionType: text(),
  DebCapacity: text(),
  EquipmentMax: text(),
  /** A `NotificactionState` id. */
  NotificationStateId: integer(),
  IsHigh: boolean(),
  TransactionId: longInteger(),
  PlanTypeId: longInteger(),
  DecilRisk: text(),
});
export type NotificationStructureRec = RecordOf<typeof NotificationStructureRec>;

export const PlanInfoRec = record({
  Id: longInteger().mandatory(),
  IdPlan: text().mandatory(),
  Name: text().mandatory(),
  Benefits: text(),
  Tariffs: text(),
  DescriptionPlan: text(),
  DebtCapacity: text(),
  /** A `ProductType` id. */
  ProductTypeId: integer().mandatory(),
  Order: integer().mandatory(),
  Cost: integer(),
  IsTDE: boolean(),
  Type: text(),
  RealName: text(),
  IdPlanVelorPay: text(),
});
export type PlanInfoRec = RecordOf<typeof PlanInfoRec>;

export const ConfigurationInfoRec = record({
  Id: longInteger().mandatory(),
  Code: text(),
  Description: text(),
  Value: text(),
  IsActive: boolean(),
});
export type ConfigurationInfoRec = RecordOf<typeof ConfigurationInfoRec>;

export const IndividualIdentificationCS5Rec = record({
  FirstName: text(),
  LastName: text(),
  MaidenName: text(),
  AddressName: text(),
  Commune: text(),
});
export type IndividualIdentificationCS5Rec = RecordOf<typeof IndividualIdentificationCS5Rec>;

export const DeviceRec = record({
  DeviceModel: text(),
  ShellVersion: text(),
  Platform: text(),
  UUID: text(),
  Version: text(),
  Manufacturer: text(),
  IsSimulator: boolean(),
  SerialNumber: text(),
});
export type DeviceRec = RecordOf<typeof DeviceRec>;

export const ErrorStructureRec = record({
  ErrorMessage: text(),
  ExceptionMessage: text(),
  ResponseCode: text(),
});
export type ErrorStructureRec = RecordOf<typeof ErrorStructureRec>;

/**
 * The seller's profile in the total-information answer: what the `LocalInfo` row keeps, under the
 * row's column names. The sign-in time is not here: the row takes it from the phone's clock.
 */
export const UserInfoRec = record({
  Id: integer(),
  UserName: text(),
  CPUF: longInteger(),
  DNI: text(),
  Cuota: integer(),
  AppVersion: text(),
  TypeKorvathId: integer(),
  ClassKorvathId: integer(),
  IsReturnFlow: boolean(),
  RechargeValue: integer(),
  TypeKorvathLabel: text(),
  TypeKorvathPlanMessage: text(),
  MaxBuyAmount: integer(),
  IsVelorPay: boolean(),
  Email: text(),
  IsTDE: boolean(),
  IsSimPreactive: boolean(),
  PrepaidRestriction: boolean(),
  RestrictionValue: text(),
  AllowPortaPin: boolean(),
  PostpaidRestriction: boolean(),
  PostpaidRestrictionValue: text(),
  Note: text(),
  IsTransactionByFourFinger: boolean(),
  IsTotalRestriction: boolean(),
  TotalRestrictionValue: text(),
  BuyDiscount: integer(),
  PortaPinTimer: integer(),
  Channel: text(),
  ChannelValue: text(),
  ChannelType: text(),
  PDVId: text(),
  IsVelorPay2: boolean(),
});
export type UserInfoRec = RecordOf<typeof UserInfoRec>;

/** The seller's 29 menu flags; `IsCambioPlan` lands in the `IsPlanChange` column of `LocalMenu`. */
export const MenuInfoRec = record({
  IsRecupero: boolean(),
  IsReporteAcumulado: boolean(),
  IsReportePortabilidad: boolean(),
  IsReporteActivados: boolean(),
  IsCostoProducto: boolean(),
  IsIngresoAutoliquidable: boolean(),
  IsSimPrepago: boolean(),
  IsProductoAltoValor: boolean(),
  IsPortabilityHighValuePre: boolean(),
  IsPortabilityHighValuePost: boolean(),
  IsRecarga: boolean(),
  IsMiSaldo: boolean(),
  IsTransferenciaDeSaldo: boolean(),
  IsComprar: boolean(),
  IsSolicitar: boolean(),
  IsReporteRecarga: boolean(),
  IsFaqs: boolean(),
  IsSaleNumberReport: boolean(),
  IsBadSale: boolean(),
  IsReceiptPayment: boolean(),
  IsCambioPlan: boolean(),
  IsMigration: boolean(),
  IsCanjePorSaldo: boolean(),
  IsPromoFamiliar: boolean(),
  IsCanjePorEfectivo: boolean(),
  IsTransferenciaDeZintos: boolean(),
  IsFlex: boolean(),
  IsReseteodeContrasena: boolean(),
  IsCambiodeContrasena: boolean(),
});
export type MenuInfoRec = RecordOf<typeof MenuInfoRec>;
