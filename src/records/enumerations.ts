/**
 * The static enumerations and their member records. This table is the one source of the member
 * ids: the app names members through `TransactionType.Sale` and the like, and the stand-in's
 * master data serves the same records.
 */
import type { RecordInit, RecordType, RecordValue, Shape } from '../platform/records';
import {
  DocumentTypeRec,
  NotificactionStateRec,
  ProductTypeRec,
  TransactionStateRec,
  TransactionTypeRec,
} from './Korvath_MD_CS';

/** A fixed list of lookup members, each with its Integer id and its record. */
export interface StaticEnumeration<M extends string, S extends Shape> {
  readonly name: string;
  /** Member name → id, as the logic names it (`TransactionState.OnGoing`). */
  readonly ids: { readonly [K in M]: number };
  /** The members in display order. */
  readonly members: readonly M[];
  /** A fresh copy of a member's record. */
  record(member: M): RecordValue<S>;
  /** Fresh copies of every member's record, in display order. */
  records(): RecordValue<S>[];
  /** The member with that id; undefined for 0 or an id the enumeration does not hold. */
  memberOf(id: number): M | undefined;
}

/** A member's record; `Id`, `Label` and `Order` are always given. */
export type MemberRow<S extends Shape> = RecordInit<S> & { Id: number; Label: string; Order: number };

/** Declares a static enumeration; a zero, fractional or repeated id fails at load. */
export function staticEnumeration<M extends string, S extends Shape>(
  name: string,
  type: RecordType<S>,
  rows: { readonly [K in M]: MemberRow<S> },
): StaticEnumeration<M, S> {
  const members = (Object.keys(rows) as M[]).sort((a, b) => rows[a].Order - rows[b].Order);
  const seen = new Set<number>();
  for (const member of members) {
    const id = rows[member].Id;
    // 0 is every Id attribute's empty value, so no member may use it.
    if (!Number.isInteger(id) || id <= 0 || seen.has(id))
      throw new Error(`${name}.${member}: id ${id} is not a distinct positive integer`);
    seen.add(id);
  }
  const ids = Object.freeze(Object.fromEntries(members.map((m) => [m, rows[m].Id])) as { [K in M]: number });
  const byId = new Map(members.map((m) => [rows[m].Id, m]));
  return {
    name,
    ids,
    members,
    record: (member) => type.make(rows[member]),
    records: () => members.map((m) => type.make(rows[m])),
    memberOf: (id) => byId.get(id),
  };
}

export const TransactionTypes = staticEnumeration('TransactionType', TransactionTypeRec, {
  Sale: { Id: 1, Label: 'Venta', Order: 1, Is_Active: true },
  Portability: { Id: 2, Label: 'Portabilidad', Order: 2, Is_Active: true },
  PlanChange: { Id: 3, Label: 'Cambio de plan', Order: 3, Is_Active: true },
  Recovery: { Id: 4, Label: 'Recuperación', Order: 4, Is_Active: true },
});
export const TransactionType = TransactionTypes.ids;

// Ids stay apart from the other enumerations' so that a value of the wrong one never matches.
export const ProductTypes = staticEnumeration('ProductType', ProductTypeRec, {
  SalePrePaid: {
    Id: 11,
    Label: 'Prepago',
    Order: 1,
    Is_Active: true,
    TransactionTypeId: TransactionType.Sale,
    FullName: 'Venta prepago',
  },
  SalePostPaid: {
    Id: 12,
    Label: 'Postpago',
    Order: 2,
    Is_Active: true,
    TransactionTypeId: TransactionType.Sale,
    FullName: 'Venta postpago',
  },
  PortabilityPrePaid: {
    Id: 13,
    Label: 'Portabilidad prepago',
    Order: 3,
    Is_Active: true,
    TransactionTypeId: TransactionType.Portability,
    FullName: 'Portabilidad prepago',
  },
  PortabilityPostPaid: {
    Id: 14,
    Label: 'Portabilidad postpago',
    Order: 4,
    Is_Active: true,
    TransactionTypeId: TransactionType.Portability,
    FullName: 'Portabilidad postpago',
  },
});
export const ProductType = ProductTypes.ids;

export const TransactionStates = staticEnumeration('TransactionState', TransactionStateRec, {
  OnGoing: { Id: 21, Label: 'En curso', Order: 1, Is_Active: true, ColorHEX: '#F5A623' },
  Finished: { Id: 22, Label: 'Finalizada', Order: 2, Is_Active: true, ColorHEX: '#2E7D32' },
  Cancelled: { Id: 23, Label: 'Cancelada', Order: 3, Is_Active: true, ColorHEX: '#C62828' },
});
export const TransactionState = TransactionStates.ids;

export const NotificactionStates = staticEnumeration('NotificactionState', NotificactionStateRec, {
  Pending: { Id: 31, Label: 'En proceso', Order: 1, Is_Active: true },
  Approved: { Id: 32, Label: 'Aprobada', Order: 2, Is_Active: true },
  Rejected: { Id: 33, Label: 'Rechazada', Order: 3, Is_Active: true },
  ServiceError: { Id: 34, Label: 'Error de servicio', Order: 4, Is_Active: true },
});
export const NotificactionState = NotificactionStates.ids;

// Other code writes these three numbers as literals (registration, unique-password blocks).
export const DocumentTypes = staticEnumeration('DocumentType', DocumentTypeRec, {
  DNI: { Id: 1, Label: 'DNI', Order: 1, Is_Active: true },
  CE: { Id: 2, Label: 'CE', Order: 2, Is_Active: true },
  PAS: { Id: 3, Label: 'PAS', Order: 3, Is_Active: true },
});
export const DocumentType = DocumentTypes.ids;

/** Every static enumeration, for the metadata table and the stand-in's master data. */
export const staticEnumerations = [
  TransactionTypes,
  ProductTypes,
  TransactionStates,
  NotificactionStates,
  DocumentTypes,
] as const;
