/**
 * The home guard: run on every arrival at a home once its server check has answered. Four rules in
 * a fixed order; the first that fails acts and the others are not looked at.
 */
import type { Services, ToastLevel } from '../../platform/services/types';
import type { Generation } from '../../ui/generation';
import { DoLogoutWithFlag, GetUUID } from '../startup/moduleActions';

export const OTHER_DEVICE_TEXT = 'Ya inició una sesión en otro equipo.';
export const WEAK_PASSWORD_TEXT =
  'La contraseña que tiene actualmente es de baja seguridad, por favor modificarla';
export const NO_EMAIL_TEXT = 'Registre un correo electrónico para continuar';

/** The outputs of a home's server check that the guard reads. */
export interface GuardData {
  UUID: string;
  HasValidPassword: boolean;
  HasEmail: boolean;
}

export type GuardScreen = 'Login' | 'ChangePassword' | 'Profile' | 'User';

export interface GuardVerdict {
  toast: { level: ToastLevel; message: string } | null;
  /** Where the seller goes; null when he stays on the home. */
  screen: GuardScreen | null;
}

export { DoLogoutWithFlag, GetUUID };

const STAY: GuardVerdict = { toast: null, screen: null };

/** Decides without acting; a failing call rejects, so no rule after it is applied. */
export async function homeGuardVerdict(
  services: Services,
  data: GuardData,
  generation: Generation,
): Promise<GuardVerdict> {
  if ((await DoLogoutWithFlag(services)).HasError) return { toast: null, screen: 'Login' };
  const { DeviceId } = await GetUUID(services);
  // Exact comparison: an identifier that differs only in letter case is another device.
  if (data.UUID !== DeviceId)
    return { toast: { level: 'Info', message: OTHER_DEVICE_TEXT }, screen: 'Login' };
  if (!data.HasValidPassword) {
    return { toast: { level: 'Warning', message: WEAK_PASSWORD_TEXT }, screen: 'ChangePassword' };
  }
  if (!data.HasEmail) {
    return {
      toast: { level: 'Warning', message: NO_EMAIL_TEXT },
      screen: generation === 1 ? 'Profile' : 'User',
    };
  }
  return STAY;
}
