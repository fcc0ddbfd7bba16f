/**
 * Settings of the home module. Each has its default here; a deployment overrides one by storing a
 * client variable of the module "Korvath" under the setting's name.
 */
import type { Services } from '../../platform/services/types';

const HOME_MODULE = 'Korvath';

export const homeSettingDefaults = {
  /** Six digits that `validatePassword` accepts whatever the password rule says. */
  FixedPasswordValue: '739258',
} as const;

export type HomeSetting = keyof typeof homeSettingDefaults;

export async function readHomeSetting(
  services: Pick<Services, 'clientVariables'>,
  name: HomeSetting,
): Promise<string> {
  const kept = await services.clientVariables.get(HOME_MODULE, name);
  return kept ?? homeSettingDefaults[name];
}
