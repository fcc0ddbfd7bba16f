/*
 * Checks the catalogue sync from end to end: which requests go out, in what order, and what each
 * table holds afterwards. Every table starts with one old row, so its presence or absence tells
 * whether that step replaced the table. The tests then let one step fail at the server, on the
 * network or in the store, or change one answer, and compare the steps before and after it.
 */
import { describe, expect, it } from 'vitest';
import { standInServices } from '../../server/testing';
import { demoWorld } from '../../server/world';
import { ServerFailure, StoreFailure } from '../platform/failures';
import { openTestStore, watchedDriver } from '../platform/store/testing';
import type { AnyTableDef } from '../platform/store';
import {
  SyncFields,
  SyncOperators,
  SyncProductTypes,
  SyncRecoveryReasons,
  SyncScreens,
  SyncTransactionTypes,
} from './endpoints';
import { OfflineDataSync } from './sync';
import {
  coreTables,
  LocalField,
  LocalOperator,
  LocalProductType,
  LocalRecoveryReason,
  LocalScreen,
  LocalTransactionType,
} from './tables';

/**
 * Pairs each endpoint with the table it fills, in the order the sync must follow. The tests take
 * both the expected request order and the split between replaced and untouched tables from the
 * positions here.
 */
const steps = [
  [SyncTransactionTypes, LocalTransactionType],
  [SyncProductTypes, LocalProductType],
  [SyncScreens, LocalScreen],
  [SyncFields, LocalField],
  [SyncRecoveryReasons, LocalRecoveryReason],
  [SyncOperators, LocalOperator],
] as const;

// A row no server list holds, so a test can tell a kept table from a replaced one.
const OLD_ID = 77;

async function setUp() {
  const watched = watchedDriver();
  const store = await openTestStore(coreTables, watched.driver);
  for (const [, table] of steps) {
    await store.table(table as AnyTableDef).create({ ...table.record.make(), Id: OLD_ID } as never);
  }
  const world = demoWorld();
  const ctx = await standInServices({ world, services: { store } });
  const ids = async (table: AnyTableDef) =>
    (await store.execute(`SELECT "Id" FROM "${table.physicalName}" ORDER BY "Id"`)).map((r) => r[0]);
  return { ...ctx, store, watched, world, ids };
}

describe('OfflineDataSync', () => {
  it('asks the six endpoints in order and leaves each table holding exactly its list', async () => {
    const { services, transport, world, ids } = await setUp();
    await OfflineDataSync(services);
    expect(transport.sent.map((r) => r.path)).toEqual(steps.map(([endpoint]) => endpoint.path));
    // Sorted by Id because `ids` reads the rows in that order, while a catalogue may list them
    // otherwise.
    const expected = [
      world.catalogues.transactionTypes,
      world.catalogues.productTypes,
      world.catalogues.screens,
      world.catalogues.fields,
      world.catalogues.recoveryReasons,
      world.catalogues.operators,
    ].map((list) => list.map((row) => row.Id).sort((a, b) => a - b));
    // The lists must match exactly, so a leftover row 77 would fail this as surely as a missing
    // one.
    expect(await Promise.all(steps.map(([, table]) => ids(table)))).toEqual(expected);
  });

  it('stores the rows as the server sent them', async () => {
    const { services, store, world } = await setUp();
    await OfflineDataSync(services);
    const operator = world.catalogues.operators[1];
    expect(await store.table(LocalOperator).get(operator?.Id ?? -1)).toEqual({
      Id: operator?.Id,
      Name: operator?.Name,
      PrePaidCode: operator?.PrePaidCode,
      PostPaidCode: operator?.PostPaidCode,
    });
  });

  // The fields are the fourth step. The three before it have already committed their new rows, and
  // the failure leaves the loop in `OfflineDataSync` before the fifth and sixth are asked.
  it.each([
    ['an error answer', { error: 'ServerError' as const }, ServerFailure],
    ['no network', { unreachable: true as const }, Error],
  ])('stopped at the fields by %s: steps 1 to 3 replaced, 4 to 6 untouched', async (_, fault, kind) => {
    const { services, transport, ids } = await setUp();
    transport.fault(SyncFields, fault);
    await expect(OfflineDataSync(services)).rejects.toBeInstanceOf(kind);
    const kept = await Promise.all(steps.map(([, table]) => ids(table)));
    // One flag per step, true where the old row is still there: the failed fourth step counts as
    // untouched, since its call fails before anything is written.
    expect(kept.map((list) => list.includes(OLD_ID))).toEqual([false, false, false, true, true, true]);
    expect(transport.inputsSent(SyncRecoveryReasons)).toHaveLength(0);
    expect(transport.inputsSent(SyncOperators)).toHaveLength(0);
  });

  it('keeps the old fields when the store fails writing them, and stops there', async () => {
    const { services, watched, ids, transport } = await setUp();
    // Here the server has answered and the failure comes at the insert, in the middle of the
    // replacement. The old row is found again only because emptying and refilling share one
    // transaction that is rolled back.
    watched.failWhen((s) => /^insert or replace into "KVL_R5S_LOCALFIELD"/i.test(s.sql));
    await expect(OfflineDataSync(services)).rejects.toBeInstanceOf(StoreFailure);
    expect(await ids(LocalField)).toEqual([OLD_ID]);
    expect(transport.inputsSent(SyncRecoveryReasons)).toHaveLength(0);
  });

  // An empty list is a valid answer, not a failure: it replaces the table with nothing. The
  // operators are the last step, so their old row being gone shows that the sync ran to its end.
  it('empties the screens on an empty list and goes on with the fields', async () => {
    const { services, transport, ids } = await setUp();
    transport.answer(SyncScreens, { LocalScreen: [] });
    await OfflineDataSync(services);
    expect(await ids(LocalScreen)).toEqual([]);
    expect(await ids(LocalOperator)).not.toContain(OLD_ID);
  });

  it('does not merge: a row the server no longer sends is gone', async () => {
    const { services, transport, ids } = await setUp();
    // One operator replaces the whole list, so the result must be [5]; a merge would have kept 77
    // beside it.
    transport.answer(SyncOperators, { LocalOperators: [{ Id: 5, Name: 'Nuevo' }] });
    await OfflineDataSync(services);
    expect(await ids(LocalOperator)).toEqual([5]);
  });
});
