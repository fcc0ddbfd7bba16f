import { handleFailure } from '../../platform/actions';
import { call } from '../../platform/remote';
import type { Services } from '../../platform/services/types';
import { failurePolicy } from '../failurePolicies';
import { GetSiteProperty_EnableLogs } from './endpoints';

export const PUSH_LOG_MODULE = 'PushMobile';

/**
 * The push module's log: written only while online and with `EnableLogs` on. A communication
 * failure leaves a trace entry only; any other failure goes on to the caller.
 */
export async function GeneralLog(services: Services, Message: string): Promise<void> {
  try {
    if (!(await services.network.status()).connected) return;
    const { Value } = await call(services, GetSiteProperty_EnableLogs);
    if (Value) await services.serverLog.write(Message, PUSH_LOG_MODULE);
  } catch (failure) {
    await handleFailure(failurePolicy('GeneralLog.GeneralLog'), failure, { services });
  }
}
