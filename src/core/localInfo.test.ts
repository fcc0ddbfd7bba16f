/*
 * Checks the cached seller profile and the menu flags against a test store. Each save is a
 * replacement: the table is emptied and one row is written, which is why saving twice must leave a
 * single row. Profile rows are keyed by the signed-in user's id, while the menu row gets its
 * number from the store. The mapping functions are covered both through a save and on their own.
 */
import { describe, expect, it } from 'vitest';
import { createTestServices } from '../platform/services/testing';
import { openTestStore } from '../platform/store/testing';
import { MenuInfoRec, UserInfoRec } from '../records/Korvath_Common_BL';
import {
  GetLocalInfo,
  GetLocalInfoes,
  GetLocalMenus,
  GetLocalUserInfoes,
  localInfoFromProfile,
  localMenuFromMenuInfo,
  ReplaceLocalMenu,
  SaveLocalInfo,
  UpdateLocalInfo,
} from './localInfo';
import { firstRow } from './queries';
import { coreTables, LocalInfo, LocalInfoRec } from './tables';

/**
 * The `Id` of 999 deliberately matches no session user, so a row stored under 101 proves that the
 * user id overrides the profile's own.
 */
const profile = UserInfoRec.make({
  Id: 999,
  DNI: '44556677',
  Email: 'rosa@velor.pe',
  IsVelorPay2: true,
  BuyDiscount: 4,
});

async function signedIn(userId = 101) {
  const services = createTestServices({ store: await openTestStore(coreTables) });
  await services.session.set('token', userId);
  return services;
}

describe('LocalInfo', () => {
  it('reads a row of defaults from an empty table', async () => {
    const services = await signedIn();
    const first = firstRow(await GetLocalInfoes(services.store), LocalInfoRec);
    expect([first.Id, first.LoginDateTime, first.IsVelorPay, first.IsVelorPay2, first.Email]).toEqual([
      0,
      '1900-01-01 00:00:00',
      false,
      false,
      '',
    ]);
  });

  // The first save, for user 102, has a different key from the second, so only the delete inside
  // `SaveLocalInfo` can remove it.
  it('keeps one row keyed by the signed-in user with the phone sign-in time', async () => {
    const services = await signedIn();
    await SaveLocalInfo(
      services.store,
      localInfoFromProfile(UserInfoRec.make({ DNI: '1' }), 102, '2026-12-26 08:00:00'),
    );
    await SaveLocalInfo(services.store, localInfoFromProfile(profile, 101, '2026-12-26 09:15:00'));
    const rows = await GetLocalInfoes(services.store);
    expect(rows.map((r) => [r.Id, r.DNI, r.LoginDateTime, r.IsVelorPay2])).toEqual([
      [101, '44556677', '2026-12-26 09:15:00', true],
    ]);
  });

  it("answers the signed-in seller's row only", async () => {
    const services = await signedIn(101);
    // Created directly because `SaveLocalInfo` would model a normal sign-in; here the table holds
    // just another seller's row. The list read then answers empty, and the single read a row of
    // defaults with `Id` 0.
    await services.store.table(LocalInfo).create(LocalInfoRec.make({ Id: 102, DNI: 'otro' }));
    expect(await GetLocalUserInfoes(services.store, 101)).toEqual([]);
    expect((await GetLocalInfo(services)).Id).toBe(0);
  });

  it('writes a new e-mail back with every other column unchanged', async () => {
    const services = await signedIn();
    await SaveLocalInfo(services.store, localInfoFromProfile(profile, 101, '2026-12-26 09:15:00'));
    const row = await GetLocalInfo(services);
    // The update writes the whole row, so the columns read before must be spread in for them to
    // survive.
    await UpdateLocalInfo(services.store, { ...row, Email: 'nuevo@velor.pe' });
    expect(await GetLocalInfo(services)).toEqual({ ...row, Email: 'nuevo@velor.pe' });
  });
});

describe('LocalMenu', () => {
  it('stores the total-information flags with IsCambioPlan as IsPlanChange, one row after each fill', async () => {
    const services = await signedIn();
    // `IsRecupero` is set only in this first fill, so its absence from the flags found at the end
    // shows that nothing is merged.
    await ReplaceLocalMenu(services.store, localMenuFromMenuInfo(MenuInfoRec.make({ IsRecupero: true })));
    await ReplaceLocalMenu(
      services.store,
      localMenuFromMenuInfo(MenuInfoRec.make({ IsCambioPlan: true, IsFlex: true })),
    );
    const rows = await GetLocalMenus(services.store);
    expect(rows).toHaveLength(1);
    const on = Object.entries(rows[0]!)
      .filter(([name, v]) => name !== 'Id' && v === true)
      .map(([name]) => name);
    expect(on).toEqual(['IsPlanChange', 'IsFlex']);
  });

  // One case per flag of the server record, so a flag added there without a matching column fails
  // here.
  it.each(Object.keys(MenuInfoRec.make()))('carries %s alone into its own column', (flag) => {
    const row = localMenuFromMenuInfo(MenuInfoRec.make({ [flag]: true }));
    const on = Object.entries(row).filter(([, v]) => v === true);
    expect(on).toEqual([[flag === 'IsCambioPlan' ? 'IsPlanChange' : flag, true]]);
    expect(row.Id).toBe(0);
  });
});
