import { describe, expect, it } from 'vitest';
import { standInServices } from '../../server/testing';
import { demoWorld } from '../../server/world';
import { FakeClock } from '../platform/services/fakeClock';
import type { AnyTableDef } from '../platform/store';
import { openTestStore, watchedDriver } from '../platform/store/testing';
import { GetUserTotalInformation } from './endpoints';
import { SaveAllData } from './saveAllData';
import { coreTables, LocalInfo, LocalOperator, LocalPlan, LocalScreen, LocalTransaction } from './tables';

// Local wall-clock time, as the phone shows it.
const SIGN_IN = new Date(2026, 11, 26, 9, 5, 7).getTime();

async function setUp(document = '40112233') {
  // The store must be opened on this driver, or the injected failures and the statement list would
  // not see its work.
  const watched = watchedDriver();
  const store = await openTestStore(coreTables, watched.driver);
  // A previous seller's leftovers in every table.
  for (const table of coreTables) {
    // A default row with Id 9 goes into each table. The cast is needed because the loop handles
    // tables of different record types through one general definition.
    await store.table(table as AnyTableDef).create({ ...table.record.make(), Id: 9 } as never);
  }
  const world = demoWorld();
  const ctx = await standInServices({
    world,
    signedIn: document,
    services: { store, clock: new FakeClock(SIGN_IN) },
  });
  // Reads each table whole, ordered by its first column, so that two dumps can be compared
  // directly.
  const dump = async () => {
    const out: Record<string, unknown[][]> = {};
    for (const t of coreTables)
      out[t.name] = await store.execute(`SELECT * FROM "${t.physicalName}" ORDER BY 1`);
    return out;
  };
  return { ...ctx, store, watched, world, dump };
}

/**
 * The query answers one row with one cell, and that cell is the count.
 */
const count = async (store: { execute(sql: string): Promise<unknown[][]> }, table: AnyTableDef) =>
  (await store.execute(`SELECT count(*) FROM "${table.physicalName}"`))[0]?.[0];

describe('SaveAllData', () => {
  it('keys the profile by the signed-in user and stamps the phone’s sign-in time', async () => {
    const { services, store, seller } = await setUp();
    await SaveAllData(services);
    const rows = await store.execute(`SELECT "Id", "DNI", "LoginDateTime" FROM "KVL_R5S_LOCALINFO"`);
    // A single row proves that leftover 9 is gone. Month 11 in the Date constructor is December,
    // as months count from 0, which gives the 12 in the text.
    expect(rows).toEqual([[seller?.userId, '40112233', '2026-12-26 09:05:07']]);
  });

  it('writes one row each of menu, documents and class, from the seller’s own profile', async () => {
    const { services, store, world, seller } = await setUp();
    const profile = world.profiles[seller?.userId ?? 0];
    await SaveAllData(services);
    const menus = await store.execute(
      `SELECT "IsPlanChange", "IsSimPrepago", "IsFlex" FROM "KVL_R5S_LOCALMENU"`,
    );
    // Raw SQL shows flags as stored, 1 and 0, and not as booleans.
    expect(menus).toEqual([[1, 1, 0]]);
    const dni = await store.execute(`SELECT "SellerDNI", "LeaderDNI" FROM "KVL_R5S_LOCALDNI"`);
    expect(dni).toEqual([['40112233', profile?.leaderDocument]]);
    const classes = await store.execute(`SELECT "Id", "BuyLimitTop" FROM "KVL_R5S_LOCALCLASSKORVATH"`);
    expect(classes).toEqual([[profile?.classKorvath.Id, profile?.classKorvath.BuyLimitTop]]);
  });

  it('replaces plans and operators whole, clears the operations in progress and leaves the forms catalogues', async () => {
    const { services, store, world } = await setUp();
    await SaveAllData(services);
    const plans = await store.execute(`SELECT "Id" FROM "KVL_R5S_LOCALPLAN" ORDER BY "Id"`);
    // The expected Ids are sorted as numbers, since JavaScript's default sort compares text and
    // would put 10 before 9. Mapping first makes a new array, so the world's own list keeps its
    // order.
    expect(plans.map((r) => r[0])).toEqual(world.catalogues.plans.map((p) => p.Id).sort((a, b) => a - b));
    expect(await count(store, LocalOperator)).toBe(world.catalogues.operators.length);
    // SaveAllData writes no row to this table, so a count of 0 comes from the clean-up alone.
    expect(await count(store, LocalTransaction)).toBe(0);
    // The one row is the leftover from the set-up, neither cleared nor refilled.
    expect(await count(store, LocalScreen)).toBe(1);
  });

  it.each([
    ['40112233', true],
    ['70998877', false],
  ])('answers IsSurvey for %s as the server says', async (document, expected) => {
    const { services } = await setUp(document);
    expect(await SaveAllData(services)).toEqual({ IsSurvey: expected });
  });

  // The tables follow the order of writes inside the transaction. Even at the first write the
  // clean-up has already deleted rows, so that case tests that deletions are rolled back too.
  it.each([
    ['the first write', LocalInfo],
    ['a write half-way', LocalPlan],
    ['the last write', LocalOperator],
  ])('leaves everything as it was when the store fails at %s', async (_, table) => {
    const { services, watched, dump } = await setUp();
    const before = await dump();
    // Only inserts into the chosen table match, so the deletes and the earlier writes still run
    // before the failure.
    watched.failWhen((s) => /^insert/i.test(s.sql) && s.sql.includes(`"${table.physicalName}"`));
    await expect(SaveAllData(services)).rejects.toThrow();
    watched.failWhen(undefined);
    expect(await dump()).toEqual(before);
  });

  it('touches nothing when the server call fails', async () => {
    const { services, transport, watched, dump } = await setUp();
    const before = await dump();
    // Counted after the first dump and compared before the second, because the dumps run
    // statements of their own.
    const statements = watched.statements.length;
    transport.fault(GetUserTotalInformation, { error: 'ServerError' });
    await expect(SaveAllData(services)).rejects.toThrow();
    // An equal count means that not even the clean-up began: the server is asked before the
    // transaction opens.
    expect(watched.statements.length).toBe(statements);
    expect(await dump()).toEqual(before);
  });
});
