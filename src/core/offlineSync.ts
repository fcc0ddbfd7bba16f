/**
 * The app's one offline data-sync engine, and the common module's settings and trigger for it.
 *
 * The engine runs sync units one at a time. A data-sync events block binds its module's sync
 * (the module's switches and the work of one unit) and hears the start, completion and error of
 * each unit; the latest binding still in place runs the work. A trigger returns before any sync
 * runs. Automatic starts (back online, resume) and a retry after an error happen only when
 * configured; the modules' settings switch all of them off. Every caller reaches the one engine
 * of its services through `offlineSyncEngine(services)`, or `bindSync` and `TriggerOfflineDataSync`.
 *
 * @example
 * const unbind = bindSync(services, catalogueSync(), { runAction, onError });
 * TriggerOfflineDataSync(services);
 */
import type { Services, Unsubscribe } from '../platform/services/types';
import { OfflineDataSync } from './sync';
import { offlineSyncEngine, type OfflineSyncEngine, type SyncBinding } from './syncEngine';

export { OfflineSyncEngine, offlineSyncEngine, type SyncBinding } from './syncEngine';

/** The switches a module hands the engine. */
export interface SyncConfiguration {
  SyncOnOnline: boolean;
  SyncOnLogin: boolean;
  SyncOnResume: boolean;
  RetryOnError: boolean;
  RetryIntervalInSeconds: number;
}

/** What a module's data-sync events block binds: its switches and the work of one unit. */
export interface SyncSource {
  settings: SyncConfiguration;
  work(services: Services, syncUnit: string): Promise<void>;
}

/** The common module's sync settings: a sync after sign-in, no other start, no retry. */
export function OfflineDataSyncConfiguration(): SyncConfiguration {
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
export function configureOfflineSync(engine: OfflineSyncEngine, settings: SyncConfiguration): void {
  engine.configure(
    settings.SyncOnOnline,
    settings.SyncOnResume,
    settings.RetryOnError,
    settings.RetryIntervalInSeconds,
  );
}

/** The home module's sync: its settings, and the catalogue sync as the work of every unit. */
export function catalogueSync(): SyncSource {
  return { settings: OfflineDataSyncConfiguration(), work: (services) => OfflineDataSync(services) };
}

/**
 * What a data-sync events block does when shown: its module's switches to the engine, and its
 * work and listeners bound until the answered function is called.
 */
export function bindSync(
  services: Services,
  source: SyncSource,
  listeners: Omit<SyncBinding, 'work'>,
): Unsubscribe {
  const engine = offlineSyncEngine(services);
  configureOfflineSync(engine, source.settings);
  return engine.bind({ ...listeners, work: (unit) => source.work(services, unit) });
}
