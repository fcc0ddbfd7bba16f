import type { StandInArea } from '../area';
import { registerCommon, registerLookups } from './common';
import { registerPush } from './push';
import { registerSync } from './sync';
import { registerWallet } from './wallet';

/** The core module's answers: session and lookups, the wallet checks, push and the data sync. */
export const coreHandlers: StandInArea = {
  name: 'core',
  register(standIn) {
    registerCommon(standIn);
    registerLookups(standIn);
    registerWallet(standIn);
    registerPush(standIn);
    registerSync(standIn);
  },
};
