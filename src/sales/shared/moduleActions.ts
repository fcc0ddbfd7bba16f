/**
 * The sales module's client actions: the risk decile read by the server, the rebuilding of a
 * foreign customer's sale, and the app's one offline-sync trigger.
 */
import { call } from '../../platform/remote';
import type { Services } from '../../platform/services/types';
import { FindDecil as FindDecilEndpoint } from './endpoints';

export { TriggerOfflineDataSync } from '../../core/offlineSync';
export { RecreateForeign } from '../prepaid/foreign';

/** The risk type the server reads in `Message`, both passed unchanged. */
export async function FindDecil(services: Services, Message: string): Promise<string> {
  return (await call(services, FindDecilEndpoint, { Message })).TypeRisk;
}
