/**
 * The login's full cache fill from one server answer. The server is asked first; then the
 * clean-up and every write run in one transaction, so a failed call or a store error leaves the
 * phone exactly as it was.
 */
import { call, type CallOptions } from '../platform/remote';
import type { Services } from '../platform/services/types';
import type { AnyTableDef, RowOf, StoreSession } from '../platform/store';
import { formatDateTime } from '../platform/values';
import type { UserInfoRec } from '../records/Korvath_Common_BL';
import { createBonuses } from './cacheFills';
import { localMenuFromMenuInfo } from './localInfo';
import { GetUserTotalInformation } from './endpoints';
import { DeleteAllLocals } from './signOut';
import {
  LocalClassKorvath,
  LocalClassKorvathRec,
  LocalConfiguration,
  LocalConfigurationRec,
  LocalDNI,
  LocalDNIRec,
  LocalInfo,
  LocalInfoRec,
  LocalMenu,
  LocalOperator,
  LocalPlan,
  LocalProductType,
  LocalProductTypeRec,
  LocalRecoveryReason,
  LocalRecoveryReasonRec,
  LocalTransactionType,
  LocalTransactionTypeRec,
} from './tables';

/** The profile row: keyed by the signed-in user, sign-in time from the phone's clock. */
function localInfoRow(userId: number, info: UserInfoRec, loginDateTime: string): LocalInfoRec {
  return LocalInfoRec.make({ ...info, Id: userId, LoginDateTime: loginDateTime });
}

/** Replaces a table the clean-up leaves alone with the server's whole list. */
async function replace<D extends AnyTableDef>(session: StoreSession, def: D, rows: readonly RowOf<D>[]) {
  const table = session.table(def);
  await table.deleteAll();
  await table.createOrUpdateSome(rows);
}

/**
 * Fills profile, flags, class, seller documents, bonuses, plans, configuration and four
 * catalogues for the signed-in seller. Answers `IsSurvey`: the seller has a survey to answer.
 */
export async function SaveAllData(services: Services, options?: CallOptions): Promise<{ IsSurvey: boolean }> {
  const answer = await call(services, GetUserTotalInformation, {}, options);
  const userId = services.session.userId;
  const loginDateTime = formatDateTime(new Date(services.clock.now()));

  // Server records carry attributes the rows do not keep (Tariffs, Is_Active …); the entity layer
  // writes only a table's own columns, so the big lists go in as they came, without a copy a row.
  await services.store.transaction(async (tx) => {
    await DeleteAllLocals(services, tx);
    await tx.table(LocalInfo).create(localInfoRow(userId, answer.UserInfo, loginDateTime));
    await tx.table(LocalMenu).create(localMenuFromMenuInfo(answer.MenuInfo));
    await createBonuses(tx, answer.VelorPayBonuses);
    await tx
      .table(LocalDNI)
      .create(LocalDNIRec.make({ SellerDNI: answer.UserInfo.DNI, LeaderDNI: answer.LeaderDNI }));
    await tx.table(LocalClassKorvath).create(LocalClassKorvathRec.make(answer.ClassKorvath));
    await tx.table(LocalPlan).createOrUpdateSome(answer.Plans);
    await tx
      .table(LocalConfiguration)
      .createOrUpdateSome(answer.Configurations.map((c) => LocalConfigurationRec.make(c)));
    await tx
      .table(LocalTransactionType)
      .createOrUpdateSome(answer.TransactionTypes.map((t) => LocalTransactionTypeRec.make(t)));
    await tx
      .table(LocalProductType)
      .createOrUpdateSome(answer.ProductTypes.map((t) => LocalProductTypeRec.make(t)));
    await replace(
      tx,
      LocalRecoveryReason,
      answer.RecoveryReasons.map((r) => LocalRecoveryReasonRec.make(r)),
    );
    await replace(tx, LocalOperator, answer.Operators);
  });
  return { IsSurvey: answer.IsSurvey };
}
