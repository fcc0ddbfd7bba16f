/**
 * Cache fills: one table each, reloaded from one endpoint. The server is asked before the table is
 * touched and the table is replaced in one transaction, so a failed call or a store error leaves
 * the old rows rather than an empty table.
 */
import { call } from '../platform/remote';
import type { Services } from '../platform/services/types';
import { reloadTable, type StoreSession } from '../platform/store';
import type { VelorPayBonusRec } from '../records/Korvath_MD_CS';
import { GetConfigurationInfo, GetMenuOption, GetPlan2, GetVelorPayBonuses } from './endpoints';
import {
  LocalClassKorvath,
  LocalConfiguration,
  LocalMenu,
  LocalPlan,
  LocalVelorPayBonus,
  LocalVelorPayBonusRec,
} from './tables';

export async function SaveLocalMenu(services: Services): Promise<void> {
  await reloadTable(services.store, LocalMenu, async () => [(await call(services, GetMenuOption)).LocalMenu]);
}

export async function SaveLocalPlan(services: Services): Promise<void> {
  await reloadTable(services.store, LocalPlan, async () => (await call(services, GetPlan2)).LocalPlanList);
}

export async function SaveLocalConfiguration(services: Services): Promise<void> {
  await reloadTable(
    services.store,
    LocalConfiguration,
    async () => (await call(services, GetConfigurationInfo)).LocalConfiguration,
  );
}

/** A bonus as the table keeps it: the server's `Is_Active` is dropped, inactive ones kept. */
function bonusRow(bonus: VelorPayBonusRec): LocalVelorPayBonusRec {
  return LocalVelorPayBonusRec.make({
    Id: bonus.Id,
    Code: bonus.Code,
    Name: bonus.Name,
    Description: bonus.Description,
  });
}

/** Writes one row per bonus in list order, each create after the one before; a repeated Id fails. */
export async function createBonuses(
  session: StoreSession,
  bonuses: readonly VelorPayBonusRec[],
): Promise<void> {
  const table = session.table(LocalVelorPayBonus);
  for (const bonus of bonuses) await table.create(bonusRow(bonus));
}

export async function SaveLocalVelorPayBonus(services: Services): Promise<void> {
  const { VelorPayBonuses } = await call(services, GetVelorPayBonuses);
  await services.store.transaction(async (tx) => {
    await tx.table(LocalVelorPayBonus).deleteAll();
    await createBonuses(tx, VelorPayBonuses);
  });
}

export async function DeleteAllClassKorvathLogic(services: Services): Promise<void> {
  await services.store.table(LocalClassKorvath).deleteAll();
}

export async function DeleteAllVelorPayBonusLogic(services: Services): Promise<void> {
  await services.store.table(LocalVelorPayBonus).deleteAll();
}
