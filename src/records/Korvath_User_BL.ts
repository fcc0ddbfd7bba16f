/**
 * Structures of the user business logic: a leader's team, the registration quiz, and the rows of
 * the seller's reports. Every attribute travels under its own name.
 */
import {
  boolean,
  date,
  dateTime,
  decimal,
  integer,
  list,
  longInteger,
  rec,
  record,
  text,
  type RecordOf,
} from '../platform/records';
import { ProductTypeRec, TransactionStateRec, TransactionTypeRec } from './Korvath_MD_CS';

/**
 * `Balance` is text, so comparing it as it stands goes character by character: "9" sorts after
 * "10". Convert it before ordering or adding.
 */
export const UserByLeaderRec = record({
  UserId: integer(),
  Username: text(),
  Name: text(),
  Balance: text(),
  IsNotValidate: boolean(),
});
export type UserByLeaderRec = RecordOf<typeof UserByLeaderRec>;

// Registration quiz: the rows hold no right answer, the server judges the returned list.

export const OptionsQuestionRec = record({
  Value: text(),
  Selected: boolean(),
});
export type OptionsQuestionRec = RecordOf<typeof OptionsQuestionRec>;

/**
 * `AnySelected` is stored beside the options, not computed from their `Selected` flags. Code that
 * marks the second option has to set both `OptionsQuestion[1].Selected` and `AnySelected`, or the
 * two disagree.
 */
export const LisOptionsQuestionRec = record({
  Question: text(),
  AnySelected: boolean(),
  OptionsQuestion: list(OptionsQuestionRec),
});
export type LisOptionsQuestionRec = RecordOf<typeof LisOptionsQuestionRec>;

// Accumulated report

export const TransactionPrepaidRec = record({
  PlanName: text(),
  /** A `ProductType` id. */
  ProductTypeId: integer(),
  UR: text(),
});
export type TransactionPrepaidRec = RecordOf<typeof TransactionPrepaidRec>;

/**
 * The origin is compared as text, leading zero included, so an empty value or "1" falls among the
 * sales.
 */
export const TransactionPostpaidRec = record({
  PlanName: text(),
  /** "01" from a prepaid origin, "02" from a postpaid one, anything else a sale. */
  PortabilityOrigin: text(),
});
export type TransactionPostpaidRec = RecordOf<typeof TransactionPostpaidRec>;

export const ReportProductTypeRec = record({
  Label: text(),
  Tipo: text(),
});
export type ReportProductTypeRec = RecordOf<typeof ReportProductTypeRec>;

/**
 * The fields are told apart by position alone, and they are not all text: the third is a decimal
 * and the fifth an integer. `ThridValue` is the name that travels, so keep its spelling.
 */
export const ReportFiveTextStructRec = record({
  FirstValue: text(),
  SecondValue: text(),
  ThridValue: decimal(),
  FourthValue: text(),
  FifthValue: integer(),
});
export type ReportFiveTextStructRec = RecordOf<typeof ReportFiveTextStructRec>;

/**
 * Repeats the five-value record and adds `SixthValue`. The two are declared separately, so a
 * change to the shared fields has to be made in both.
 */
export const ReportSixTextStructRec = record({
  FirstValue: text(),
  SecondValue: text(),
  ThridValue: decimal(),
  FourthValue: text(),
  FifthValue: integer(),
  SixthValue: text(),
});
export type ReportSixTextStructRec = RecordOf<typeof ReportSixTextStructRec>;

/**
 * `Fullfilment` is a text of its own, not derived here from the integers `Cuota` and `Avance`;
 * changing either leaves it as it was.
 */
export const ReportStructRec = record({
  ReportTypeId: integer(),
  ReportTypeLabel: text(),
  ReportTypeMasterId: integer(),
  Cuota: integer(),
  Avance: integer(),
  Fullfilment: text(),
});
export type ReportStructRec = RecordOf<typeof ReportStructRec>;

// Other reports

export const ReportActiveNumbersStructUser_BLRec = record({
  Date: date(),
  Number: text(),
  Type: text(),
  Plan: text(),
  UR: decimal(),
});
export type ReportActiveNumbersStructUser_BLRec = RecordOf<typeof ReportActiveNumbersStructUser_BLRec>;

/**
 * `Amount` and `Date` are texts here, whereas the active numbers row has a real date and a decimal
 * `UR`.
 */
export const RechargeReportRec = record({
  PhoneNumber: text(),
  Amount: text(),
  Date: text(),
});
export type RechargeReportRec = RecordOf<typeof RechargeReportRec>;

export const ReportIncomeStructRec = record({
  Name: text(),
  Value: text(),
  Quantity: integer(),
  Result: text(),
});
export type ReportIncomeStructRec = RecordOf<typeof ReportIncomeStructRec>;

/**
 * State, type and product are nested records, so their contents are read one level down.
 */
export const PortabilityReportRec = record({
  TransactionId: longInteger(),
  TransactionMSISDN: text(),
  TransactionState: rec(TransactionStateRec),
  TransactionStartDateTime: dateTime(),
  TransactionType: rec(TransactionTypeRec),
  ProductType: rec(ProductTypeRec),
  DocumentValue: text(),
  RejectCause: text(),
});
export type PortabilityReportRec = RecordOf<typeof PortabilityReportRec>;

/**
 * `TransactionState` is plain text here but a record in `PortabilityReportRec`, so code showing
 * both reports cannot read the state the same way.
 */
export const SalesPostpaidReportRec = record({
  TransactionMSISDN: text(),
  TransactionState: text(),
  TransactionStartDateTime: dateTime(),
  DocumentValue: text(),
});
export type SalesPostpaidReportRec = RecordOf<typeof SalesPostpaidReportRec>;

// Carried by no exchange of the phone

export const FingerPrintsListRec = record({
  FingerPrint1: text(),
  FingerPrint2: text(),
});
/**
 * `Korvath_Transaction_BL` exports the same name with the same fields; a file importing both has
 * to alias one.
 */
export type FingerPrintsListRec = RecordOf<typeof FingerPrintsListRec>;

export const AppReportReferralsRec = record({
  Name: text(),
  Login: text(),
  Quota5: text(),
  Quota29: text(),
  QuotaUr: text(),
  QuotaDay: text(),
});
export type AppReportReferralsRec = RecordOf<typeof AppReportReferralsRec>;

/**
 * Not a plain extension of `AppReportReferralsRec`: the login is `LoginNumber` instead of `Login`,
 * and `QuotaDay` comes before `QuotaUr`, so copy by name, not position. `AmountBonus` is text
 * while `AmountBonusReferral` is a decimal; adding them with `+` unconverted could join text
 * instead of summing.
 */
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
