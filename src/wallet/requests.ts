/**
 * The list of balance requests addressed to the seller. Each action hides the item buttons until
 * the list has been read again; a failed call stops the action there and goes to the host, with
 * the buttons left hidden and the refresh still offered.
 */
import { onMounted, ref } from 'vue';
import { raise, type EventHandler } from '../platform/events';
import { useDataAction } from '../platform/loads';
import { call } from '../platform/remote';
import { useServices } from '../platform/services/context';
import { NotificationListGetData, RequestSaveReject } from './requestEndpoints';

export const LIST_FAILED = 'No se pudieron cargar las solicitudes de saldo.';

export interface NotificationListProps {
  onRedirect?: EventHandler<[VelorPayId: number]>;
}

export function useNotificationList(props: NotificationListProps) {
  const services = useServices();
  const IsShowButton = ref(true);
  /** The first read failed: the block says so and offers a retry, never an empty list. */
  const loadFailed = ref(false);

  const GetData = useDataAction(() => call(services, NotificationListGetData), {
    initial: { List: [] },
    immediate: false,
  });

  async function firstRead(): Promise<void> {
    loadFailed.value = false;
    try {
      await GetData.refresh();
    } catch {
      loadFailed.value = true;
    }
  }
  onMounted(() => void firstRead());

  async function OnRefresh(): Promise<void> {
    IsShowButton.value = false;
    await GetData.refresh();
    IsShowButton.value = true;
  }

  async function OnClickDecline(VelorPayId: number): Promise<void> {
    if (!IsShowButton.value) return;
    IsShowButton.value = false;
    await call(services, RequestSaveReject, { VelorPayId });
    await GetData.refresh();
    IsShowButton.value = true;
  }

  async function OnClickApprove(VelorPayId: number): Promise<void> {
    if (!IsShowButton.value) return;
    IsShowButton.value = false;
    await GetData.refresh();
    IsShowButton.value = true;
    await raise(props.onRedirect, VelorPayId);
  }

  return {
    data: GetData.data,
    hasLoaded: GetData.hasLoaded,
    IsShowButton,
    loadFailed,
    firstRead,
    OnRefresh,
    OnClickDecline,
    OnClickApprove,
  };
}
