/**
 * Records of the server's master data: lookups (the static enumerations among them), catalogues,
 * surveys, quiz questions, report and export rows. Every attribute travels under its own name.
 */
import {
  binary,
  boolean,
  date,
  dateTime,
  decimal,
  integer,
  list,
  longInteger,
  record,
  text,
  type RecordOf,
} from '../platform/records';

/** The four attributes every lookup starts with. */
const lookup = () => ({
  Id: integer().mandatory(),
  Label: text().mandatory(),
  Order: integer().mandatory(),
  Is_Active: boolean().mandatory(),
});

// Lookups

export const TransactionTypeRec = record({
  ...lookup(),
  IconURLUnselected: text(),
  IconURLSelected: text(),
  URL: text(),
});
export type TransactionTypeRec = RecordOf<typeof TransactionTypeRec>;

export const ProductTypeRec = record({
  ...lookup(),
  /** The `TransactionType` id the product belongs to. */
  TransactionTypeId: integer(),
  IconURL: text(),
  URL: text(),
  FullName: text(),
});
export type ProductTypeRec = RecordOf<typeof ProductTypeRec>;

export const TransactionStateRec = record({ ...lookup(), ColorHEX: text() });
export type TransactionStateRec = RecordOf<typeof TransactionStateRec>;

export const NotificactionStateRec = record(lookup());
export type NotificactionStateRec = RecordOf<typeof NotificactionStateRec>;

export const DocumentTypeRec = record(lookup());
export type DocumentTypeRec = RecordOf<typeof DocumentTypeRec>;

export const PaymentTypeRec = record(lookup());
export type PaymentTypeRec = RecordOf<typeof PaymentTypeRec>;

export const VelorPayTypeRec = record(lookup());
export type VelorPayTypeRec = RecordOf<typeof VelorPayTypeRec>;

export const ClassificationKorvathRec = record(lookup());
export type ClassificationKorvathRec = RecordOf<typeof ClassificationKorvathRec>;

export const ReportTypeRec = record({ ...lookup(), ReportTypeMaster: integer().mandatory() });
export type ReportTypeRec = RecordOf<typeof ReportTypeRec>;

export const ReportTypeMasterRec = record(lookup());
export type ReportTypeMasterRec = RecordOf<typeof ReportTypeMasterRec>;

export const MenuOptionRec = record(lookup());
export type MenuOptionRec = RecordOf<typeof MenuOptionRec>;

export const BottomMenuItemRec = record({
  ...lookup(),
  IconURLUnselected: text(),
  IconURLSelected: text(),
});
export type BottomMenuItemRec = RecordOf<typeof BottomMenuItemRec>;

export const ScreenRec = record(lookup());
export type ScreenRec = RecordOf<typeof ScreenRec>;

export const FieldRec = record(lookup());
export type FieldRec = RecordOf<typeof FieldRec>;

export const CampaignTypeRec = record(lookup());
export type CampaignTypeRec = RecordOf<typeof CampaignTypeRec>;

export const FingerPrintStatusRec = record(lookup());
export type FingerPrintStatusRec = RecordOf<typeof FingerPrintStatusRec>;

export const TypesKorvathRec = record({
  Id: integer(),
  Name: text(),
});
export type TypesKorvathRec = RecordOf<typeof TypesKorvathRec>;

export const PortabilityRejectTypeRec = record({
  Id: longInteger().mandatory(),
  RejectTypeId: text().mandatory(),
  Description: text().mandatory(),
  Is_Active: boolean().mandatory(),
});
export type PortabilityRejectTypeRec = RecordOf<typeof PortabilityRejectTypeRec>;

/** Whether sellers of one type see one side-menu option. */
export const MenuTypeRec = record({
  Id: longInteger().mandatory(),
  TypeKorvathId: integer(),
  MenuOptionId: integer(),
  Visible: boolean(),
  LastModified: text(),
  DailyModified: text(),
});
export type MenuTypeRec = RecordOf<typeof MenuTypeRec>;

// Sellers and their classes

/** The seller class with its wallet limits, copied one to one into `LocalClassKorvath`. */
export const ClassKorvathRec = record({
  ...lookup(),
  TransferLimitBottom: decimal(undefined, 5),
  TransferLimitTop: decimal(undefined, 5),
  RechargeLimitBottom: decimal(undefined, 5),
  RechargeLimitTop: decimal(undefined, 5),
  BuyLimitBottom: decimal(undefined, 5),
  BuyLimitTop: decimal(undefined, 5),
});
export type ClassKorvathRec = RecordOf<typeof ClassKorvathRec>;

export const TypeKorvathRec = record({
  ...lookup(),
  /** Shown with the prepaid plan list; `LocalInfo` keeps it as `TypeKorvathPlanMessage`. */
  PlanMessage: text(),
});
export type TypeKorvathRec = RecordOf<typeof TypeKorvathRec>;

/** The seller's master record, keyed by the seller's user id. */
export const KorvathRec = record({
  Id: integer().mandatory(),
  /** The push registration id of the seller's phone. */
  DeviceKey: text(),
});
export type KorvathRec = RecordOf<typeof KorvathRec>;

export const RecoveryReasonRec = record({
  Id: integer().mandatory(),
  Code: text(),
  Description: text(),
});
export type RecoveryReasonRec = RecordOf<typeof RecoveryReasonRec>;

/** One photo of a registering seller. */
export const NewUserPhotoRec = record({
  Photo: binary(),
  Description: text(),
});
export type NewUserPhotoRec = RecordOf<typeof NewUserPhotoRec>;

/** One picture of a foreign-customer request: a document photo, or the customer's signature ("Firma"). */
export const ForeignPhotoRec = record({ Photo: binary(), Description: text() });
export type ForeignPhotoRec = RecordOf<typeof ForeignPhotoRec>;

/** An e-mail domain offered to customers; `Domain` is both what is shown and what is appended. */
export const MailDomainRec = record({
  Id: longInteger().mandatory(),
  Domain: text().mandatory(),
  Is_Active: boolean(),
});
export type MailDomainRec = RecordOf<typeof MailDomainRec>;

// Records that the phone only names so far; their attributes come with the screens that read them.

export const TransactionRec = record({});
export type TransactionRec = RecordOf<typeof TransactionRec>;

export const NotificationRec = record({});
export type NotificationRec = RecordOf<typeof NotificationRec>;

export const PartnerRec = record({});
export type PartnerRec = RecordOf<typeof PartnerRec>;

export const NotificationForeignRec = record({});
export type NotificationForeignRec = RecordOf<typeof NotificationForeignRec>;

export const PlanTypeRec = record({});
export type PlanTypeRec = RecordOf<typeof PlanTypeRec>;

export const TransactionHistoricRec = record({});
export type TransactionHistoricRec = RecordOf<typeof TransactionHistoricRec>;

export const VelorPayRec = record({});
export type VelorPayRec = RecordOf<typeof VelorPayRec>;

export const NotificationVelorPayRec = record({});
export type NotificationVelorPayRec = RecordOf<typeof NotificationVelorPayRec>;

export const RechargeRec = record({});
export type RechargeRec = RecordOf<typeof RechargeRec>;

export const BillingChargesRec = record({});
export type BillingChargesRec = RecordOf<typeof BillingChargesRec>;

export const NotificationNewUserRec = record({});
export type NotificationNewUserRec = RecordOf<typeof NotificationNewUserRec>;

export const TransactionSurveyRec = record({});
export type TransactionSurveyRec = RecordOf<typeof TransactionSurveyRec>;

export const TransactionStructureRec = record({});
export type TransactionStructureRec = RecordOf<typeof TransactionStructureRec>;

export const TransactionOutputRec = record({});
export type TransactionOutputRec = RecordOf<typeof TransactionOutputRec>;

export const Excel_ReportAcumulatedRec = record({});
export type Excel_ReportAcumulatedRec = RecordOf<typeof Excel_ReportAcumulatedRec>;

export const Excel_BOFullReportRec = record({});
export type Excel_BOFullReportRec = RecordOf<typeof Excel_BOFullReportRec>;

// Catalogues

export const OperatorRec = record({
  Id: longInteger().mandatory(),
  Name: text().mandatory(),
  Is_Active: boolean().mandatory(),
  PrePaidCode: text(),
  PostPaidCode: text(),
});
export type OperatorRec = RecordOf<typeof OperatorRec>;

export const ConfigurationRec = record({
  Id: longInteger().mandatory(),
  Code: text(),
  Description: text(),
  Value: text(),
  IsActive: boolean(),
  LastModified: text(),
  DailyModified: text(),
  ModifiedMonth: text(),
});
export type ConfigurationRec = RecordOf<typeof ConfigurationRec>;

export const PlanRec = record({
  Id: longInteger().mandatory(),
  IdPlan: text().mandatory(),
  Name: text().mandatory(),
  Benefits: text(),
  Tariffs: text(),
  DescriptionPlan: text(),
  DebtCapacity: text(),
  IsActive: boolean(),
  /** A `ProductType` id. */
  ProductTypeId: integer().mandatory(),
  Order: integer().mandatory(),
  Cost: integer(),
  RechargeCost: integer(),
  IsTDE: boolean(),
  /** "CRED" marks the revolving-credit plans. */
  Type: text(),
  RealName: text(),
  IdPlanVelorPay: text(),
});
export type PlanRec = RecordOf<typeof PlanRec>;

/** A populated centre; the null `Id` means there is none. */
export const PopulatedCenterRec = record({
  Id: longInteger().mandatory(),
  Ubigeo: text(),
  Department: text(),
  Province: text(),
  District: text(),
  PopulatedCenter: text(),
  Is_Active: boolean().mandatory(),
});
export type PopulatedCenterRec = RecordOf<typeof PopulatedCenterRec>;

export const LocationRec = record({
  Id: longInteger().mandatory(),
  Geography: text(),
  Region: text(),
  Zone: text(),
  DepartmentVelor: text(),
  Department: text(),
  Province: text(),
  District: text(),
  Concatenado: text(),
  UbigeoReniec: text(),
  UbigeoId: text(),
  DepartmentId: text(),
  ProvinceId: text(),
  DistrictId: text(),
  PostalCode: text(),
  Cluster: text(),
  Massive: text(),
});
export type LocationRec = RecordOf<typeof LocationRec>;

export const ChannelKorvathRec = record({
  Id: integer().mandatory(),
  Label: text(),
  Order: integer().mandatory(),
  Is_Active: boolean().mandatory(),
  PrepaidRestriction: boolean(),
  RestrictionValue: text(),
  AllowPortaPin: boolean(),
  PostPaidRestrictionValue: text(),
  RestrictionPost: boolean(),
  TotalRestriction: boolean(),
  TotalRestrictionValues: text(),
  ChannelValue: text(),
  ChannelType: text(),
  OPPExtra: text(),
  LastModified: text(),
  DailyModified: text(),
});
export type ChannelKorvathRec = RecordOf<typeof ChannelKorvathRec>;

export const VelorPayBonusRec = record({
  Id: longInteger().mandatory(),
  Code: text(),
  Name: text(),
  Description: text(),
  Is_Active: boolean().mandatory(),
});
export type VelorPayBonusRec = RecordOf<typeof VelorPayBonusRec>;

export const KAMRec = record({
  Id: integer().mandatory(),
  Alias: text(),
});
export type KAMRec = RecordOf<typeof KAMRec>;

export const CampaignListRec = record({
  Id: text().mandatory(),
  DNI: text(),
  NumberPhone: text(),
  Operator: text(),
  OriginType: text(),
  IsActive: boolean(),
  PortDate: date(),
  /** A `CampaignTypeRec` id. */
  CampaignTypeId: integer(),
  CampaignTypeName: text(),
});
export type CampaignListRec = RecordOf<typeof CampaignListRec>;

export const NotificationPushRec = record({
  Id: longInteger().mandatory(),
  UserId: integer(),
  Title: text(),
  Body: text(),
  Datesend: dateTime(),
  Totalsend: text(),
  TotalError: text(),
});
export type NotificationPushRec = RecordOf<typeof NotificationPushRec>;

export const RetailAppleSimsRec = record({
  Id: longInteger().mandatory(),
  ICCID: text().mandatory(),
});
export type RetailAppleSimsRec = RecordOf<typeof RetailAppleSimsRec>;

export const FinishMessageRec = record({
  Id: longInteger().mandatory(),
  Code: text(),
  Message: text(),
  Description: text(),
  /** A `ProductType` id. */
  ProductType: integer(),
});
export type FinishMessageRec = RecordOf<typeof FinishMessageRec>;

export const SwitchFlagRec = record({
  Id: longInteger().mandatory(),
  Code: text().mandatory(),
  Description: text().mandatory(),
  IsActive: boolean().mandatory(),
});
export type SwitchFlagRec = RecordOf<typeof SwitchFlagRec>;

// Surveys and quiz questions

export const SurveyRec = record({
  Id: longInteger().mandatory(),
  Name: text(),
  CreationDateTime: dateTime(),
  ModificationDateTime: dateTime(),
  CreationUserId: integer(),
  ModificationUserId: integer(),
});
export type SurveyRec = RecordOf<typeof SurveyRec>;

export const SurveyDetailRec = record({
  Id: longInteger().mandatory(),
  SurveyId: longInteger(),
  QuestionNumber: integer(),
  Question: text(),
  Answer1: text(),
  Answer2: text(),
  Answer3: text(),
  Answer4: text(),
  Answer5: text(),
});
export type SurveyDetailRec = RecordOf<typeof SurveyDetailRec>;

/** A registration quiz question with the number of its right option; it never reaches the phone. */
export const QuestionRec = record({
  Id: longInteger().mandatory(),
  Description: text(),
  Option1: text(),
  Option2: text(),
  Option3: text(),
  Answer: integer(),
  Group: integer(),
  Try: integer(),
});
export type QuestionRec = RecordOf<typeof QuestionRec>;

export const QuizRec = record({
  Description: text(),
  Option1: text(),
  Option2: text(),
  Option3: text(),
  Answer: integer(),
  Group: integer(),
  Try: integer(),
});
export type QuizRec = RecordOf<typeof QuizRec>;

// Quota scales, bonus rows and referrals

export const ScaleRec = record({
  Id: longInteger().mandatory(),
  Name: text(),
  Quota5: integer(),
  QuotaUR: integer(),
  Quota29: integer(),
  QuotaDays: integer(),
  Order: integer(),
  Amount: decimal(),
  AmountReferrer: decimal(),
});
export type ScaleRec = RecordOf<typeof ScaleRec>;

export const BonusByQuotaOutputStructureRec = record({
  Login: text(),
  Quota5: text(),
  Quota29: text(),
  QuotaDay: text(),
  QuotaUr: text(),
  NameScale: text(),
  Amount: text(),
});
export type BonusByQuotaOutputStructureRec = RecordOf<typeof BonusByQuotaOutputStructureRec>;

export const BonusByQuotaReferrerOutputStructureRec = record({
  Login: text(),
  Quota5: text(),
  Quota29: text(),
  QuotaDay: text(),
  QuotaUr: text(),
  NameScale: text(),
  ReffererAmount: text(),
});
export type BonusByQuotaReferrerOutputStructureRec = RecordOf<typeof BonusByQuotaReferrerOutputStructureRec>;

export const AppReportReferralsOutputRec = record({
  LoginNumber: text(),
  Name: text(),
  Quota5: text(),
  Quota29: text(),
  QuotaDay: text(),
  QuotaUr: text(),
  NameScale: text(),
  AmountBonus: text(),
  AmountBonusReferral: decimal(),
  Referre: text(),
  ReferreName: text(),
});
export type AppReportReferralsOutputRec = RecordOf<typeof AppReportReferralsOutputRec>;

export const ReferrerRec = record({
  Id: integer(),
  Login: text(),
  Name: text(),
  Referees: list(AppReportReferralsOutputRec),
  TotalAmount: decimal(),
});
export type ReferrerRec = RecordOf<typeof ReferrerRec>;

export const AppReportReferralsRec = record({
  Name: text(),
  Login: text(),
  Quota5: text(),
  Quota29: text(),
  QuotaUr: text(),
  QuotaDay: text(),
});
export type AppReportReferralsRec = RecordOf<typeof AppReportReferralsRec>;

// Quotas per report type and activated numbers

export const UserReportRec = record({
  Id: longInteger().mandatory(),
  UserId: integer(),
  /** A `ReportTypeRec` id. */
  ReportTypeId: integer(),
  Cuota: integer(),
});
export type UserReportRec = RecordOf<typeof UserReportRec>;

export const ActivateNumbersRec = record({
  Id: longInteger().mandatory(),
  ICCID: text().mandatory(),
  Value: text().mandatory(),
});
export type ActivateNumbersRec = RecordOf<typeof ActivateNumbersRec>;

// Back-office fields and exports

export const BOReportFieldRec = record({
  Id: integer().mandatory(),
  SQLAlias: text(),
  Label: text().mandatory(),
  Description: text(),
  Order: integer().mandatory(),
  Is_Active: boolean().mandatory(),
});
export type BOReportFieldRec = RecordOf<typeof BOReportFieldRec>;

export const Excel_BOFieldRec = record({
  Attribute: text(),
  Value: text(),
});
export type Excel_BOFieldRec = RecordOf<typeof Excel_BOFieldRec>;

export const Excel_BOTransactionRec = record({
  TransactionId: text(),
  TransactionCode: text(),
  TransactionDesc: text(),
  TransactionState: text(),
  Fields: list(Excel_BOFieldRec),
  TransactionLogin: text(),
  TransactionUsername: text(),
  TransactionStartDate: date(),
});
export type Excel_BOTransactionRec = RecordOf<typeof Excel_BOTransactionRec>;

export const Excel_DetailTransactionRec = record({
  TransactionId: text(),
  Attribute: text(),
  Value: text(),
});
export type Excel_DetailTransactionRec = RecordOf<typeof Excel_DetailTransactionRec>;

export const Excel_TransactionSurveyStructureRec = record({
  TXNID: text(),
  SURVEYNAME: text(),
  LOGIN: text(),
  USERNAME: text(),
  STATE: text(),
  CREATION_DATE: dateTime(),
  MODIFICATION_DATE: dateTime(),
  END_DATE: dateTime(),
  ANSWER1: text(),
  ANSWER2: text(),
  ANSWER3: text(),
  ANSWER4: text(),
  ANSWER5: text(),
  ANSWER6: text(),
  ANSWER7: text(),
  ANSWER8: text(),
  ANSWER9: text(),
  ANSWER10: text(),
});
export type Excel_TransactionSurveyStructureRec = RecordOf<typeof Excel_TransactionSurveyStructureRec>;

export const Excel_ReportReceiptPaymentStructureRec = record({
  TransactionStateId: text(),
  StartDateTime: date(),
  ModificationDateTime: dateTime(),
  EndDateTime: date(),
  UserID: text(),
  LOGIN: text(),
  LEADER: text(),
  VelorPayCode: text(),
  MSISDN: text(),
  Amount: text(),
  Partner: text(),
  NroRecibo: text(),
  DocumentValue: text(),
  PaymentDueDate: text(),
  CustomerAccountId: text(),
  CustomerPaymentId: text(),
});
export type Excel_ReportReceiptPaymentStructureRec = RecordOf<typeof Excel_ReportReceiptPaymentStructureRec>;

export const Excel_ReportTransactionForeignRec = record({
  DocumentNumber: text(),
  DocumentType: text(),
  Name: text(),
  LastName: text(),
  MaidenName: text(),
  TransactionState: text(),
  User: text(),
  Approver: text(),
  StartDate: dateTime(),
  EndDate: dateTime(),
  Comment: text(),
});
export type Excel_ReportTransactionForeignRec = RecordOf<typeof Excel_ReportTransactionForeignRec>;

export const Excel_ReportPartnerRec = record({
  UserId: integer(),
  UserName: text(),
});
export type Excel_ReportPartnerRec = RecordOf<typeof Excel_ReportPartnerRec>;

export const PlanByTypeExportRec = record({
  KorvathType: text(),
  PlanType: text(),
  ProductType: text(),
  PlanName: text(),
  PlanCost: text(),
  RechargeCost: text(),
  Order: text(),
  IsActive: text(),
});
export type PlanByTypeExportRec = RecordOf<typeof PlanByTypeExportRec>;
