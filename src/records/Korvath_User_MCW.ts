/**
 * Structures of the user module: the registration form, the state of a password reset kept on the
 * phone, and the seller's place in the profile. Every attribute travels under its own name.
 */
import { boolean, date, integer, list, record, text, type RecordOf } from '../platform/records';

/**
 * The registration form, in the three shapes it travels in (national check, foreign check,
 * dispatch); the checks read only the fields of their shape.
 */
export const DataRegisterRec = record({
  Address: text(),
  AddressType: text(),
  DocumentNumber: text(),
  DocumentType: text(),
  FullAddress: text(),
  FullName: text(),
  Maternal: text(),
  Names: text(),
  NameTypeKorvath: text(),
  Nationality: text(),
  Password: text(),
  Paternal: text(),
  BirthDate: date(),
  Phone: text(),
  Email: text(),
  /** 2 for a foreign document, set just before the dispatch. */
  DocumentTypeId: integer(),
});
export type DataRegisterRec = RecordOf<typeof DataRegisterRec>;

/** One forgotten-password reset on this phone, kept as JSON under "LocalResetPassword". */
export const LocalResetPasswordJSRec = record({
  PinId: text(),
  UserId: integer(),
  IsValidate: boolean(),
});
export type LocalResetPasswordJSRec = RecordOf<typeof LocalResetPasswordJSRec>;

/** The seller's populated centre in the second-generation profile. */
export const UserLocationRec = record({
  District: text(),
  Dpto: text(),
  Prov: text(),
});
export type UserLocationRec = RecordOf<typeof UserLocationRec>;

/** The name the registry gives for a national applicant's document. */
export const DataNameRec = record({
  FullName: text(),
  Maternal: text(),
  Names: text(),
  Paternal: text(),
});
export type DataNameRec = RecordOf<typeof DataNameRec>;

/** The identity sent with a national applicant's fingerprint; it never carries the full name. */
export const DataNationalRec = record({
  DocumentNumber: text(),
  DocumentType: text(),
  DocumentTypeId: integer(),
  Names: text(),
  Paternal: text(),
  Maternal: text(),
});
export type DataNationalRec = RecordOf<typeof DataNationalRec>;

/** One option of a registration quiz question, with whether the applicant chose it. */
export const OptionsQuestionRec = record({
  Value: text(),
  Selected: boolean(),
});
export type OptionsQuestionRec = RecordOf<typeof OptionsQuestionRec>;

/** One question of a registration quiz try, with its options. */
export const LisOptionsQuestionRec = record({
  Question: text(),
  AnySelected: boolean(),
  OptionsQuestion: list(OptionsQuestionRec),
});
export type LisOptionsQuestionRec = RecordOf<typeof LisOptionsQuestionRec>;

/** The phone's failed-quiz mark, kept as JSON under "LocalQuestions". */
export const LocalQuestionsJSRec = record({
  Reprobate: boolean(),
});
export type LocalQuestionsJSRec = RecordOf<typeof LocalQuestionsJSRec>;
