/**
 * The stand-in's static master data, built from the app's own enumeration table so that the
 * ids it serves are the ones the app names.
 */
import type {
  DocumentTypeRec,
  NotificactionStateRec,
  ProductTypeRec,
  TransactionStateRec,
  TransactionTypeRec,
} from '../../src/records/Korvath_MD_CS';
import {
  DocumentTypes,
  NotificactionStates,
  ProductTypes,
  TransactionStates,
  TransactionTypes,
  staticEnumerations,
} from '../../src/records/enumerations';

export interface StaticMasterData {
  TransactionType: TransactionTypeRec[];
  ProductType: ProductTypeRec[];
  TransactionState: TransactionStateRec[];
  NotificactionState: NotificactionStateRec[];
  DocumentType: DocumentTypeRec[];
}

/** Fresh rows of every static enumeration, in display order; handlers may change their copy. */
export function staticMasterData(): StaticMasterData {
  return {
    TransactionType: TransactionTypes.records(),
    ProductType: ProductTypes.records(),
    TransactionState: TransactionStates.records(),
    NotificactionState: NotificactionStates.records(),
    DocumentType: DocumentTypes.records(),
  };
}

export interface EnumerationIdRow {
  Enumeration: string;
  Member: string;
  Id: number;
}

/** The metadata table: one row per enumeration member with its id. */
export function enumerationIds(): EnumerationIdRow[] {
  return staticEnumerations.flatMap((enumeration) =>
    enumeration.members.map((member) => ({
      Enumeration: enumeration.name,
      Member: member,
      Id: (enumeration.ids as Record<string, number>)[member] as number,
    })),
  );
}
