/**
 * The reports module's own client actions beside the summary's. Its offline-sync trigger is the
 * app's one trigger of the one engine; nothing in the reports calls it.
 */
export { TriggerOfflineDataSync } from '../../core/offlineSync';
