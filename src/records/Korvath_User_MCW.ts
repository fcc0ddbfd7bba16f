/**
 * Structures of the user module: the registration form, the state of a password reset kept on the
 * phone, and the seller's place in the profile. Every attribute travels under its own name.
 */
import { boolean, date, integer, record, text, type RecordOf } from '../platform/records';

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
