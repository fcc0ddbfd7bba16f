import type { Area } from '../platform/areas';
import { reportsBlocks, reportsScreens } from './screens';
import { reportsTables } from './tables';

/** The reports and help pages. */
export const reports: Area = {
  name: 'reports',
  screens: reportsScreens,
  blocks: reportsBlocks,
  tables: reportsTables,
};
