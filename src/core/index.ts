import type { Area } from '../platform/areas';
import { coreTables } from './tables';

/** The core module: the local tables every area reads and writes. */
export const core: Area = { name: 'core', tables: coreTables };
