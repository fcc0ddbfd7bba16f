/**
 * The data-sync template of the layout modules: the work of one sync, the engine's switches and
 * the on-demand start. Every module has the same values; only the endpoint of the work differs.
 * The engine is the app's one offline data-sync engine, reached through `SyncEngineKey`.
 */
import type { InjectionKey } from 'vue';
import { call } from '../../platform/remote';
import type { Services, Unsubscribe } from '../../platform/services/types';
import type { SyncBinding } from '../../core/offlineSync';
import { ServerDataSync, type SyncModule } from '../endpoints-layouts';

export type { SyncBinding };

/** The operations of the app's offline data-sync engine that the template relies on. */
export interface SyncEngine {
  configure(
    syncOnOnline: boolean,
    syncOnResume: boolean,
    retryOnError: boolean,
    retryIntervalInSeconds: number,
  ): void;
  /** Binds the work of a sync and its listeners until the returned function is called. */
  bind(binding: SyncBinding): Unsubscribe;
  /** Queues a sync and returns before it runs. */
  start(syncUnit: string, discardPendingSyncUnits: boolean): void;
}

/** The app provides its one engine under this key; without one the events blocks stay idle. */
export const SyncEngineKey: InjectionKey<SyncEngine> = Symbol('SyncEngine');

export interface SyncConfiguration {
  SyncOnOnline: boolean;
  SyncOnLogin: boolean;
  SyncOnResume: boolean;
  RetryOnError: boolean;
  RetryIntervalInSeconds: number;
}

/** The same switches in every layout module: no automatic start, no retry. */
export function OfflineDataSyncConfiguration(): SyncConfiguration {
  return {
    SyncOnOnline: false,
    SyncOnLogin: false,
    SyncOnResume: false,
    RetryOnError: false,
    RetryIntervalInSeconds: 30,
  };
}

/** Hands the switches to the engine in the order its configure step takes them. */
export function configureSync(engine: SyncEngine, settings: SyncConfiguration): void {
  engine.configure(
    settings.SyncOnOnline,
    settings.SyncOnResume,
    settings.RetryOnError,
    settings.RetryIntervalInSeconds,
  );
}

/** The work of one sync: the module's server action with the unit unchanged; a failure passes on. */
export async function OfflineDataSync(
  services: Services,
  module: SyncModule,
  SyncUnit: string,
): Promise<void> {
  await call(services, ServerDataSync[module], { SyncUnit });
}

/** Starts the app's one engine and returns at once; the same in every module, the patterns' too. */
export function TriggerOfflineDataSync(
  engine: SyncEngine,
  SyncUnit = '',
  DiscardPendingSyncUnits = false,
): void {
  engine.start(SyncUnit, DiscardPendingSyncUnits);
}
