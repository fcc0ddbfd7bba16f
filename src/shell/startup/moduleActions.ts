/** The home module's actions that any of its screens and application events call. */
import { DeleteFiles } from '../../core/signOut';
import { call } from '../../platform/remote';
import type { Services } from '../../platform/services/types';
import { DoLogoutWithFlag as DoLogoutWithFlagEndpoint, Regex_Search, SaveSession } from './endpoints';
import { readHomeSetting } from './settings';

export { DeleteFiles };

/**
 * The password rule: 8 to 64 characters without white space, at least one digit and one letter
 * (accented Spanish letters count). Applied on the phone so that a password never leaves it.
 */
export const PASSWORD_RULE = /^(?=.*\d)(?=.*[A-ZÁÉÍÓÚÜÑa-záéíóúüñ])\S{8,64}$/iu;

/** True when the server says the seller's login must end. */
export async function DoLogoutWithFlag(services: Services): Promise<{ HasError: boolean }> {
  const { HasError } = await call(services, DoLogoutWithFlagEndpoint);
  return { HasError };
}

/** This phone's identifier; empty outside the native shell. */
export async function GetUUID(services: Pick<Services, 'shell' | 'device'>): Promise<{ DeviceId: string }> {
  if (!services.shell.isPresent()) return { DeviceId: '' };
  const { identifier } = await services.device.details();
  return { DeviceId: identifier };
}

/** Registers this phone as the device of the seller's session. */
export async function GenerateUUID(services: Services): Promise<void> {
  const { DeviceId } = await GetUUID(services);
  await call(services, SaveSession, { DeviceId });
}

/** The server's search, case ignored; for texts that may leave the phone. */
export async function RegularExpression(
  services: Services,
  ExpressionInput: string,
  Pattern: string,
): Promise<{ Answer_Regex: boolean }> {
  const { Found } = await call(services, Regex_Search, {
    Text: ExpressionInput,
    Pattern,
    IgnoreCase: true,
    MultiLine: false,
    SingleLine: false,
  });
  return { Answer_Regex: Found };
}

/** Whether the password meets the rule, or is the module's fixed password. */
export async function validatePassword(
  services: Pick<Services, 'clientVariables'>,
  Password: string,
): Promise<{ IsCorrect: boolean }> {
  if (PASSWORD_RULE.test(Password)) return { IsCorrect: true };
  const fixed = await readHomeSetting(services, 'FixedPasswordValue');
  return { IsCorrect: fixed !== '' && Password === fixed };
}
