/**
 * The seller profile cache: the `LocalInfo` row of the signed-in seller and the `LocalMenu` flags.
 * Each table holds at most one row; readers take the first row, a row of defaults when empty.
 */
import { eq } from 'drizzle-orm';
import type { Services } from '../platform/services/types';
import { readList, type StoreSession } from '../platform/store';
import { DEFAULT_MAX_ROWS } from '../platform/store';
import type { MenuInfoRec, UserInfoRec } from '../records/Korvath_Common_BL';
import { LocalInfo, LocalInfoRec, LocalMenu, LocalMenuRec } from './tables';

/** Every `LocalInfo` row: the session limit reads it whoever is signed in, or nobody. */
export function GetLocalInfoes(store: StoreSession, max = DEFAULT_MAX_ROWS): Promise<LocalInfoRec[]> {
  return readList(LocalInfoRec, store.db.select().from(LocalInfo.table), max);
}

/** The signed-in user's `LocalInfo` row, so a row left by another seller never reads as this one's. */
export function GetLocalUserInfoes(
  store: StoreSession,
  userId: number,
  max = DEFAULT_MAX_ROWS,
): Promise<LocalInfoRec[]> {
  const t = LocalInfo.table;
  return readList(LocalInfoRec, store.db.select().from(t).where(eq(t.Id, userId)), max);
}

export function GetLocalMenus(store: StoreSession, max = DEFAULT_MAX_ROWS): Promise<LocalMenuRec[]> {
  return readList(LocalMenuRec, store.db.select().from(LocalMenu.table), max);
}

/** The signed-in seller's row; a row of defaults (`Id` 0) when the table does not hold it. */
export function GetLocalInfo(services: Pick<Services, 'store' | 'session'>): Promise<LocalInfoRec> {
  return services.store.table(LocalInfo).get(services.session.userId);
}

/** Writes the row back whole: a caller that changes one column reads the row first. */
export function UpdateLocalInfo(store: StoreSession, row: LocalInfoRec): Promise<void> {
  return store.table(LocalInfo).update(row);
}

/**
 * The row written at sign-in: the server's profile under the row's column names, keyed by the
 * signed-in user's id, with the sign-in time on the phone's clock (the session limit compares
 * it with the phone's time, never the server's).
 */
export function localInfoFromProfile(
  profile: UserInfoRec,
  userId: number,
  loginDateTime: string,
): LocalInfoRec {
  return LocalInfoRec.make({ ...profile, Id: userId, LoginDateTime: loginDateTime });
}

/** Replaces the table with the signed-in seller's row, in one transaction. */
export function SaveLocalInfo(store: StoreSession, row: LocalInfoRec): Promise<void> {
  return store.transaction(async (tx) => {
    await tx.table(LocalInfo).deleteAll();
    await tx.table(LocalInfo).create(row);
  });
}

/** The total-information answer's flags as a menu row; the plan-change flag has its own name there. */
export function localMenuFromMenuInfo(menu: MenuInfoRec): LocalMenuRec {
  const { IsCambioPlan, ...same } = menu;
  return LocalMenuRec.make({ ...same, IsPlanChange: IsCambioPlan, Id: 0 });
}

/** Replaces the flags: delete all, then one new row numbered by the store, in one transaction. */
export function ReplaceLocalMenu(store: StoreSession, row: LocalMenuRec): Promise<void> {
  return store.transaction(async (tx) => {
    await tx.table(LocalMenu).deleteAll();
    await tx.table(LocalMenu).create({ ...row, Id: 0 });
  });
}

/** Copies a new e-mail address into the signed-in seller's cached profile row. */
export async function SaveUserEmail(
  services: Pick<Services, 'store' | 'session'>,
  Email: string,
): Promise<void> {
  const row = await GetLocalInfo(services);
  await UpdateLocalInfo(services.store, { ...row, Email });
}
