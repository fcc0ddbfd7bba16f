import { registerCommon, registerLookups } from './handlers/common';
import { registerLayouts } from './handlers/layouts';
import { registerPopups } from './handlers/popups';
import { registerPlansPopUps } from './handlers/plansPopups';
import { registerMenus } from './handlers/menus';
import { registerPush } from './handlers/push';
import { registerShellStartup } from './handlers/shell-s1';
import { registerShellNotifications } from './handlers/shell-notifications';
import { registerShellLogin } from './handlers/shell-login';
import { registerShellHome } from './handlers/shell-home';
import { registerSync } from './handlers/sync';
import { registerWallet } from './handlers/wallet';
import { StandIn, type StandInClock } from './protocol';
import { settingsFromEnv, type StandInSettings } from './settings';
import { demoWorld, type World } from './world';

export interface CreateStandInOptions {
  world?: World;
  settings?: Partial<StandInSettings>;
  /** The server's clock; tests pass the services' FakeClock so sessions age with it. */
  clock?: StandInClock;
}

// Each area adds its handlers here.
const areas: ((standIn: StandIn) => void)[] = [
  registerCommon,
  registerLookups,
  registerWallet,
  registerPush,
  registerSync,
  registerLayouts,
  registerPopups,
  registerPlansPopUps,
  registerMenus,
  registerShellStartup,
  registerShellNotifications,
  registerShellLogin,
  registerShellHome,
];

/** A stand-in with every area's handlers, answering from the demo world unless given one. */
export function createStandIn(options: CreateStandInOptions = {}): StandIn {
  const standIn = new StandIn(
    options.world ?? demoWorld(),
    { ...settingsFromEnv(), ...options.settings },
    options.clock ?? { now: () => Date.now() },
  );
  for (const register of areas) register(standIn);
  return standIn;
}
