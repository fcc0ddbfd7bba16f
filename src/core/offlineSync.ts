/**
 * The app's one offline data-sync engine, and the common module's settings and trigger for it.
 *
 * The engine runs sync units one at a time. A data-sync events block binds the work of a sync
 * (its module's `OfflineDataSync`) and hears the start, completion and error of each unit; the
 * latest binding still in place runs the work. A trigger returns before any sync runs. Automatic
 * starts (back online, resume) and a retry after an error happen only when configured; the
 * module's settings switch all of them off.
 *
 * @example
 * const engine = offlineSyncEngine(services);
 * engine.configure(false, false, false, 30);
 * const unbind = engine.bind({ work: () => OfflineDataSync(services), runAction, onError });
 * TriggerOfflineDataSync(services);
 */
import type { Services, Unsubscribe } from '../platform/services/types';
import { OfflineDataSync } from './sync';
import { offlineSyncEngine, type OfflineSyncEngine, type SyncBinding } from './syncEngine';

export { OfflineSyncEngine, offlineSyncEngine, type SyncBinding } from './syncEngine';

/** The common module's sync settings: a sync after sign-in, no other start, no retry. */
export function OfflineDataSyncConfiguration() {
  return {
    SyncOnOnline: false,
    SyncOnLogin: true,
    SyncOnResume: false,
    RetryOnError: false,
    RetryIntervalInSeconds: 30,
  };
}

/** Asks the engine for a sync and returns without waiting for it. */
export function TriggerOfflineDataSync(
  services: Services,
  SyncUnit = '',
  DiscardPendingSyncUnits = false,
): void {
  offlineSyncEngine(services).start(SyncUnit, DiscardPendingSyncUnits);
}

/** Hands the module's settings to the engine, in the order its configure step takes them. */
export function configureOfflineSync(
  engine: OfflineSyncEngine,
  settings: ReturnType<typeof OfflineDataSyncConfiguration>,
): void {
  engine.configure(
    settings.SyncOnOnline,
    settings.SyncOnResume,
    settings.RetryOnError,
    settings.RetryIntervalInSeconds,
  );
}

/**
 * What the home module's data-sync events block does: the module's settings to the engine, and
 * the catalogue sync as the work of every sync it runs. Answers the unbinding.
 */
export function bindCatalogueSync(services: Services, listeners: Omit<SyncBinding, 'work'>): Unsubscribe {
  const engine = offlineSyncEngine(services);
  configureOfflineSync(engine, OfflineDataSyncConfiguration());
  return engine.bind({ ...listeners, work: () => OfflineDataSync(services) });
}
