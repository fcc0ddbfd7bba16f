/**
 * The menus' sign-out: the server session ends first; only then go the fingerprint captures and
 * the seller's cached row, so a failed call leaves the seller signed in where he was.
 */
import { DoLogout } from '../../core/endpoints';
import { LocalInfo } from '../../core/tables';
import { call } from '../../platform/remote';
import type { Services } from '../../platform/services/types';

const FINGERPRINT_FOLDER = 'velorWSQ';

export async function signOutSeller(services: Services): Promise<void> {
  await call(services, DoLogout);
  for (const name of await services.files.list(FINGERPRINT_FOLDER).catch(() => [])) {
    await services.files.delete(`${FINGERPRINT_FOLDER}/${name}`).catch(() => undefined);
  }
  await services.store.table(LocalInfo).delete(services.session.userId);
  await services.session.clear();
}
