/*
 * Follows local operation rows from start to deletion against a test store, with a fake clock so
 * that time stamps can be compared exactly. Rows are made in two ways that fill different columns:
 * a plain start records the session's seller in `UserID`, while get-or-create looks up and records
 * the seller in `StartedBy`. Most cases keep a second row in the table to show that a write or a
 * deletion touches its own target only. The last group covers the join with the plan table.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../platform/services/fakeClock';
import { createTestServices } from '../platform/services/testing';
import { openTestStore } from '../platform/store/testing';
import { ProductType, TransactionState, TransactionType } from '../records/enumerations';
import {
  CancelByTypeAndCreateNewLocalTransaction,
  CreateLocalTransactionMock,
  CreateOrUpdateLocalTransaction2,
  DeleteLocalTransaction2,
  DeleteLocalTransaction3,
  GetLocalTransaction,
  GetLocalTransaction2,
  GetLocalTransactionWithPlan,
  GetOrCreateOnGoingLocalTransaction,
  StartLocalTransaction,
  UpdateStartLocalTransaction,
} from './localTransaction';
import { coreTables, LocalPlan, LocalPlanRec, LocalTransaction, LocalTransactionRec } from './tables';

const SELLER = 101;

/**
 * Month index 11 is December, so the clock stands at the '2026-12-26 10:30:05' that stamped rows
 * are expected to carry.
 */
async function setUp() {
  const services = createTestServices({
    store: await openTestStore(coreTables),
    clock: new FakeClock(new Date(2026, 11, 26, 10, 30, 5).getTime()),
  });
  await services.session.set('token', SELLER);
  return services;
}

const allRows = (services: Awaited<ReturnType<typeof setUp>>) =>
  services.store.db.select().from(LocalTransaction.table);

describe('life cycle of an operation', () => {
  it('starts OnGoing for the seller, takes a step write-back and ends deleting only its own row', async () => {
    const services = await setUp();
    // A bystander row, which must be the only one left after the deletion at the end.
    const left = await StartLocalTransaction(services, {
      TransactionTypeId: TransactionType.Recovery,
      TransactionId: 7,
    });
    const id = await StartLocalTransaction(services, {
      TransactionTypeId: TransactionType.PlanChange,
      TransactionId: 9001,
    });
    // Compares the whole record, so columns that the start does not fill, such as `StartedBy` and
    // `ModificationDate`, must hold their defaults.
    expect(await GetLocalTransaction2(services.store, id)).toEqual(
      LocalTransactionRec.make({
        Id: id,
        TransactionId: 9001,
        TransactionStateId: TransactionState.OnGoing,
        TransactionTypeId: TransactionType.PlanChange,
        UserID: SELLER,
      }),
    );

    const [row] = await GetLocalTransaction(services.store, id);
    // The row is replaced whole, so a step spreads what it read; without the spread,
    // `TransactionId` 9001 would be lost. The same id comes back because the row already exists.
    expect(
      await CreateOrUpdateLocalTransaction2(services.store, {
        ...row!,
        ClientFullName: 'Ana Soto',
        IsForeign: true,
      }),
    ).toBe(id);
    const written = await GetLocalTransaction2(services.store, id);
    expect([written.ClientFullName, written.IsForeign, written.TransactionId]).toEqual([
      'Ana Soto',
      true,
      9001,
    ]);

    await DeleteLocalTransaction2(services.store, id);
    expect((await allRows(services)).map((r) => r.Id)).toEqual([left]);
    expect(await GetLocalTransaction(services.store, id)).toEqual([]);
  });

  // `Id` 0 always means a new row here: there is no lookup by state, kind or seller as in the
  // get-or-create functions.
  it('inserts a record of Id 0 even when an OnGoing row of the same kind and seller exists', async () => {
    const services = await setUp();
    const fresh = () =>
      LocalTransactionRec.make({
        TransactionStateId: TransactionState.OnGoing,
        TransactionTypeId: TransactionType.Sale,
        UserID: SELLER,
      });
    const a = await CreateOrUpdateLocalTransaction2(services.store, fresh());
    const b = await CreateOrUpdateLocalTransaction2(services.store, fresh());
    expect(b).toBeGreaterThan(a);
    expect(await allRows(services)).toHaveLength(2);
  });

  it('deletes by server operation only the rows of that operation', async () => {
    const services = await setUp();
    // Two local rows share server operation 5, so the deletion must remove both and not stop at
    // the first match.
    await StartLocalTransaction(services, { TransactionTypeId: TransactionType.Sale, TransactionId: 5 });
    await StartLocalTransaction(services, { TransactionTypeId: TransactionType.Sale, TransactionId: 5 });
    const other = await StartLocalTransaction(services, {
      TransactionTypeId: TransactionType.Sale,
      TransactionId: 6,
    });
    await DeleteLocalTransaction3(services.store, 5);
    expect((await allRows(services)).map((r) => r.Id)).toEqual([other]);
  });
});

describe('CreateLocalTransactionMock', () => {
  it.each([
    [TransactionType.Portability, ProductType.PortabilityPrePaid],
    [TransactionType.Sale, ProductType.SalePostPaid],
  ])('gives the gate screen the id of a readable OnGoing row of %i / %i', async (type, product) => {
    const services = await setUp();
    const id = await CreateLocalTransactionMock(services, type, product);
    const [row] = await GetLocalTransaction(services.store, id);
    // `TransactionId` 0 marks an operation the server does not know yet, and the stamp comes from
    // the fake clock.
    expect(row).toMatchObject({
      Id: id,
      TransactionStateId: TransactionState.OnGoing,
      TransactionTypeId: type,
      ProductTypeId: product,
      UserID: SELLER,
      TransactionId: 0,
      ModificationDate: '2026-12-26 10:30:05',
    });
  });
});

describe('get or create', () => {
  // `StartedByUserId` is compared with the `StartedBy` column. The lookup ignores `UserID`, so a
  // row made by `StartLocalTransaction`, which leaves `StartedBy` at its default, would not match
  // this key.
  const key = {
    TransactionStateId: TransactionState.OnGoing,
    TransactionTypeId: TransactionType.Sale,
    ProductTypeId: ProductType.SalePrePaid,
    StartedByUserId: SELLER,
  };

  it('creates a row stamped now, then answers that same row unchanged', async () => {
    const services = await setUp();
    const made = await GetOrCreateOnGoingLocalTransaction(services, key);
    expect(made.Id).toBeGreaterThan(0);
    expect(made).toMatchObject({ StartedBy: SELLER, UserID: 0, ModificationDate: '2026-12-26 10:30:05' });

    // Moving the clock on by a minute exposes any rewrite: a row stamped again would read 10:31:05
    // and no longer equal `made`.
    await services.clock.advance(60_000);
    expect(await GetOrCreateOnGoingLocalTransaction(services, key)).toEqual(made);
    // Another seller with the same kinds must get a separate row, since the seller is part of the
    // match.
    expect(
      await GetOrCreateOnGoingLocalTransaction(services, { ...key, StartedByUserId: 102 }),
    ).not.toMatchObject({
      Id: made.Id,
    });
  });

  it('cancels the row of that kind and seller and starts a new one', async () => {
    const services = await setUp();
    const old = await GetOrCreateOnGoingLocalTransaction(services, key);
    const id = await CancelByTypeAndCreateNewLocalTransaction(services, key);
    expect((await allRows(services)).map((r) => r.Id)).toEqual([id]);
    // The old row is deleted before the new one is inserted, yet its id must not be handed out
    // again; otherwise a screen still holding the old id would reach the new operation.
    expect(id).toBeGreaterThan(old.Id);
  });

  it('rewrites the kinds of an existing row and leaves a missing one unwritten', async () => {
    const services = await setUp();
    const id = await StartLocalTransaction(services, {
      TransactionTypeId: TransactionType.Sale,
      TransactionId: 3,
    });
    // State, transaction type and product type are all written on each call, and one left out
    // becomes 0, so the unchanged state is passed too.
    const out = await UpdateStartLocalTransaction(services.store, {
      LocalTransactionId: id,
      TransactionStateId: TransactionState.OnGoing,
      TransactionTypeId: TransactionType.Portability,
      ProductTypeId: ProductType.PortabilityPostPaid,
    });
    expect(await GetLocalTransaction2(services.store, id)).toEqual(out);
    expect(out).toMatchObject({ TransactionId: 3, TransactionTypeId: TransactionType.Portability });
    // `id + 1` belongs to no row. The answer is a row of defaults, and the count below confirms
    // that nothing was inserted for it.
    expect((await UpdateStartLocalTransaction(services.store, { LocalTransactionId: id + 1 })).Id).toBe(0);
    expect(await allRows(services)).toHaveLength(1);
  });
});

describe('GetLocalTransactionWithPlan', () => {
  it('answers the row beside its linked plan, or beside an empty plan when none is linked', async () => {
    const services = await setUp();
    // The second plan is linked to nothing; it would show up if the join paired the operation with
    // the wrong plan.
    await services.store
      .table(LocalPlan)
      .createOrUpdateSome([
        LocalPlanRec.make({ Id: 77, Name: 'Max 69', IdPlan: 'M69' }),
        LocalPlanRec.make({ Id: 78, Name: 'Max 39' }),
      ]);
    const linked = await StartLocalTransaction(services, {
      TransactionTypeId: TransactionType.Sale,
      LocalPlanId: 77,
    });
    const bare = await StartLocalTransaction(services, { TransactionTypeId: TransactionType.PlanChange });

    const [withPlan] = await GetLocalTransactionWithPlan(services.store, linked);
    expect([withPlan?.LocalTransaction.Id, withPlan?.LocalPlan.Name, withPlan?.LocalPlan.IdPlan]).toEqual([
      linked,
      'Max 69',
      'M69',
    ]);
    const [without] = await GetLocalTransactionWithPlan(services.store, bare);
    // `LocalPlanId` stays 0 and matches no plan, so the left join gives null on the plan side,
    // which is turned into a plan of defaults.
    expect([without?.LocalTransaction.Id, without?.LocalPlan]).toEqual([bare, LocalPlanRec.make()]);
    // Only a missing plan is filled in with defaults; a missing operation gives an empty list, so
    // a caller must allow for no first element.
    expect(await GetLocalTransactionWithPlan(services.store, bare + 1)).toEqual([]);
  });
});
