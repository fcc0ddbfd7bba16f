/**
 * What the development pages share: signing a demo seller in with the phone's rows a real sign-in
 * leaves, and running a page's actions one at a time with the refusal shown on the page.
 */
import { ref } from 'vue';
import { localInfoFromProfile, SaveLocalInfo } from '../../core/localInfo';
import { UserFailure } from '../../platform/failures';
import { useFailureRouting } from '../../platform/flow';
import { call, openSession } from '../../platform/remote';
import type { Services } from '../../platform/services/types';
import { formatDateTime } from '../../platform/values';
import { GetDemoSeller } from './devEndpoints';

/** Signs the seller in and keeps the profile on the phone; answers the demo seller's data. */
export async function signInDemoSeller(services: Services, document: string, password: string) {
  const { identifier } = await services.device.details();
  const opened = await openSession(services, { document: document.trim(), password, deviceId: identifier });
  await services.session.set(opened.token, opened.userId);
  const seller = await call(services, GetDemoSeller);
  const now = formatDateTime(new Date(services.clock.now()));
  await SaveLocalInfo(services.store, localInfoFromProfile(seller.UserInfo, opened.userId, now));
  return seller;
}

/** One action at a time; a refusal the seller should read goes on the page, the rest to the flow. */
export function useDevActions() {
  const routing = useFailureRouting();
  const isBusy = ref(false);
  const refusal = ref('');
  async function busy(action: () => Promise<void>): Promise<void> {
    if (isBusy.value) return;
    isBusy.value = true;
    try {
      await action();
    } catch (failure) {
      if (failure instanceof UserFailure) refusal.value = failure.message;
      else routing.handle(failure);
    } finally {
      isBusy.value = false;
    }
  }
  return { isBusy, refusal, busy };
}
