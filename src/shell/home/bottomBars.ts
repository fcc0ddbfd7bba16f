/** The leader flag and menu flags the notification bars load each time they are shown. */
import { GetLocalMenus } from '../../core/localInfo';
import { LocalMenuRec } from '../../core/tables';
import { useDataAction, useLocalQuery } from '../../platform/loads';
import { call } from '../../platform/remote';
import { useServices } from '../../platform/services/context';
import type { GetDataBottomNotification, GetDataBottomNotificationVelorPay2 } from './endpoints';

/**
 * Both accepted endpoints answer only IsLeader, so one function serves either bar. The menus come
 * from the local store and the flag from the server, as two separate loads.
 */
export function useNotificationBar(
  GetData: typeof GetDataBottomNotification | typeof GetDataBottomNotificationVelorPay2,
) {
  const services = useServices();
  const menus = useLocalQuery(({ maxRows }) => GetLocalMenus(services.store, maxRows), {
    emptyRow: () => LocalMenuRec.make(),
  });
  // Until the server answers, the bar treats the seller as leading nobody.
  const data = useDataAction(() => call(services, GetData), { initial: { IsLeader: false } });
  return { menus, data };
}
