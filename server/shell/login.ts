/** The stand-in's answers for the sign-in screens and the pending-survey check. */
import { IsUserHaveSurvey, LoginGetData, screenActions } from '../../src/shell/login/endpoints';
import type { StandIn } from '../protocol';
import { profileOf } from '../world';
import { worldStore } from '../worldStore';
import { handleLogout } from '../core/common';

export interface LoginDemo {
  isInMaintenance: boolean;
  /** The device key stored for each seller, by user id. */
  deviceKeys: Map<number, string>;
}

/** The sign-in figures of this world; tests read the stored device keys or set maintenance. */
export const loginDemoOf = worldStore<LoginDemo>(() => ({ isInMaintenance: false, deviceKeys: new Map() }));

export function registerShellLogin(standIn: StandIn): void {
  standIn.handle(LoginGetData, (_inputs, { world }) => ({
    IsInMaintenance: loginDemoOf(world).isInMaintenance,
    IsNewUser: false,
  }));
  standIn.handle(IsUserHaveSurvey, (_inputs, { world, seller }) => ({
    Response: seller ? profileOf(world, seller).hasSurvey : false,
  }));
  for (const actions of Object.values(screenActions)) {
    // The seller is the session's, whatever Id the record carries.
    standIn.handle(actions.UpdateKorvathLogic, ({ KorvathLogic }, { world, seller }) => {
      if (seller) loginDemoOf(world).deviceKeys.set(seller.userId, KorvathLogic.DeviceKey);
      return {};
    });
    handleLogout(standIn, actions.DoLogout);
  }
}
