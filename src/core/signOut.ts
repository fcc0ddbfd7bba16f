/**
 * Sign-out and the clean-ups of the local store. A sign-out ends the server session, empties the
 * fingerprint folders and deletes the seller's `LocalInfo` row, in that order. When the server call
 * fails the folder is emptied all the same — captures must not outlive a sign-out attempt — while
 * the row stays, so the seller is still signed in locally and the failure goes to the caller.
 */
import { call } from '../platform/remote';
import type { Services } from '../platform/services/types';
import type { AnyTableDef, StoreSession } from '../platform/store';
import { DoLogout } from './endpoints';
import {
  LocalClassKorvath,
  LocalConfiguration,
  LocalDNI,
  LocalInfo,
  LocalMenu,
  LocalOperationContext,
  LocalPlan,
  LocalProductType,
  LocalTransaction,
  LocalTransactionType,
  LocalVelorPayBonus,
} from './tables';

/** Where the external reader app leaves its WSQ captures. */
export const FINGERPRINT_FOLDER = 'velorWSQ';
/** Where the outside apps leave the answer of a seller's own capture. */
export const LOGIN_ANSWER_FOLDER = 'velorLoginWSQ';

/** Empties the answer folder too: no capture of a seller outlives the sign-out. */
export async function DeleteLoginAnswers(services: Services): Promise<void> {
  try {
    await services.files.emptyFolder(LOGIN_ANSWER_FOLDER);
  } catch {
    // what resists is emptied before the next hand-over
  }
}

/** Deletes every file of the fingerprint folder, one after the other; a file that resists stays. */
export async function DeleteFiles(services: Services): Promise<void> {
  let names: string[];
  try {
    names = await services.files.list(FINGERPRINT_FOLDER);
  } catch {
    return; // a folder that cannot be listed holds nothing to delete
  }
  for (const name of names) {
    try {
      await services.files.delete(`${FINGERPRINT_FOLDER}/${name}`);
    } catch {
      // the next file still goes
    }
  }
}

export async function DeleteLocalInfo2(services: Services, Id: number): Promise<void> {
  await services.store.table(LocalInfo).delete(Id);
  // The seller's profile must not stay readable in the store's files once he is signed out.
  await services.store.purgeDeleted();
}

export async function DoLogOutLogic(services: Services): Promise<void> {
  try {
    await call(services, DoLogout);
  } catch (failure) {
    await DeleteFiles(services);
    await DeleteLoginAnswers(services);
    throw failure;
  }
  await DeleteFiles(services);
  await DeleteLoginAnswers(services);
  await DeleteLocalInfo2(services, services.session.userId);
  // The server has ended the session: its token is worth nothing, so it is not kept either.
  await services.session.clear();
}

/** The tables the full clean-up empties, in its order; the form catalogues and operators stay. */
export const cleanedTables: readonly AnyTableDef[] = [
  LocalInfo,
  LocalTransaction,
  LocalOperationContext,
  LocalDNI,
  LocalClassKorvath,
  LocalVelorPayBonus,
  LocalMenu,
  LocalPlan,
  LocalConfiguration,
  LocalTransactionType,
  LocalProductType,
];

/**
 * Empties the tables one after the other; a failing deletion ends it, the tables before it
 * empty. Inside a transaction (`session`), the whole clean-up goes or stays with it.
 */
export async function DeleteAllLocals(
  services: Services,
  session: StoreSession = services.store,
): Promise<void> {
  for (const table of cleanedTables) await session.table(table).deleteAll();
}
