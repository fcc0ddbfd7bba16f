/**
 * The operation in progress: one `LocalTransaction` row per operation, created `OnGoing` when it
 * starts, written back by its steps and deleted by its last step. Store failures pass to the caller.
 */
import { and, eq, inArray } from 'drizzle-orm';
import { rec, record, type RecordOf } from '../platform/records';
import type { Services } from '../platform/services/types';
import {
  bounded,
  DEFAULT_MAX_ROWS,
  readFirst,
  readList,
  toRecord,
  type StoreSession,
} from '../platform/store';
import { formatDateTime } from '../platform/values';
import { ProductType, TransactionState, TransactionType } from '../records/enumerations';
import {
  LocalOperationContext,
  LocalPlan,
  LocalPlanRec,
  LocalTransaction,
  LocalTransactionRec,
} from './tables';

type StoreAndSession = Pick<Services, 'store' | 'session' | 'clock'>;

const t = LocalTransaction.table;
const now = (services: Pick<Services, 'clock'>) => formatDateTime(new Date(services.clock.now()));

/** Inserts a row whose `Id` is 0 as a new row, or replaces the row of that `Id` whole. */
export function CreateOrUpdateLocalTransaction2(
  store: StoreSession,
  Source: LocalTransactionRec,
): Promise<number> {
  return store.table(LocalTransaction).createOrUpdate(Source);
}

/** Inserts `Source` as a new row; an `Id` already stored fails. */
export function CreateLocalTransaction2(store: StoreSession, Source: LocalTransactionRec): Promise<number> {
  return store.table(LocalTransaction).create(Source);
}

export const CreateLocarTransaction = CreateLocalTransaction2;

/** The row with that `Id`; a row of defaults when it is gone. */
export function GetLocalTransaction2(store: StoreSession, Id: number): Promise<LocalTransactionRec> {
  return store.table(LocalTransaction).get(Id);
}

export function UpdateLocalTransaction2(store: StoreSession, Source: LocalTransactionRec): Promise<void> {
  return store.table(LocalTransaction).update(Source);
}

const c = LocalOperationContext.table;

/** Deletes exactly this row, and what its steps kept beside it; the rows of other operations stay. */
export function DeleteLocalTransaction2(store: StoreSession, Id: number): Promise<void> {
  return store.transaction(async (tx) => {
    await tx.table(LocalOperationContext).delete(Id);
    await tx.table(LocalTransaction).delete(Id);
  });
}

export function DeleteAllLocalTransaction3(store: StoreSession): Promise<void> {
  return store.transaction(async (tx) => {
    await tx.table(LocalOperationContext).deleteAll();
    await tx.table(LocalTransaction).deleteAll();
  });
}

/** Deletes the rows of one server operation, whatever their local ids, with what they kept. */
export function DeleteLocalTransaction3(store: StoreSession, TransactionId: number): Promise<void> {
  return store.transaction(async (tx) => {
    const ids = tx.db.select({ Id: t.Id }).from(t).where(eq(t.TransactionId, TransactionId));
    await tx.db.delete(c).where(inArray(c.Id, ids));
    await tx.db.delete(t).where(eq(t.TransactionId, TransactionId));
  });
}

/** A step's read of its row by the local id. */
export function GetLocalTransaction(
  store: StoreSession,
  LocalTransactionId: number,
  max = DEFAULT_MAX_ROWS,
): Promise<LocalTransactionRec[]> {
  return readList(LocalTransactionRec, store.db.select().from(t).where(eq(t.Id, LocalTransactionId)), max);
}

/** The operation's row beside the plan it is linked to through `LocalPlanId`. */
export const LocalTransactionLocalPlanRecord = record({
  LocalTransaction: rec(LocalTransactionRec),
  LocalPlan: rec(LocalPlanRec),
});
export type LocalTransactionLocalPlanRecord = RecordOf<typeof LocalTransactionLocalPlanRecord>;

/**
 * The row of `LocalTransactionId` with its plan, at most one. A row without a plan still answers,
 * with the plan at its defaults, so the step sees its operation either way.
 */
export async function GetLocalTransactionWithPlan(
  store: StoreSession,
  LocalTransactionId: number,
  max = 1,
): Promise<LocalTransactionLocalPlanRecord[]> {
  const p = LocalPlan.table;
  const query = store.db
    .select({ LocalTransaction: t, LocalPlan: p })
    .from(t)
    .leftJoin(p, eq(p.Id, t.LocalPlanId))
    .where(eq(t.Id, LocalTransactionId));
  const rows = await bounded(query, max);
  return rows.map((row) =>
    LocalTransactionLocalPlanRecord.make({
      LocalTransaction: toRecord(LocalTransactionRec, row.LocalTransaction),
      LocalPlan: row.LocalPlan ? toRecord(LocalPlanRec, row.LocalPlan) : LocalPlanRec.make(),
    }),
  );
}

/** What a start knows of its operation; every other column keeps its default. */
export interface LocalTransactionStart {
  TransactionTypeId: number;
  ProductTypeId?: number;
  /** The server's id of the operation; 0 when it has none. */
  TransactionId?: number;
  DocumentNumber?: string;
  DocumentType?: string;
  /** The `LocalPlan` row of the operation's plan. */
  LocalPlanId?: number;
}

/** Records a started operation as a new `OnGoing` row of the signed-in seller; answers its id. */
export function StartLocalTransaction(
  services: Pick<Services, 'store' | 'session'>,
  start: LocalTransactionStart,
): Promise<number> {
  return CreateLocalTransaction2(
    services.store,
    LocalTransactionRec.make({
      ...start,
      Id: 0,
      TransactionStateId: TransactionState.OnGoing,
      UserID: services.session.userId,
    }),
  );
}

/**
 * The gate screens' row: an `OnGoing` operation of the given kinds, started by the signed-in
 * seller now and not yet known to the server, readable by the seller fingerprint block.
 */
export function CreateLocalTransactionMock(
  services: StoreAndSession,
  TransactionTypeId: number,
  ProductTypeId: number,
): Promise<number> {
  const userId = services.session.userId;
  return CreateLocalTransaction2(
    services.store,
    LocalTransactionRec.make({
      TransactionStateId: TransactionState.OnGoing,
      TransactionTypeId,
      ProductTypeId,
      UserID: userId,
      StartedBy: userId,
      ModificationDate: now(services),
    }),
  );
}

export interface OnGoingKey {
  TransactionStateId?: number;
  TransactionTypeId?: number;
  ProductTypeId?: number;
  StartedByUserId?: number;
}

function matching(key: OnGoingKey, TransactionId?: number) {
  return and(
    eq(t.TransactionStateId, key.TransactionStateId ?? 0),
    eq(t.TransactionTypeId, key.TransactionTypeId ?? 0),
    eq(t.ProductTypeId, key.ProductTypeId ?? 0),
    eq(t.StartedBy, key.StartedByUserId ?? 0),
    TransactionId === undefined ? undefined : eq(t.TransactionId, TransactionId),
  );
}

// The lowest id among several matches: the oldest operation of that kind.
async function firstMatch(store: StoreSession, key: OnGoingKey, TransactionId?: number) {
  const rows = await readList(
    LocalTransactionRec,
    store.db.select().from(t).where(matching(key, TransactionId)).orderBy(t.Id),
    1,
  );
  return rows[0];
}

/** A new row of these kinds and seller, stamped with the phone's clock. */
function rowFor(services: StoreAndSession, key: OnGoingKey, TransactionId = 0): LocalTransactionRec {
  return LocalTransactionRec.make({
    TransactionStateId: key.TransactionStateId ?? 0,
    TransactionTypeId: key.TransactionTypeId ?? 0,
    ProductTypeId: key.ProductTypeId ?? 0,
    StartedBy: key.StartedByUserId ?? 0,
    TransactionId,
    ModificationDate: now(services),
  });
}

async function getOrCreate(services: StoreAndSession, key: OnGoingKey, TransactionId?: number) {
  return services.store.transaction(async (tx) => {
    const found = await firstMatch(tx, key, TransactionId);
    if (found) return found;
    const id = await CreateLocalTransaction2(tx, rowFor(services, key, TransactionId));
    return GetLocalTransaction2(tx, id);
  });
}

/** The first row of these kinds and seller, untouched; otherwise a new one read back with its id. */
export function GetOrCreateOnGoingLocalTransaction(
  services: StoreAndSession,
  key: OnGoingKey,
): Promise<LocalTransactionRec> {
  return getOrCreate(services, key);
}

export function GetOrCreateOnGoingLocalTransactionByTransactionID(
  services: StoreAndSession,
  key: OnGoingKey & { TransactionId?: number },
): Promise<LocalTransactionRec> {
  return getOrCreate(services, key, key.TransactionId ?? 0);
}

/**
 * Drops the oldest row of these kinds and seller (rows are never moved out of `OnGoing`, so
 * cancelling one removes it) and starts a fresh one; answers the new row's id.
 */
export function CancelByTypeAndCreateNewLocalTransaction(
  services: StoreAndSession,
  key: OnGoingKey,
): Promise<number> {
  return services.store.transaction(async (tx) => {
    const found = await firstMatch(tx, key);
    if (found) await DeleteLocalTransaction2(tx, found.Id);
    return CreateLocalTransaction2(tx, rowFor(services, key));
  });
}

/**
 * Sets the state and kinds of an existing row and answers it as written; a missing row answers
 * a row of defaults and nothing is written.
 */
export function UpdateStartLocalTransaction(
  store: StoreSession,
  input: {
    TransactionStateId?: number;
    TransactionTypeId?: number;
    ProductTypeId?: number;
    LocalTransactionId: number;
  },
): Promise<LocalTransactionRec> {
  return store.transaction(async (tx) => {
    const row = await readFirst(
      LocalTransactionRec,
      tx.db.select().from(t).where(eq(t.Id, input.LocalTransactionId)),
    );
    if (row.Id === 0) return row;
    const LocalTransactionOut = {
      ...row,
      TransactionStateId: input.TransactionStateId ?? 0,
      TransactionTypeId: input.TransactionTypeId ?? 0,
      ProductTypeId: input.ProductTypeId ?? 0,
    };
    await UpdateLocalTransaction2(tx, LocalTransactionOut);
    return LocalTransactionOut;
  });
}

/** A prepaid sale of the chosen plan, recorded on the phone only; answers the new row's id. */
export function CreateTransactionSalesPrepaid(
  services: Pick<Services, 'store' | 'session'>,
  PlanId: number,
): Promise<number> {
  return StartLocalTransaction(services, {
    TransactionTypeId: TransactionType.Sale,
    ProductTypeId: ProductType.SalePrePaid,
    LocalPlanId: PlanId,
  });
}
