/**
 * Structures of the line operations' business layer. Every attribute travels under its own name.
 */
import {
  boolean,
  dateTime,
  integer,
  list,
  longInteger,
  rec,
  record,
  text,
  type RecordOf,
} from '../platform/records';

export const ErrorStructureRec = record({
  ErrorMessage: text(),
  ExceptionMessage: text(),
  ResponseCode: text(),
});
/**
 * The type takes the record's own name, which TypeScript allows because types and values live in
 * separate namespaces, so one import brings both. It is derived from the constant: change a field
 * in the record and the type follows.
 */
export type ErrorStructureRec = RecordOf<typeof ErrorStructureRec>;

// Customers of the prepaid SIM portability evaluation

export const NationalStuctureRec = record({
  IsNewClient: boolean(),
  FirstName: text(),
  LastName: text(),
  TransactionId: longInteger(),
  IsAdvertising: boolean().default(true),
  IsRucSelected: boolean(),
});
/**
 * `IsAdvertising` is the one flag here with a declared default, true, so code that means false has
 * to set it.
 */
export type NationalStuctureRec = RecordOf<typeof NationalStuctureRec>;

/**
 * Unlike the national record, this one marks five fields mandatory: the document's value and type,
 * the phone number, and the flags `IsOrigenPrepago` and `IsRucSelected`.
 */
export const ForeignStructureRec = record({
  IsNewClient: boolean(),
  FirstName: text(),
  LastName: text(),
  MaidenName: text(),
  Department: text(),
  Province: text(),
  District: text(),
  StreetName: text(),
  TransactionId: longInteger(),
  OperatorName: text(),
  OperatorCode: text(),
  DocumentValue: text().mandatory(),
  DocumentType: text().mandatory(),
  PhoneNumber: text().mandatory(),
  IsOrigenPrepago: boolean().mandatory(),
  IsRucSelected: boolean().mandatory(),
  ServiceRequestId: text(),
});
export type ForeignStructureRec = RecordOf<typeof ForeignStructureRec>;

/** The PIN of a portability; `Code` stays empty when the PIN is only to be sent again. */
export const TokenStructureRec = record({
  PinId: text(),
  UserId: integer(),
  Code: text(),
});
export type TokenStructureRec = RecordOf<typeof TokenStructureRec>;

// Plan choices

const planChoice = () => ({
  Id: longInteger(),
  Name: text(),
  Cost: text(),
  Order: integer(),
});

/**
 * `planChoice()` is called anew for each of the three plan records, so they share a shape but no
 * field object, and a field added there reaches all three. Their types are identical to the
 * compiler, which will not report a sale plan passed where a portability plan is expected.
 */
export const SalesPrepaidPlanStructureRec = record(planChoice());
export type SalesPrepaidPlanStructureRec = RecordOf<typeof SalesPrepaidPlanStructureRec>;

export const SalesPostpaidPlanStructureRec = record(planChoice());
export type SalesPostpaidPlanStructureRec = RecordOf<typeof SalesPostpaidPlanStructureRec>;

export const PortaPrepaidPlanStructureRec = record(planChoice());
export type PortaPrepaidPlanStructureRec = RecordOf<typeof PortaPrepaidPlanStructureRec>;

/** The plan a portability's reject pop-up offers instead; offered only with a `PlanName`. */
export const PlanPortaPostCredRec = record({
  PlanId: longInteger(),
  PlanName: text(),
  PlanCost: text(),
});
export type PlanPortaPostCredRec = RecordOf<typeof PlanPortaPostCredRec>;

/**
 * `MSSIDN` is also the name that travels, so renaming it changes the exchanged data. The plan is
 * identified by the text `PlanCode`, not by a long integer as in the plan choices.
 */
export const PortaStructureRec = record({
  FullName: text(),
  DocumentValue: text(),
  DocumentType: text(),
  MSSIDN: text(),
  PlanCode: text(),
  PlanName: text(),
  PlanDescription: text(),
});
export type PortaStructureRec = RecordOf<typeof PortaStructureRec>;

// The customer's existing lines

export const ProductStructureRec = record({
  Date: dateTime(),
  Product: text(),
  Partner: text(),
});
export type ProductStructureRec = RecordOf<typeof ProductStructureRec>;

/**
 * `Lines` is a list of plain texts, not of `ProductStructureRec` rows.
 */
export const CustomerLinesStructureRec = record({
  Message: text(),
  Lines: list(text()),
});
export type CustomerLinesStructureRec = RecordOf<typeof CustomerLinesStructureRec>;

// Fingerprints

/** The codes of a person's best left (`FingerPrint1`) and right (`FingerPrint2`) fingers. */
export const FingerPrintsListRec = record({
  FingerPrint1: text(),
  FingerPrint2: text(),
});
export type FingerPrintsListRec = RecordOf<typeof FingerPrintsListRec>;

export const FingerprintRec = record({
  Name: text(),
  Number: text(),
  Code: text(),
});
export type FingerprintRec = RecordOf<typeof FingerprintRec>;

/**
 * Holds a single finger, so two hands take two records. `FingerprintRec` has to stay declared
 * above: it is read while the module loads, and a `const` read before its declaration throws.
 */
export const HandAndFingerprintsRec = record({
  HandName: text(),
  Fingerprint: rec(FingerprintRec),
});
export type HandAndFingerprintsRec = RecordOf<typeof HandAndFingerprintsRec>;

// Single values

export const PrepaidSaleValueStructureRec = record({ Value: text() });
export type PrepaidSaleValueStructureRec = RecordOf<typeof PrepaidSaleValueStructureRec>;

export const PostPaidSaleValueStructureRec = record({ Value: text() });
export type PostPaidSaleValueStructureRec = RecordOf<typeof PostPaidSaleValueStructureRec>;
