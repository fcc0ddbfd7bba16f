import { onBeforeUnmount, onMounted } from 'vue';
import { bindSync, type SyncSource } from '../../core/offlineSync';
import { raise, type EventHandler } from '../../platform/events';
import { useRunAction } from '../../platform/flow';
import { useServices } from '../../platform/services/context';
import type { Unsubscribe } from '../../platform/services/types';

export interface SyncEventProps {
  onOnSyncStart?: EventHandler<[SyncUnit: string]>;
  onOnSyncComplete?: EventHandler<[SyncUnit: string]>;
  onOnSyncError?: EventHandler<[SyncUnit: string, ErrorMessage: string]>;
}

/**
 * A data-sync events block of any module: while it is shown, its module's sync is bound to the
 * app's engine and the engine's reports are raised as its three events.
 */
export function useOfflineDataSyncEvents(source: SyncSource, props: SyncEventProps): void {
  const services = useServices();
  const run = useRunAction();
  let unbind: Unsubscribe | null = null;
  onMounted(() => {
    unbind = bindSync(services, source, {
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
