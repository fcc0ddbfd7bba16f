/**
 * Records of the common module: the platform's user account, the joined rows that pair it with
 * the seller's master-data records, and the module's own value structures.
 */
import {
  boolean,
  date,
  dateTime,
  integer,
  longInteger,
  rec,
  record,
  text,
  type RecordOf,
} from '../platform/records';
import { RUCDetailsRec } from './Korvath_Account_CS';
import {
  ClassificationKorvathRec,
  ClassKorvathRec,
  KorvathRec,
  LocationRec,
  MenuTypeRec,
  PartnerRec,
  PlanRec,
  PlanTypeRec,
  TypeKorvathRec,
} from './Korvath_MD_CS';
import {
  HandAndFingerprintsRec,
  type ProductStructureRec as TransactionProductStructureRec,
} from './Korvath_Transaction_BL';

/**
 * The platform's record of a user account; its `Id` is the user id used throughout the app. It
 * carries no password: the server never sends one to the phone.
 */
export const UserRec = record({
  Id: integer().mandatory(),
  Name: text(),
  Username: text(),
  Email: text(),
  MobilePhone: text(),
  Is_Active: boolean(),
  Creation_Date: dateTime(),
  Last_Login: dateTime(),
});
export type UserRec = RecordOf<typeof UserRec>;

// Joined rows: whole records side by side, as the server's queries answer them.

export const KorvathClassKorvathRecord = record({
  Korvath: rec(KorvathRec),
  ClassKorvath: rec(ClassKorvathRec),
});
export type KorvathClassKorvathRecord = RecordOf<typeof KorvathClassKorvathRecord>;

export const UserKorvathRecord = record({
  User: rec(UserRec),
  Korvath: rec(KorvathRec),
});
export type UserKorvathRecord = RecordOf<typeof UserKorvathRecord>;

export const UserTypeKorvathKorvathRecord = record({
  User: rec(UserRec),
  TypeKorvath: rec(TypeKorvathRec),
  Korvath: rec(KorvathRec),
});
export type UserTypeKorvathKorvathRecord = RecordOf<typeof UserTypeKorvathKorvathRecord>;

export const UserKorvathLocation3Record = record({
  User: rec(UserRec),
  Korvath: rec(KorvathRec),
  Location: rec(LocationRec).json('Location3'),
});
export type UserKorvathLocation3Record = RecordOf<typeof UserKorvathLocation3Record>;

export const UserTypeKorvathKorvathPartnerRecord = record({
  User: rec(UserRec),
  TypeKorvath: rec(TypeKorvathRec),
  Korvath: rec(KorvathRec),
  Partner: rec(PartnerRec),
});
export type UserTypeKorvathKorvathPartnerRecord = RecordOf<typeof UserTypeKorvathKorvathPartnerRecord>;

export const TypeKorvathKorvathMenuTypeRecord = record({
  TypeKorvath: rec(TypeKorvathRec),
  Korvath: rec(KorvathRec),
  MenuType: rec(MenuTypeRec),
});
export type TypeKorvathKorvathMenuTypeRecord = RecordOf<typeof TypeKorvathKorvathMenuTypeRecord>;

export const UserTypeKorvathKorvathLocation3Record = record({
  User: rec(UserRec),
  TypeKorvath: rec(TypeKorvathRec),
  Korvath: rec(KorvathRec),
  Location: rec(LocationRec).json('Location3'),
});
export type UserTypeKorvathKorvathLocation3Record = RecordOf<typeof UserTypeKorvathKorvathLocation3Record>;

export const PlanTypePlanKorvathRecord = record({
  PlanType: rec(PlanTypeRec),
  Plan: rec(PlanRec),
  Korvath: rec(KorvathRec),
});
export type PlanTypePlanKorvathRecord = RecordOf<typeof PlanTypePlanKorvathRecord>;

export const UserClassificationKorvathTypeKorvathKorvathClassKorvathRecord = record({
  User: rec(UserRec),
  ClassificationKorvath: rec(ClassificationKorvathRec),
  TypeKorvath: rec(TypeKorvathRec),
  Korvath: rec(KorvathRec),
  ClassKorvath: rec(ClassKorvathRec),
});
export type UserClassificationKorvathTypeKorvathKorvathClassKorvathRecord = RecordOf<
  typeof UserClassificationKorvathTypeKorvathKorvathClassKorvathRecord
>;

/** A seller's master record beside its seller type, at its defaults for a seller without one. */
export const KorvathTypeKorvathRecord = record({
  Korvath: rec(KorvathRec),
  TypeKorvath: rec(TypeKorvathRec),
});
export type KorvathTypeKorvathRecord = RecordOf<typeof KorvathTypeKorvathRecord>;

/** A seller's account, the account of the seller's leader, and the seller's master record. */
export const UserUserKorvathRecord = record({
  User_ACTIVATOR: rec(UserRec),
  User_LEADER: rec(UserRec),
  Korvath: rec(KorvathRec),
});
export type UserUserKorvathRecord = RecordOf<typeof UserUserKorvathRecord>;

// The module's own structures; the transaction layer has twins of the same names.

/** One of a customer's existing products. */
export const ProductStructureRec = record({
  Date: dateTime(),
  Product: text(),
  Partner: text(),
});
export type ProductStructureRec = RecordOf<typeof ProductStructureRec>;

export const PrepaidSaleValueStructureRec = record({ Value: text() });
export type PrepaidSaleValueStructureRec = RecordOf<typeof PrepaidSaleValueStructureRec>;

export const PostPaidSaleValueStructureRec = record({ Value: text() });
export type PostPaidSaleValueStructureRec = RecordOf<typeof PostPaidSaleValueStructureRec>;

// Report structures, declared beside the report records; no exchange of the app carries them.

export const ReportListStructureRec = record({
  ProductType: text(),
  StartDate: date(),
  EndDate: date(),
});
export type ReportListStructureRec = RecordOf<typeof ReportListStructureRec>;

export const ReportValueStructureRec = record({ Value: integer() });
export type ReportValueStructureRec = RecordOf<typeof ReportValueStructureRec>;

// Inline tuples, named after the types of their fields. The wallet module has a record of the
// name `TextTextRecord` too, with other fields: a different type.

/** A document-type option of the unique-password blocks. */
export const TextTextRecord = record({ TypeDescription: text(), TypeId: text() });
export type TextTextRecord = RecordOf<typeof TextTextRecord>;

/** A business-line option of the company-data pop-ups. */
export const TextText1Record = record({ Description: text(), Id: text() });
export type TextText1Record = RecordOf<typeof TextText1Record>;

/** The answer of the unique-password reset; a missing `IsSuccess` reads as not sent. */
export const TextTextBooleanRecord = record({
  CompleteError: text(),
  ErrorMessage: text(),
  IsSuccess: boolean(),
});
export type TextTextBooleanRecord = RecordOf<typeof TextTextBooleanRecord>;

/** The transaction layer's product list as this module's entries, attribute by attribute. */
export function toProductStructures(list: readonly TransactionProductStructureRec[]): ProductStructureRec[] {
  return list.map((p) => ProductStructureRec.make({ Date: p.Date, Product: p.Product, Partner: p.Partner }));
}

/**
 * A foreign customer's request as the form sends it: the operation it belongs to (its server
 * transaction and service request), the customer's document, names and address, nationality and,
 * for a company buyer, the company data.
 */
export const DataForeignRec = record({
  TransactionId: longInteger(),
  ServiceRequestId: text(),
  DocumentType: text(),
  DocumentNumber: text(),
  FirstName: text(),
  LastName: text(),
  MaidenName: text(),
  StreetName: text(),
  Nationality: text(),
  Department: text(),
  Province: text(),
  District: text(),
  RUCDetails: rec(RUCDetailsRec),
});
export type DataForeignRec = RecordOf<typeof DataForeignRec>;

// Identity verification

/** One question of the identity questionnaire as shown; not the business module's record of that name. */
export const QuestionStructureRec = record({
  QuestionName: text(),
  /** The id the server expects back with the answer. */
  QuestionID: text(),
});
export type QuestionStructureRec = RecordOf<typeof QuestionStructureRec>;

/** One option of a questionnaire question: its text, which is also the answer sent. */
export const OptionStructureRec = record({
  Value: text(),
  /** The server's mark as text; the server never sends an option marked correct. */
  IsCorrect: text(),
});
export type OptionStructureRec = RecordOf<typeof OptionStructureRec>;

/** One correctness flag per question of a questionnaire try. */
export const AccurateRec = record({
  Question1: boolean(),
  Question2: boolean(),
  Question3: boolean(),
  Question4: boolean(),
  Question5: boolean(),
});
export type AccurateRec = RecordOf<typeof AccurateRec>;

export const FingerPrintsList2Rec = record({
  FingerPrint1: text(),
  FingerPrint2: text(),
});
export type FingerPrintsList2Rec = RecordOf<typeof FingerPrintsList2Rec>;

/** A print and its reader's brand, as the external reader app answers them. */
export const StructureBRec = record({
  Huellab64: text('huellab64'),
  FingerprintBrand: text('fingerprint_brand'),
});
export type StructureBRec = RecordOf<typeof StructureBRec>;

export const HandAndFingerprintsTextBooleanRecord = record({
  HandAndFingerprints: rec(HandAndFingerprintsRec),
  ErrorMessage: text(),
  IsSuccess: boolean(),
});
export type HandAndFingerprintsTextBooleanRecord = RecordOf<typeof HandAndFingerprintsTextBooleanRecord>;
