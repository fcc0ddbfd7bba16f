/*
 * Checks that each cache fill either replaces its table completely or leaves the old rows in
 * place. Every test starts from a store where each table holds one known row, then runs a fill
 * against the demo server. Failures are injected on both sides, in the transport for the call and
 * in the store driver for the insert. The remaining tests check what a successful fill writes.
 */
import { describe, expect, it } from 'vitest';
import { standInServices } from '../../server/testing';
import { demoWorld } from '../../server/world';
import type { AnyEndpoint } from '../platform/endpoints';
import type { Services } from '../platform/services/types';
import type { AnyTableDef } from '../platform/store';
import { openTestStore, watchedDriver } from '../platform/store/testing';
import { SaveLocalConfiguration, SaveLocalMenu, SaveLocalPlan, SaveLocalVelorPayBonus } from './cacheFills';
import { GetConfigurationInfo, GetMenuOption, GetPlan2, GetVelorPayBonuses } from './endpoints';
import { coreTables, LocalConfiguration, LocalMenu, LocalPlan, LocalVelorPayBonus } from './tables';

/**
 * Marks the seeded row: when it is the only id left after a failed fill, the old contents
 * survived.
 */
const OLD_ID = 4242;

/**
 * Name, fill, the endpoint it calls and the table it replaces. `setUp` seeds its tables from this
 * list too, so a new row here gets both its old data and the two failure tests.
 */
const fills: [string, (s: Services) => Promise<void>, AnyEndpoint, AnyTableDef][] = [
  ['SaveLocalMenu', SaveLocalMenu, GetMenuOption, LocalMenu],
  ['SaveLocalPlan', SaveLocalPlan, GetPlan2, LocalPlan],
  ['SaveLocalConfiguration', SaveLocalConfiguration, GetConfigurationInfo, LocalConfiguration],
  ['SaveLocalVelorPayBonus', SaveLocalVelorPayBonus, GetVelorPayBonuses, LocalVelorPayBonus],
];

async function setUp() {
  const watched = watchedDriver();
  const store = await openTestStore(coreTables, watched.driver);
  for (const [, , , table] of fills) {
    // The list mixes tables with different record types, so the cast is needed for one loop to
    // create a row in each of them.
    await store.table(table).create({ ...table.record.make(), Id: OLD_ID } as never);
  }
  const world = demoWorld();
  const ctx = await standInServices({ world, services: { store } });
  const ids = async (table: AnyTableDef) =>
    (await store.execute(`SELECT "Id" FROM "${table.physicalName}" ORDER BY "Id"`)).map((r) => r[0]);
  return { ...ctx, store, watched, world, ids };
}

describe('cache fills', () => {
  it.each(fills)('%s keeps the old rows when its call fails', async (_, fill, endpoint, table) => {
    const { services, transport, ids } = await setUp();
    transport.fault(endpoint, { unreachable: true });
    await expect(fill(services)).rejects.toThrow();
    expect(await ids(table)).toEqual([OLD_ID]);
  });

  it.each(fills)('%s keeps the old rows on a store error', async (_, fill, _e, table) => {
    const { services, watched, ids } = await setUp();
    // Set after `setUp`, or the seeding inserts would fail as well. The bonus fill has already
    // deleted the old rows when its insert fails, so the row found below proves a rollback.
    watched.failWhen((s) => /^insert/i.test(s.sql) && s.sql.includes(table.physicalName));
    await expect(fill(services)).rejects.toThrow();
    expect(await ids(table)).toEqual([OLD_ID]);
  });

  it('replaces the plans with the server list, ids unchanged', async () => {
    const { services, world, ids } = await setUp();
    await SaveLocalPlan(services);
    // The comparator is needed because a plain sort compares numbers as text, putting 10 before 9,
    // unlike the query's `ORDER BY`.
    expect(await ids(LocalPlan)).toEqual(world.catalogues.plans.map((p) => p.Id).sort((a, b) => a - b));
  });

  it('replaces the flags with one row of the seller’s menu, plan change included', async () => {
    const { services, store } = await setUp();
    await SaveLocalMenu(services);
    const rows = await store.execute(
      `SELECT "IsSimPrepago", "IsPlanChange", "IsFlex" FROM "KVL_R5S_LOCALMENU"`,
    );
    // The demo seller has every flag; the one row left is the new one.
    expect(rows).toEqual([[1, 1, 1]]);
  });

  it('stores every bonus, inactive ones too, without their flag', async () => {
    const { services, store, world } = await setUp();
    await SaveLocalVelorPayBonus(services);
    const rows = await store.execute(`SELECT "Id", "Name" FROM "KVL_R5S_LOCALVELORPAYBONUS" ORDER BY "Id"`);
    expect(rows).toEqual(world.catalogues.bonuses.map((b) => [b.Id, b.Name]));
    // Guards the test itself: without an inactive bonus in the demo data, the comparison above
    // could not show that inactive ones are kept.
    expect(world.catalogues.bonuses.some((b) => !b.Is_Active)).toBe(true);
  });

  it('keeps the old bonuses when the list repeats an id', async () => {
    const { services, transport, ids } = await setUp();
    // The first create succeeds and the second fails on the repeated Id 1, so the delete and the
    // first row must both be undone.
    const bonus = { Id: 1, Name: 'Bono', Is_Active: true };
    transport.answer(GetVelorPayBonuses, { VelorPayBonuses: [bonus, bonus] });
    await expect(SaveLocalVelorPayBonus(services)).rejects.toThrow();
    expect(await ids(LocalVelorPayBonus)).toEqual([OLD_ID]);
  });
});
