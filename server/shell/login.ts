/** The stand-in's answers for the sign-in screens and the pending-survey check. */
import {
  IsUserHaveSurvey,
  LoginGetData,
  fingerprintSignIns,
  screenActions,
} from '../../src/shell/login/endpoints';
import { DEACTIVATED, type StandIn } from '../protocol';
import { SignInRefusal } from '../refused';
import { SIGN_IN_LOCKED } from '../identity/proofs';
import { redeemSecurityNumber } from '../securityNumbers';
import { findSeller, profileOf } from '../world';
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
  // Opens the session only for the number issued to this document for a verified capture.
  for (const endpoint of Object.values(fingerprintSignIns)) {
    standIn.handle(endpoint, ({ Username, Password }, { world, now, openSession }) => {
      const document = Username.trim();
      const seller = findSeller(world, document);
      // The number comes from a verified capture, of the identity blocks or the demo's reader.
      const checked = redeemSecurityNumber(world, document, Password, now);
      if (checked === 'locked') throw new SignInRefusal(SIGN_IN_LOCKED);
      if (checked !== 'ok' || !seller) throw new SignInRefusal(FINGERPRINT_REFUSED);
      if (seller.deactivated) throw new SignInRefusal(DEACTIVATED);
      openSession(seller);
    });
  }
}

export const FINGERPRINT_REFUSED = 'No se pudo validar la huella. Vuelva a intentarlo.';
