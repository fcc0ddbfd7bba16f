import type { StandInArea } from './area';
import { coreHandlers } from './core';
import { plansHandlers } from './plans';
import { portabilityHandlers } from './portability';
import { reportsHandlers } from './reports';
import { sellersHandlers } from './sellers';
import { identityHandlers } from './identity';
import { salesHandlers } from './sales';
import { shellHandlers } from './shell';
import { stepsHandlers } from './steps';
import { uiHandlers } from './ui';
import { walletHandlers } from './wallet';
import { clockFrom, machineClock, type ClockStart, type StandInClock } from './clock';
import { StandIn } from './protocol';
import { settingsFromEnv, type StandInSettings } from './settings';
import { demoWorld, type World } from './world';

export interface CreateStandInOptions {
  world?: World;
  settings?: Partial<StandInSettings>;
  /**
   * The server's clock: the machine's unless given. Tests pass the services' FakeClock so sessions
   * age with it; `{ start }` starts it at a fixed moment and lets it run on from there.
   */
  clock?: StandInClock | ClockStart;
}

/** Every area's handlers; adding an area is one line here. */
export const standInAreas: readonly StandInArea[] = [
  coreHandlers,
  uiHandlers,
  shellHandlers,
  walletHandlers,
  reportsHandlers,
  stepsHandlers,
  sellersHandlers,
  identityHandlers,
  portabilityHandlers,
  salesHandlers,
  plansHandlers,
];

const clockOf = (clock: StandInClock | ClockStart | undefined): StandInClock =>
  !clock ? machineClock : 'now' in clock ? clock : clockFrom(clock);

/** A stand-in with every area's handlers, answering from the demo world unless given one. */
export function createStandIn(options: CreateStandInOptions = {}): StandIn {
  const standIn = new StandIn(
    options.world ?? demoWorld(),
    { ...settingsFromEnv(), ...options.settings },
    clockOf(options.clock),
  );
  for (const area of standInAreas) area.register(standIn);
  return standIn;
}
