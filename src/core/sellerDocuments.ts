/**
 * The seller's and the leader's documents kept on the phone (`LocalDNI`), and the shared local
 * queries over it and over the recovery reasons.
 */
import { call } from '../platform/remote';
import type { Services } from '../platform/services/types';
import { readList, type StoreSession } from '../platform/store';
import { GetLeaderByActivator } from './endpoints';
import { LocalDNI, LocalDNIRec, LocalRecoveryReason, LocalRecoveryReasonRec } from './tables';

// These queries take 0 or no maximum as their own default, not as "no limit".
const maxOr = (max: number | undefined, fallback: number) => (max !== undefined && max > 0 ? max : fallback);

/** Every pair, however many. */
export function GetAllLocalDNIS(store: StoreSession, max?: number): Promise<LocalDNIRec[]> {
  return readList(LocalDNIRec, store.db.select().from(LocalDNI.table), maxOr(max, 0));
}

/** The reasons a recovery can give; 50 unless the caller asks for more. */
export function GetLocalRecoveryReasons(
  store: StoreSession,
  max?: number,
): Promise<LocalRecoveryReasonRec[]> {
  return readList(LocalRecoveryReasonRec, store.db.select().from(LocalRecoveryReason.table), maxOr(max, 50));
}

/** The first stored pair only: its `LeaderDNI` is the leader document, whichever seller it is. */
export function GetLeaderAndSellerDNI(store: StoreSession, max?: number): Promise<LocalDNIRec[]> {
  return readList(LocalDNIRec, store.db.select().from(LocalDNI.table), maxOr(max, 1));
}

/** Asks the server for the seller's leader, then adds one pair; a failed call writes nothing. */
export async function AddSellerAndLeader(services: Services, SellerDNI: string): Promise<void> {
  const { LEADER } = await call(services, GetLeaderByActivator, { ACTIVATOR: SellerDNI });
  await services.store.table(LocalDNI).create(LocalDNIRec.make({ Id: 0, SellerDNI, LeaderDNI: LEADER }));
}

export function DeleteAllSellersAndLeaders(store: StoreSession): Promise<void> {
  return store.table(LocalDNI).deleteAll();
}

/** Every stored pair, as `GetAllLocalDNIS` reads them. */
export async function GetSellerAndLeader(store: StoreSession): Promise<{ SellerAndLeaders: LocalDNIRec[] }> {
  return { SellerAndLeaders: await GetAllLocalDNIS(store) };
}
