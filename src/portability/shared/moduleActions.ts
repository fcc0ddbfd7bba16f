/**
 * The portability module's client actions: the wizard set-up after an approved plan, and its
 * offline-sync trigger, the app's one trigger of the one engine, which nothing here calls.
 */
export {
  BeforePortaHigh,
  BeforePortaHighPostpaid,
  BeforePortaPrepaidSim,
  portabilityLaterActions,
} from './core/wizardSetUp';
export { TriggerOfflineDataSync } from '../../core/offlineSync';
