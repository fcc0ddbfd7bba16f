/** Endpoints of the layout modules: each module's one data-sync server action. */
import { moduleAction } from '../platform/endpoints';
import { text } from '../platform/records';

/** The layout modules that run a data sync of their own. */
export const syncModules = ['VelorOS_TH_LAY', 'Korvath_Mob_Layouts', 'PE_APP_Velor_Ventas_LAY'] as const;
export type SyncModule = (typeof syncModules)[number];

function serverDataSync<M extends SyncModule>(module: M) {
  return moduleAction({
    module,
    name: 'ServerDataSync',
    inputs: { SyncUnit: text().mandatory() },
  });
}

/** "screenservices/<module>/ActionServerDataSync": the unit goes, nothing comes back. */
export const ServerDataSync = {
  VelorOS_TH_LAY: serverDataSync('VelorOS_TH_LAY'),
  Korvath_Mob_Layouts: serverDataSync('Korvath_Mob_Layouts'),
  PE_APP_Velor_Ventas_LAY: serverDataSync('PE_APP_Velor_Ventas_LAY'),
} as const;
