import { inject, onBeforeUnmount, onMounted } from 'vue';
import { raise, type EventHandler } from '../../platform/events';
import { useRunAction } from '../../platform/flow';
import { useServices } from '../../platform/services/context';
import type { Unsubscribe } from '../../platform/services/types';
import type { SyncModule } from '../endpoints-layouts';
import { OfflineDataSync, OfflineDataSyncConfiguration, SyncEngineKey, configureSync } from './offlineSync';

export interface SyncEventProps {
  onOnSyncStart?: EventHandler<[SyncUnit: string]>;
  onOnSyncComplete?: EventHandler<[SyncUnit: string]>;
  onOnSyncError?: EventHandler<[SyncUnit: string, ErrorMessage: string]>;
}

/** A data-sync events block of `module`: its switches to the engine, its work, its three events. */
export function useOfflineDataSyncEvents(module: SyncModule, props: SyncEventProps): void {
  const services = useServices();
  const run = useRunAction();
  const engine = inject(SyncEngineKey, null);
  let unbind: Unsubscribe | null = null;
  onMounted(() => {
    if (!engine) return;
    configureSync(engine, OfflineDataSyncConfiguration());
    unbind = engine.bind({
      work: (unit) => OfflineDataSync(services, module, unit),
      onStart: (unit) => raise(props.onOnSyncStart, unit),
      onComplete: (unit) => raise(props.onOnSyncComplete, unit),
      onError: (unit, message) => raise(props.onOnSyncError, unit, message),
      runAction: run,
    });
  });
  onBeforeUnmount(() => {
    unbind?.();
    unbind = null;
  });
}

/** The three relays of a layout: each raises the layout's event of the same name and waits for it. */
export function syncRelays(props: SyncEventProps): Required<SyncEventProps> {
  return {
    onOnSyncStart: (unit) => raise(props.onOnSyncStart, unit),
    onOnSyncComplete: (unit) => raise(props.onOnSyncComplete, unit),
    onOnSyncError: (unit, message) => raise(props.onOnSyncError, unit, message),
  };
}
