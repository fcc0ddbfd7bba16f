/**
 * The core module's local tables. Every table the app opens is listed in `coreTables`, in the
 * order the module registers them.
 */
import type { RecordOf } from '../platform/records';
// Declarations only: the query layer stays out of the app's first chunk (see platform/store).
import { col } from '../platform/store/columns';
import { defineTable } from '../platform/store/table';

/** A mobile operator. */
export const LocalOperator = defineTable('LocalOperator', 'given', {
  Id: col.longInteger().mandatory(),
  Name: col.text(),
  PrePaidCode: col.text(),
  PostPaidCode: col.text(),
});
export const LocalOperatorRec = LocalOperator.record;
export type LocalOperatorRec = RecordOf<typeof LocalOperatorRec>;

/** The signed-in seller's class with the wallet's amount limits; one row. */
export const LocalClassKorvath = defineTable('LocalClassKorvath', 'store', {
  Id: col.integer().mandatory(),
  Label: col.text().mandatory(),
  Order: col.integer().mandatory(),
  Is_Active: col.boolean().mandatory(),
  TransferLimitBottom: col.decimal(),
  TransferLimitTop: col.decimal().default(100),
  RechargeLimitBottom: col.decimal(),
  RechargeLimitTop: col.decimal().default(100),
  BuyLimitBottom: col.decimal(),
  BuyLimitTop: col.decimal().default(100),
});
export const LocalClassKorvathRec = LocalClassKorvath.record;
export type LocalClassKorvathRec = RecordOf<typeof LocalClassKorvathRec>;

/** The seller's feature flags; one row, numbered by the store. */
export const LocalMenu = defineTable('LocalMenu', 'store', {
  Id: col.longInteger().mandatory(),
  IsRecupero: col.boolean(),
  IsReporteAcumulado: col.boolean(),
  IsReportePortabilidad: col.boolean(),
  IsReporteActivados: col.boolean(),
  IsCostoProducto: col.boolean(),
  IsIngresoAutoliquidable: col.boolean(),
  IsSimPrepago: col.boolean(),
  IsProductoAltoValor: col.boolean(),
  IsPortabilityHighValuePre: col.boolean(),
  IsPortabilityHighValuePost: col.boolean(),
  IsRecarga: col.boolean(),
  IsMiSaldo: col.boolean(),
  IsTransferenciaDeSaldo: col.boolean(),
  IsComprar: col.boolean(),
  IsSolicitar: col.boolean(),
  IsReporteRecarga: col.boolean(),
  IsFaqs: col.boolean(),
  IsSaleNumberReport: col.boolean(),
  IsBadSale: col.boolean(),
  IsReceiptPayment: col.boolean(),
  IsPlanChange: col.boolean(),
  IsMigration: col.boolean(),
  IsCanjePorSaldo: col.boolean(),
  IsPromoFamiliar: col.boolean(),
  IsCanjePorEfectivo: col.boolean(),
  IsTransferenciaDeZintos: col.boolean(),
  IsFlex: col.boolean(),
  IsReseteodeContrasena: col.boolean(),
  IsCambiodeContrasena: col.boolean(),
});
export const LocalMenuRec = LocalMenu.record;
export type LocalMenuRec = RecordOf<typeof LocalMenuRec>;

/** A screen of the dynamic forms. */
export const LocalScreen = defineTable('LocalScreen', 'store', {
  Id: col.integer().mandatory(),
  Label: col.text(50).mandatory(),
});
export const LocalScreenRec = LocalScreen.record;
export type LocalScreenRec = RecordOf<typeof LocalScreenRec>;

/** A product type of the server's catalogue. */
export const LocalProductType = defineTable('LocalProductType', 'given', {
  Id: col.integer().mandatory(),
  Label: col.text().mandatory(),
  Order: col.integer().mandatory(),
  Is_Active: col.boolean().mandatory(),
  ProductMenuItemId: col.integer(),
  IconURL: col.text(),
  URL: col.text(),
});
export const LocalProductTypeRec = LocalProductType.record;
export type LocalProductTypeRec = RecordOf<typeof LocalProductTypeRec>;

/** One value of a dynamic form. */
export const LocalForm = defineTable('LocalForm', 'store', {
  Id: col.longInteger().mandatory(),
  UserId: col.integer(),
  LocalFieldId: col.integer(),
  LocalScreenId: col.integer(),
  LocalTransactionTypeId: col.integer(),
  LocalProductTypeId: col.integer(),
  Value: col.text(),
});
export const LocalFormRec = LocalForm.record;
export type LocalFormRec = RecordOf<typeof LocalFormRec>;

/** The signed-in seller's profile; one row keyed by the user's id. */
export const LocalInfo = defineTable('LocalInfo', 'store', {
  Id: col.integer().mandatory(),
  UserName: col.text(),
  CPUF: col.longInteger(),
  DNI: col.text(),
  Cuota: col.integer(),
  AppVersion: col.text(),
  LoginDateTime: col.dateTime(),
  TypeKorvathId: col.integer(),
  ClassKorvathId: col.integer(),
  IsReturnFlow: col.boolean(),
  RechargeValue: col.integer(),
  TypeKorvathLabel: col.text(),
  TypeKorvathPlanMessage: col.text(),
  MaxBuyAmount: col.integer(),
  IsVelorPay: col.boolean(),
  Email: col.text(),
  IsTDE: col.boolean(),
  IsSimPreactive: col.boolean(),
  PrepaidRestriction: col.boolean(),
  RestrictionValue: col.text(),
  AllowPortaPin: col.boolean(),
  PostpaidRestriction: col.boolean(),
  PostpaidRestrictionValue: col.text(),
  Note: col.text(),
  IsTransactionByFourFinger: col.boolean(),
  IsTotalRestriction: col.boolean(),
  TotalRestrictionValue: col.text(),
  BuyDiscount: col.integer(),
  PortaPinTimer: col.integer(),
  Channel: col.text(),
  ChannelValue: col.text(),
  ChannelType: col.text(),
  PDVId: col.text(),
  IsVelorPay2: col.boolean(),
});
export const LocalInfoRec = LocalInfo.record;
export type LocalInfoRec = RecordOf<typeof LocalInfoRec>;

/** An entry of the server's configuration table. */
export const LocalConfiguration = defineTable('LocalConfiguration', 'given', {
  Id: col.longInteger().mandatory(),
  Code: col.text(),
  Description: col.text(),
  Value: col.text(),
  IsActive: col.boolean(),
});
export const LocalConfigurationRec = LocalConfiguration.record;
export type LocalConfigurationRec = RecordOf<typeof LocalConfigurationRec>;

/** A bonus of the wallet. */
export const LocalVelorPayBonus = defineTable('LocalVelorPayBonus', 'given', {
  Id: col.longInteger().mandatory(),
  Code: col.text(),
  Name: col.text(),
  Description: col.text(),
});
export const LocalVelorPayBonusRec = LocalVelorPayBonus.record;
export type LocalVelorPayBonusRec = RecordOf<typeof LocalVelorPayBonusRec>;

/** The seller's and the seller's leader's document numbers. */
export const LocalDNI = defineTable('LocalDNI', 'store', {
  Id: col.longInteger().mandatory(),
  SellerDNI: col.text(),
  LeaderDNI: col.text(),
});
export const LocalDNIRec = LocalDNI.record;
export type LocalDNIRec = RecordOf<typeof LocalDNIRec>;

/**
 * One operation in progress. `LocalPlanId` links the row to the `LocalPlan` row of the
 * operation's plan (0 for none), for the contract steps that read both.
 */
export const LocalTransaction = defineTable('LocalTransaction', 'store', {
  Id: col.longInteger().mandatory(),
  TransactionId: col.longInteger(),
  TransactionStateId: col.integer(),
  TransactionTypeId: col.integer(),
  ProductTypeId: col.integer(),
  UserID: col.integer(),
  StartedBy: col.integer(),
  ModificationDate: col.dateTime(),
  DocumentType: col.text(),
  DocumentNumber: col.text(),
  ClientFullName: col.text(),
  IsForeign: col.boolean(),
  IsAdvertising: col.boolean(),
  ServiceRequestId: col.text(),
  LocalPlanId: col.longInteger(),
});
export const LocalTransactionRec = LocalTransaction.record;
export type LocalTransactionRec = RecordOf<typeof LocalTransactionRec>;

/**
 * What an operation's steps capture for a later step to send that its row does not hold (SIM,
 * device, pack, order, e-mail, consents, web filter), keyed by the row's `Id` and deleted with it.
 */
export const LocalOperationContext = defineTable('LocalOperationContext', 'given', {
  Id: col.longInteger().mandatory(),
  ICCID: col.text(),
  CPUF: col.text(),
  IMEI: col.text(),
  IsPack: col.boolean(),
  ShoppingCardId: col.text(),
  Email: col.text(),
  Domain: col.text(),
  AcceptContract: col.boolean(),
  AcceptData: col.boolean(),
  AcceptEmail: col.boolean(),
  AcceptPortability: col.boolean(),
  AcceptWebFilters: col.boolean(),
  /** The line, plan and plan values the SIM step's save answered, shown by the contract step. */
  MSISDN: col.text(),
  PlanName: col.text(),
  PlanDescription: col.text(),
  /** The customer order the high-value prepaid portability's SIM step answered, sent by its contract. */
  CustomerOrderId: col.text(),
});
export const LocalOperationContextRec = LocalOperationContext.record;
export type LocalOperationContextRec = RecordOf<typeof LocalOperationContextRec>;

/** A field of the dynamic forms. */
export const LocalField = defineTable('LocalField', 'store', {
  Id: col.integer().mandatory(),
  Label: col.text(50).mandatory(),
});
export const LocalFieldRec = LocalField.record;
export type LocalFieldRec = RecordOf<typeof LocalFieldRec>;

/** A transaction type of the server's catalogue. */
export const LocalTransactionType = defineTable('LocalTransactionType', 'given', {
  Id: col.integer().mandatory(),
  Label: col.text().mandatory(),
  Order: col.integer().mandatory(),
  Is_Active: col.boolean().mandatory(),
  IconURLUnselected: col.text(),
  IconURLSelected: col.text(),
  URL: col.text(),
});
export const LocalTransactionTypeRec = LocalTransactionType.record;
export type LocalTransactionTypeRec = RecordOf<typeof LocalTransactionTypeRec>;

/** A reason for a SIM recovery. */
export const LocalRecoveryReason = defineTable('LocalRecoveryReason', 'given', {
  Id: col.integer().mandatory(),
  Code: col.text(),
  Description: col.text().mandatory(),
});
export const LocalRecoveryReasonRec = LocalRecoveryReason.record;
export type LocalRecoveryReasonRec = RecordOf<typeof LocalRecoveryReasonRec>;

/** A plan the dealer offers; `Id` is the server's plan identifier, never numbered here. */
export const LocalPlan = defineTable('LocalPlan', 'given', {
  Id: col.longInteger().mandatory(),
  IdPlan: col.text().mandatory(),
  Name: col.text().mandatory(),
  Benefits: col.text(),
  DescriptionPlan: col.text(),
  DebtCapacity: col.text(),
  ProductTypeId: col.integer().mandatory(),
  Order: col.integer().mandatory(),
  Cost: col.integer(),
  IsTDE: col.boolean(),
  Type: col.text(),
  RealName: col.text(),
  IdPlanVelorPay: col.text(),
});
export const LocalPlanRec = LocalPlan.record;
export type LocalPlanRec = RecordOf<typeof LocalPlanRec>;

export const coreTables = [
  LocalOperator,
  LocalClassKorvath,
  LocalMenu,
  LocalScreen,
  LocalProductType,
  LocalForm,
  LocalInfo,
  LocalConfiguration,
  LocalVelorPayBonus,
  LocalDNI,
  LocalTransaction,
  LocalField,
  LocalTransactionType,
  LocalRecoveryReason,
  LocalPlan,
  LocalOperationContext,
] as const;
