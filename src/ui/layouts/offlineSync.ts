/**
 * The data-sync template of the layout modules: the engine's switches and the work of one sync.
 * Every module has the same values; only the endpoint of the work differs. The engine is the
 * app's one offline data-sync engine (`src/core/offlineSync.ts`).
 */
import { call } from '../../platform/remote';
import type { Services } from '../../platform/services/types';
import type { SyncConfiguration, SyncSource } from '../../core/offlineSync';
import { ServerDataSync, type SyncModule } from '../endpoints-layouts';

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

/** The work of one sync: the module's server action with the unit unchanged; a failure passes on. */
export async function OfflineDataSync(
  services: Services,
  module: SyncModule,
  SyncUnit: string,
): Promise<void> {
  await call(services, ServerDataSync[module], { SyncUnit });
}

/** A layout module's sync, as its data-sync events block binds it. */
export function layoutSync(module: SyncModule): SyncSource {
  return {
    settings: OfflineDataSyncConfiguration(),
    work: (services, unit) => OfflineDataSync(services, module, unit),
  };
}
