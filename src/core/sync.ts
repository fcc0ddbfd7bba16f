/**
 * The catalogue sync after a login: six catalogue tables, each reloaded from its endpoint in a
 * fixed order. A step asks the server first and replaces its table in one transaction, so a failed
 * call or store error leaves that table as it was; earlier steps stay replaced and later ones do
 * not run.
 */
import { call } from '../platform/remote';
import type { Services } from '../platform/services/types';
import { reloadTable } from '../platform/store';
import {
  SyncFields,
  SyncOperators,
  SyncProductTypes,
  SyncRecoveryReasons,
  SyncScreens,
  SyncTransactionTypes,
} from './endpoints';
import {
  LocalField,
  LocalOperator,
  LocalProductType,
  LocalRecoveryReason,
  LocalScreen,
  LocalTransactionType,
} from './tables';

export async function SyncLocalTransactionTypes(services: Services): Promise<void> {
  await reloadTable(
    services.store,
    LocalTransactionType,
    async () => (await call(services, SyncTransactionTypes)).LocalTransactionTypes,
  );
}

export async function SyncLocalProductTypes(services: Services): Promise<void> {
  await reloadTable(
    services.store,
    LocalProductType,
    async () => (await call(services, SyncProductTypes)).LocalProductTypes,
  );
}

/** Asks for the form screens now; `SyncLocalScreens` given the answer writes it when it runs. */
export async function askSyncScreens(services: Services) {
  return (await call(services, SyncScreens)).LocalScreen;
}

/** Asks for the form fields now; `SyncLocalFields` given the answer writes it when it runs. */
export async function askSyncFields(services: Services) {
  return (await call(services, SyncFields)).LocalFields;
}

export async function SyncLocalScreens(services: Services, asked = askSyncScreens(services)): Promise<void> {
  await reloadTable(services.store, LocalScreen, () => asked);
}

export async function SyncLocalFields(services: Services, asked = askSyncFields(services)): Promise<void> {
  await reloadTable(services.store, LocalField, () => asked);
}

export async function SyncLocalRecoveryReasons(services: Services): Promise<void> {
  await reloadTable(
    services.store,
    LocalRecoveryReason,
    async () => (await call(services, SyncRecoveryReasons)).LocalRecoveryReasons,
  );
}

export async function SyncLocalOperators(services: Services): Promise<void> {
  await reloadTable(
    services.store,
    LocalOperator,
    async () => (await call(services, SyncOperators)).LocalOperators,
  );
}

/** The six steps, in the order they run. */
export const catalogueSyncSteps = [
  SyncLocalTransactionTypes,
  SyncLocalProductTypes,
  SyncLocalScreens,
  SyncLocalFields,
  SyncLocalRecoveryReasons,
  SyncLocalOperators,
] as const;

/** Reloads all six catalogue tables, one step after the other; the first failure ends it. */
export async function OfflineDataSync(services: Services): Promise<void> {
  for (const step of catalogueSyncSteps) await step(services);
}
