import type { StandInArea } from '../area';
import { registerLayouts } from './layouts';
import { registerMenus } from './menus';
import { registerPlansPopUps } from './plansPopups';
import { registerPopups } from './popups';

/** The answers of the shared layouts, pop-ups and side menus. */
export const uiHandlers: StandInArea = {
  name: 'ui',
  register(standIn) {
    registerLayouts(standIn);
    registerPopups(standIn);
    registerPlansPopUps(standIn);
    registerMenus(standIn);
  },
};
